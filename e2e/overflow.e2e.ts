// On a 360 px wide phone, at the normal and at the large system font size, no text of a control or a
// field label is cut, nothing runs past the screen edge and fields side by side stay in line.
import { expect, test, type Page } from '@playwright/test';

import { VIN_ONE_MATCH } from '../devserver/fixtures/vins';
import { openSignedIn, resetServer } from './support';
import { DEMO, DEMO_CAR, settle, walks, type Check } from './walks';

const PHONE = { width: 360, height: 760 };

test.use({ viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Scales every font size, line height and letter spacing of the page, as the phone's font size
 * setting scales the text (and only the text) of the app. Style rules come as components first
 * render, so each check scales the new ones.
 */
function scaleFonts(fontScale: number): void {
  type Scaled = { fontSize: string; lineHeight: string; letterSpacing: string };
  const w = window as unknown as { __scaledRules?: WeakSet<CSSStyleDeclaration>; __scaledInline?: WeakMap<HTMLElement, string> };
  const scaledRules = (w.__scaledRules ??= new WeakSet());
  const scaledInline = (w.__scaledInline ??= new WeakMap());
  const scalePx = (value: string) => (/^-?[\d.]+px$/.test(value) ? `${parseFloat(value) * fontScale}px` : value);
  const scale = (style: CSSStyleDeclaration) => {
    const was: Scaled = { fontSize: style.fontSize, lineHeight: style.lineHeight, letterSpacing: style.letterSpacing };
    if (was.fontSize) style.fontSize = scalePx(was.fontSize);
    if (was.lineHeight) style.lineHeight = scalePx(was.lineHeight);
    if (was.letterSpacing) style.letterSpacing = scalePx(was.letterSpacing);
  };
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule) || scaledRules.has(rule.style)) continue;
      scaledRules.add(rule.style);
      scale(rule.style);
    }
  }
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style*="font-size"]'))) {
    if (scaledInline.get(el) === el.style.fontSize) continue;
    scale(el.style);
    scaledInline.set(el, el.style.fontSize);
  }
}

/** What is cut or out of place on the page now, one line per finding. */
function findingsOnPage(withLines: boolean): string[] {
  const findings: string[] = [];
  const right = document.documentElement.clientWidth;
  // A floating control that has stepped aside is hidden from readers too, and may stand off the edge.
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: false, visibilityProperty: true }) && el.getBoundingClientRect().width > 0 && !el.closest('[aria-hidden="true"]');
  const name = (el: Element) => (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.tagName).trim().replace(/\s+/g, ' ').slice(0, 60);
  // A horizontal scroller lets its content run past the edge: the user scrolls to it.
  const scrollsSideways = (el: Element) => {
    for (let up = el.parentElement; up; up = up.parentElement) {
      const overflowX = getComputedStyle(up).overflowX;
      if ((overflowX === 'auto' || overflowX === 'scroll') && up.scrollWidth > up.clientWidth + 1) return true;
    }
    return false;
  };

  const controls = Array.from(
    document.querySelectorAll('button, a, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], input, textarea'),
  ).filter(shown);
  const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]:not(input):not(textarea)')).filter(
    (el) => shown(el) && getComputedStyle(el).display !== 'inline' && el.innerText.trim() !== '',
  );

  const controlOf = (el: Element) =>
    el.closest('button, a, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"]');
  // The one text that may be cut on its line: the title of a list row, with other texts of its row
  // (a code, a caption, a date) beside it.
  const isRowTitle = (el: HTMLElement) =>
    getComputedStyle(el).whiteSpace === 'nowrap' &&
    Array.from(el.parentElement?.children ?? []).some((sibling) => sibling !== el && sibling.matches('[dir="auto"]'));

  for (const el of texts) {
    const style = getComputedStyle(el);
    const clipped = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
    if (clipped && el.scrollWidth > el.clientWidth + 1) {
      if (!isRowTitle(el)) findings.push(`cut: "${name(el)}" (${el.scrollWidth} in ${el.clientWidth})`);
    } else if (clipped && el.scrollHeight > el.clientHeight + 1 && style.webkitLineClamp !== 'none') {
      findings.push(`cut lines: "${name(el)}" (${el.scrollHeight} in ${el.clientHeight})`);
    }
    const control = controlOf(el);
    if (control) {
      const inner = el.getBoundingClientRect();
      const box = control.getBoundingClientRect();
      if (inner.right > box.right + 1 || inner.left < box.left - 1) {
        findings.push(`out of its control: "${name(el)}" (${Math.round(inner.left)}-${Math.round(inner.right)} in ${Math.round(box.left)}-${Math.round(box.right)})`);
      }
    }
  }

  for (const el of [...controls, ...texts]) {
    const box = el.getBoundingClientRect();
    if ((box.right > right + 1 || box.left < -1) && !scrollsSideways(el)) {
      findings.push(`past the screen edge: "${name(el)}" (${Math.round(box.left)}-${Math.round(box.right)} of ${right})`);
    }
  }

  // Fields and buttons of one height side by side share their top line.
  if (!withLines) return [...new Set(findings)];
  const boxes = controls.map((el) => ({ el, box: el.getBoundingClientRect() })).filter(({ box }) => box.height >= 40);
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const sideBySide = a.box.right <= b.box.left + 1 || b.box.right <= a.box.left + 1;
      const sameLine = a.box.top < b.box.bottom && b.box.top < a.box.bottom;
      if (sideBySide && sameLine && Math.abs(a.box.height - b.box.height) <= 1 && Math.abs(a.box.top - b.box.top) > 1) {
        findings.push(`out of line: "${name(a.el)}" at ${Math.round(a.box.top)}, "${name(b.el)}" at ${Math.round(b.box.top)}`);
      }
    }
  }
  return [...new Set(findings)];
}

