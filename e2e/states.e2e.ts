// Control states reach the page by role and aria state; no native-only prop leaks into the page;
// the browser draws no focus ring of its own where a control shows its focus itself.
import { expect, test, type Page } from '@playwright/test';

import { tokens } from '../src/ui/theme/tokens';
import { askForCode, openSignedIn, resetServer } from './support';

/**
 * Puts a theme colour in the form computed styles use, so both compare as strings: '#1a2b3c' gives
 * 'rgb(26, 43, 60)'. It needs six digits; '#abc' would leave blue as NaN.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

// What React Native for Web writes on elements; anything else is a prop meant for the phone.
const PAGE_ATTRIBUTES = new Set([
  'id', 'class', 'style', 'dir', 'role', 'tabindex', 'type', 'value', 'placeholder', 'autocapitalize',
  'autocorrect', 'autocomplete', 'enterkeyhint', 'inputmode', 'rows', 'spellcheck', 'virtualkeyboardpolicy',
  'maxlength', 'readonly', 'disabled', 'href', 'src', 'defer', 'alt', 'draggable', 'lang', 'target', 'rel',
  'checked', 'name', 'hidden', 'async', 'crossorigin', 'fetchpriority', 'decoding', 'loading', 'srcset',
]);

/** Attribute names on the page's HTML elements (drawings excluded) that the page does not know. */
function unknownAttributes(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot see this module, so the known names travel as an
  // argument, as an array.
  return page.evaluate((known) => {
    const found = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      // closest also matches the element itself, so the svg root is skipped along with its
      // contents.
      if (el.closest('svg')) continue;
      for (const { name } of Array.from(el.attributes)) {
        // Tag and name are recorded together and once per pair, so a failure reads like 'DIV
        // somename' and shows where to look.
        if (!known.includes(name) && !name.startsWith('aria-') && !name.startsWith('data-')) found.add(`${el.tagName} ${name}`);
      }
    }
    return Array.from(found);
  }, Array.from(PAGE_ATTRIBUTES));
}

/** The outline the browser draws around the focused element. */
function focusOutline(page: Page): Promise<string> {
  // With nothing focused, activeElement is normally the body and its outline would be read
  // instead. Callers therefore assert the focus first.
  return page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the consent box reports its check, and the code cells get no browser focus ring', async ({ page }) => {
  await page.goto('/login');
  const consent = page.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных' });
  await expect(consent).not.toBeChecked();
  // Clicked twice, so the reported state is checked in both directions.
  await consent.click();
  await expect(consent).toBeChecked();
  await consent.click();
  await expect(consent).not.toBeChecked();
  expect(await unknownAttributes(page)).toEqual([]);

  // Loads the app afresh and ticks the consent itself, so nothing set above carries over to this
  // step.
  await askForCode(page, 'states@example.com');
  await expect(page.getByRole('button', { name: 'изменить' })).toBeVisible();
  const code = page.getByLabel('Код из письма');
  await code.focus();
  await expect(code).toBeFocused();
  expect(await focusOutline(page)).toBe('none');
  // Checked again because the code step draws elements that the address step did not have.
  expect(await unknownAttributes(page)).toEqual([]);
});

test('the tab bar reports the open tab and draws its top line in the secondary border colour', async ({ page, request }) => {
  // Cars are needed here: without them the user is sent from the garage to the wizard.
  await openSignedIn(page, request, '/', 'tabs@example.com', { withCars: true });
  const garage = page.getByRole('tab', { name: 'Гараж' });
  const diary = page.getByRole('tab', { name: 'Дневник' });
  await expect(garage).toHaveAttribute('aria-selected', 'true');
  await expect(diary).toHaveAttribute('aria-selected', 'false');
  expect(await unknownAttributes(page)).toEqual([]);

  await diary.click();
  // Waiting for the new tab's state first lets the switch finish before the old one is read.
  await expect(diary).toHaveAttribute('aria-selected', 'true');
  await expect(garage).toHaveAttribute('aria-selected', 'false');

  // The bar is the element around the tab list.
  const line = await page.getByRole('tablist').evaluate((list) => {
    const bar = list.parentElement as Element;
    const style = getComputedStyle(bar);
    return { width: style.borderTopWidth, colour: style.borderTopColor };
  });
  // The browser reports border colours as rgb(...), hence the conversion of the hex token.
  expect(line).toEqual({ width: '1px', colour: rgb(tokens.colorBorderSecondary) });
});

test('the oil-change segments report the chosen one, and the select search gets no browser focus ring', async ({ page, request }) => {
  await openSignedIn(page, request, '/cars/new', 'oil-states@example.com');
  // Name matching is by substring and ignores case unless exact is set, so 'Помню' would also find
  // 'Не помню'.
  const unknown = page.getByRole('tab', { name: 'Не помню', exact: true });
  const known = page.getByRole('tab', { name: 'Помню', exact: true });
  await expect(unknown).toHaveAttribute('aria-selected', 'true');
  await expect(known).toHaveAttribute('aria-selected', 'false');
  await known.click();
  await expect(known).toHaveAttribute('aria-selected', 'true');
  await expect(unknown).toHaveAttribute('aria-selected', 'false');
  expect(await unknownAttributes(page)).toEqual([]);

  // The brand picker, whose search field is examined below, belongs to the manual step.
  await page.getByRole('tab', { name: 'Вручную' }).click();
  // Only the start of the name is matched, so a value shown after the label does not matter.
  await page.getByRole('button', { name: /^Марка/ }).click();
  const search = page.getByLabel(/^Поиск:/);
  await search.focus();
  await expect(search).toBeFocused();
  expect(await focusOutline(page)).toBe('none');
});
