// The diary tab and the garage's expense blocks as the demo user: month headers, receipts,
// the category filter, older pages, the month card against the server's statistics.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { addMonths, currentMonth, monthName, monthPrepositional } from '../src/diary/vocabulary';
import { formatMoney, formatRubles } from '../src/ui/format/format';
import { fault, openSignedIn, resetServer, type MintedSession } from './support';

const DEMO = 'demo@tolvad.ru';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * T is only a cast: the answer's shape is not checked, so a wrong type shows up later as an
 * undefined field.
 */
async function api<T>(request: APIRequestContext, session: MintedSession, path: string): Promise<T> {
  const response = await request.get(path, { headers: { Authorization: `Bearer ${session.accessToken}` } });
  expect(response.ok()).toBeTruthy();
  return response.json();
}

/**
 * Takes the first car of the server's list, and the tests rely on the pages showing that same car.
 */
async function demoCarId(request: APIRequestContext, session: MintedSession): Promise<string> {
  const { items } = await api<{ items: { id: string }[] }>(request, session, '/api/v1/cars');
  return items[0].id;
}

/**
 * The same month at both ends of the range gives the total of that one month, in kopecks. The
 * expected sums come from the server at run time, so the tests hold no fixed amounts.
 */
async function monthTotal(request: APIRequestContext, session: MintedSession, carId: string, month: string) {
  const stats = await api<{ totalKop: number }>(request, session, `/api/v1/cars/${carId}/stats?from=${month}&to=${month}`);
  return stats.totalKop;
}

/**
 * The colon after the category tells a diary row from a filter chip, whose name is the bare word.
 */
const entryRows = (page: Page) => page.getByRole('button', { name: /^(Топливо|ТО|Ремонт|Тюнинг|Страховка|Штраф|Прочее): / });

test('the diary lists months newest first, filters by category and loads older pages', async ({ page, request }) => {
  await openSignedIn(page, request, '/diary', DEMO);
  const thisYear = new Date().getFullYear();

  await expect(page.getByRole('heading', { name: monthName(currentMonth()), exact: true })).toBeVisible();
  // The newest entry carries a PDF receipt.
  await expect(entryRows(page).first().getByText('чек')).toBeVisible();

  await page.getByRole('button', { name: 'Штраф', exact: true }).click();
  await expect(page.getByText('Записей в этой категории нет')).toBeVisible();
  await expect(entryRows(page)).toHaveCount(0);
  // The month card has to stay when the filter leaves the list empty.
  await expect(page.getByRole('button', { name: 'Предыдущий месяц' })).toBeVisible();
  await page.getByRole('button', { name: 'Все', exact: true }).click();
  await expect(entryRows(page).first()).toBeVisible();
  await expect(page.getByText('Записей в этой категории нет')).toHaveCount(0);

  // 40 entries: one more page of 30, then the button is gone.
  await page.getByRole('button', { name: 'Показать ещё' }).click();
  // Waiting for the button to go also waits for the older page to arrive before the scrolling
  // starts.
  await expect(page.getByRole('button', { name: 'Показать ещё' })).toHaveCount(0);
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 2000);
  // The leading space and the end anchor pick headings that finish with last year's number, so the
  // sample diary has to reach back into last year.
  await expect(page.getByRole('heading', { name: new RegExp(` ${thisYear - 1}$`) }).first()).toBeVisible();
  // Without exact the name may match a part of a heading, so this says that no heading of the
  // current year carries its number.
  await expect(page.getByRole('heading', { name: ` ${thisYear}` })).toHaveCount(0);
});