function overflowCheck(fontScale: number): Check {
  return async (page: Page, where: string) => {
    await settle(page);
    // Let the fonts and the last layout land before measuring.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    if (fontScale !== 1) {
      await page.evaluate(scaleFonts, fontScale);
      // A new font size reaches the app as a change of the window, as on the phone; let it lay out again.
      await page.evaluate(() => {
        window.dispatchEvent(new Event('resize'));
        return new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
      });
    }
    // Fields side by side make room by the phone's font scale, which the browser cannot tell the
    // app (it reports 1): their line is checked at the normal size only.
    const findings = await page.evaluate(findingsOnPage, fontScale === 1);
    expect.soft(findings, `cut or out of place on ${where}`).toEqual([]);
  };
}

/** States the walk does not reach: the mileage jump warning, past months of the diary, the add-car steps. */
const moreStates = {
  name: 'the mileage jump warning, past months, the add-car steps and a post of its own',
  run: async (page: Page, check: Check) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Обновить' }).click();
    await page.getByLabel('Текущий пробег, км').fill('99000');
    // A jump this large asks first.
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByRole('button', { name: 'Да, сохранить' })).toBeVisible();
    await check(page, 'garage with the mileage jump warning');

    // Months with more categories than the latest, and larger sums, in the diary's month card.
    await page.goto('/diary');
    const previous = page.getByRole('button', { name: 'Предыдущий месяц' });
    for (let month = 1; month <= 12 && (await previous.isEnabled()); month += 1) {
      await previous.click();
      await check(page, `diary, ${month} months back`);
    }

    await page.goto('/cars/new');
    await page.getByRole('tab', { name: 'Вручную' }).click();
    await check(page, 'add-car manual step, nothing chosen');
    await page.getByRole('tab', { name: 'По VIN' }).click();
    await page.getByLabel('VIN', { exact: true }).fill(VIN_ONE_MATCH);
    await page.getByRole('button', { name: 'Найти по VIN' }).click();
    await page.getByLabel('Текущий пробег, км').fill('64000');
    await page.getByRole('tab', { name: 'Помню', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Укажите дату и пробег замены масла' })).toBeVisible();
    await check(page, 'add-car with the last oil change to fill');

    await page.goto('/post/new');
    await check(page, 'a new post of its own');
    await page.goto(`/cars/${DEMO_CAR}`);
    await check(page, 'car editor');
  },
};

// Android's largest font size of the classic settings; the newer ones up to twice the size are not
// yet covered.
for (const fontScale of [1, 1.3]) {
  const check = overflowCheck(fontScale);
  test.describe(`font scale ${fontScale}`, () => {
    for (const walk of walks) {
      test(walk.name, async ({ page, request, context }) => {
        if (walk.timeoutMs) test.setTimeout(walk.timeoutMs);
        await walk.run({ page, request, context }, check);
      });
    }
    test(moreStates.name, async ({ page, request }) => {
      test.setTimeout(120_000);
      await openSignedIn(page, request, '/', DEMO);
      await expect(page.getByRole('tab', { name: 'Гараж' })).toBeVisible();
      await moreStates.run(page, check);
    });
  });
}
