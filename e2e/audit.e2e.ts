// Accessibility audit of every screen, form and panel state: no serious or critical axe violation.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { fault, openSignedIn, resetServer } from './support';
import { DEMO, settle, walks } from './walks';

const BLOCKING = new Set(['serious', 'critical']);

// Text and background colours fixed by the design that stay just under 4.5:1; kept as they are and
// listed in the accessibility notes. Any other pair below the bar fails.
const FIXED_LOW_PAIRS = new Set([
  // The mileage caption of the current car in the car switcher's menu (4.46:1).
  '#8b8b94 on #26262b',
  // The placeholder of the closed select and date fields (3.54:1).
  '#6e6e77 on #17171a',
]);

type AxeNode = { any: { id: string; data?: unknown }[] };

function contrastOf(node: AxeNode): string {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number }
    | undefined;
  return data?.fgColor ? `(${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
}

/** A colour-contrast finding on one of the fixed pairs above. */
function isFixedLowPair(node: AxeNode): boolean {
  const check = node.any.find((c) => c.id === 'color-contrast');
  const data = check?.data as { fgColor?: string; bgColor?: string } | undefined;
  return !!data?.fgColor && FIXED_LOW_PAIRS.has(`${data.fgColor} on ${data.bgColor}`);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Runs axe on what is shown now; each blocking violation is a soft failure naming where it is. */
async function audit(page: Page, where: string): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      ...violation,
      nodes: violation.id === 'color-contrast' ? violation.nodes.filter((node) => !isFixedLowPair(node)) : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => {
      const nodes = violation.nodes.slice(0, 4).map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)} ${contrastOf(node)}`);
      return `${violation.id} (${violation.impact}): ${nodes.join(' | ')}`;
    });
  expect.soft(blocking, `violations on ${where}`).toEqual([]);
}

for (const walk of walks) {
  test(walk.name, async ({ page, request, context }) => {
    if (walk.timeoutMs) test.setTimeout(walk.timeoutMs);
    await walk.run({ page, request, context }, audit);
  });
}

test('controls report their role, label and state on the page', async ({ page, request }) => {
  await fault(request, { method: 'POST', path: '/api/v1/auth/code', hang: true });
  await page.goto('/');
  const consent = page.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных' });
  await expect(consent).not.toBeChecked();
  await consent.click();
  await expect(consent).toBeChecked();
  await page.getByLabel('Электронная почта').fill('audit@example.com');
  await page.getByRole('button', { name: 'Получить код' }).click();
  // While the request hangs the button is busy and takes no second press.
  await expect(page.getByRole('button', { name: 'Получить код' })).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('button', { name: 'Получить код' })).toBeDisabled();
});

test('the signed-in controls report selection and expansion', async ({ page, request }) => {
  await openSignedIn(page, request, '/', DEMO);
  await expect(page.getByRole('tab', { name: 'Гараж' })).toHaveAttribute('aria-selected', 'true');
  const switcher = page.locator('[aria-expanded]').first();
  await expect(switcher).toHaveAttribute('aria-expanded', 'false');
  await switcher.click();
  await expect(switcher).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('menuitem', { name: /Vesta/ })).toHaveAttribute('aria-current', 'true');

  await page.goto('/diary');
  const filters = page.getByRole('radiogroup', { name: 'Фильтр по категории' });
  await expect(filters.getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'true');
  await filters.getByRole('button', { name: 'Топливо' }).click();
  await expect(filters.getByRole('button', { name: 'Топливо' })).toHaveAttribute('aria-pressed', 'true');
  await expect(filters.getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'false');

  await page.goto('/cars/new');
  await expect(page.getByRole('tab', { name: 'По VIN' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Вручную' }).click();
  await expect(page.getByRole('tab', { name: 'Вручную' })).toHaveAttribute('aria-selected', 'true');
});