test('a filter chip chosen at the far end of the row stays in view while its entries load', async ({ page, request }) => {
  // On a screen this narrow the last chips lie outside the view; the check before the click
  // confirms that, or the test would prove nothing.
  await page.setViewportSize({ width: 360, height: 800 });
  const session = await openSignedIn(page, request, '/diary', DEMO);
  const carId = await demoCarId(request, session);
  await expect(entryRows(page).first()).toBeVisible();

  // A slow first page of the filter, as on a phone's network.
  await fault(request, { method: 'GET', path: `/api/v1/cars/${carId}/entries`, delayMs: 600, times: 1 });
  const chip = page.getByRole('button', { name: 'Штраф', exact: true });
  await expect(chip).not.toBeInViewport();
  // The wait starts before the click, so that an answer can't slip past unseen.
  const answered = page.waitForResponse((response) => response.url().includes('category=fine'));
  await chip.click();
  await answered;
  // Either outcome will do, an empty category or rows of fines: the test is about the chip's
  // place, not about the data.
  await expect(page.getByText('Записей в этой категории нет').or(page.getByRole('button', { name: /^Штраф: / }).first())).toBeVisible();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  // A ratio of 1 asks for the whole chip; one cut off by the edge of the row fails.
  await expect(chip).toBeInViewport({ ratio: 1 });
});

test("the month card shows the server's totals as it steps back and forth", async ({ page, request }) => {
  const session = await openSignedIn(page, request, '/diary', DEMO);
  const carId = await demoCarId(request, session);
  const month = currentMonth();
  const before = addMonths(month, -1);
  // The card's title carries the year even for the current year, unlike the list's headings, so
  // the two are told apart by exact text.
  const title = (m: string) => `${monthName(m)} ${m.slice(0, 4)}`;

  await expect(page.getByText(title(month), { exact: true })).toBeVisible();
  // The same sum may stand in more than one place on the page, and first keeps the locator from
  // failing on several matches.
  await expect(page.getByText(formatMoney(await monthTotal(request, session, carId, month)), { exact: true }).first()).toBeVisible();
  // The current month is the last one to step to. The button is marked through aria-disabled, so
  // the attribute itself is checked, here and again after the way back.
  await expect(page.getByRole('button', { name: 'Следующий месяц' })).toHaveAttribute('aria-disabled', 'true');

  await page.getByRole('button', { name: 'Предыдущий месяц' }).click();
  await expect(page.getByText(title(before), { exact: true })).toBeVisible();
  await expect(page.getByText(formatMoney(await monthTotal(request, session, carId, before)), { exact: true }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Следующий месяц' }).click();
  await expect(page.getByText(title(month), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Следующий месяц' })).toHaveAttribute('aria-disabled', 'true');
});

test('the garage shows half a year of expenses and the latest entries, which open', async ({ page, request }) => {
  const session = await openSignedIn(page, request, '/', DEMO);
  const carId = await demoCarId(request, session);
  const month = currentMonth();
  // The server's own latest four are the measure for the rows below, both for their number and for
  // which entry comes first.
  const latest = await api<{ items: { id: string }[] }>(request, session, `/api/v1/cars/${carId}/entries?limit=4`);

  await expect(page.getByRole('heading', { name: 'Расходы за полгода' })).toBeVisible();
  const chart = page.getByRole('img', { name: /^Расходы по месяцам: / });
  await expect(chart).toBeAttached();
  // A missing label becomes an empty string, which splits into one part, so the count below fails
  // plainly instead of throwing on null.
  const label = (await chart.getAttribute('aria-label')) ?? '';
  // Six months give six parts. A decimal comma inside an amount has no space after it and doesn't
  // split the label.
  expect(label.split(', ')).toHaveLength(6);
  expect(label).toContain(`${monthName(month)} — `);
  await expect(page.getByText(`В ${monthPrepositional(month)}`, { exact: true })).toBeVisible();
  // The garage's figure goes through formatRubles while the diary's month card uses formatMoney,
  // so the two expectations are not interchangeable.
  await expect(page.getByText(formatRubles(await monthTotal(request, session, carId, month)), { exact: true })).toBeVisible();

  await page.getByRole('heading', { name: 'Последние записи' }).scrollIntoViewIfNeeded();
  const rows = entryRows(page);
  // Compared with the number received and not with a fixed four, so a car with fewer entries would
  // pass too.
  await expect(rows).toHaveCount(latest.items.length);
  await rows.first().click();
  // The opened id shows that the first row is the server's newest entry and that the row leads to
  // its own entry.
  await expect(page).toHaveURL(new RegExp(`/entry/${latest.items[0].id}$`));
});
