/*
 * Fills in the maintenance forms and follows them back to the plan or the reminders: an own
 * reminder, a service mark for two works, and a work's own interval. The demo user's car comes
 * with known distances, and the expected figures hold only because the server is reset before each
 * test. Both sides are checked, the texts shown after the return and the requests in the log.
 */
import { expect, test } from '@playwright/test';

import { openSignedIn, requestLog, resetServer } from './support';

const DEMO = 'demo@tolvad.ru';
/**
 * The no-break space between groups of digits, written as an escape because it looks like an
 * ordinary space in the source.
 */
const N = '\u00A0';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('an own reminder by kilometres appears in the reminders panel', async ({ page, request }) => {
  await openSignedIn(page, request, '/maintenance?tab=reminders', DEMO);
  await page.getByRole('button', { name: 'Своё напоминание' }).click();
  await expect(page).toHaveURL(/\/maintenance\/reminder$/);
  await page.getByLabel('О чём напомнить').fill('  Проверить аккумулятор ');
  // An emptied field must be sent as null, not as 0 or an empty text; the body check below relies
  // on it.
  await page.getByLabel('Каждые, месяцев').fill('');
  await page.getByLabel('или каждые, км').fill('5000');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page).toHaveURL(/\/maintenance(\?tab=reminders)?$/);
  await expect(page.getByText('Проверить аккумулятор')).toBeVisible();
  await expect(page.getByText(`каждые 5${N}000 км · своё`)).toBeVisible();
  const posts = (await requestLog(request, '/api/v1/cars/demo-vesta/reminders')).filter((e) => e.method === 'POST');
  // Comparing the whole list also proves that the form was sent only once.
  expect(posts.map((e) => e.body)).toEqual([{ title: 'Проверить аккумулятор', intervalMonths: null, intervalKm: 5000 }]);
});

test('a service mark for two works changes both statuses on the plan', async ({ page, request }) => {
  await openSignedIn(page, request, '/maintenance', DEMO);
  // Seen before the mark, so that its absence afterwards means something.
  await expect(page.getByText('просрочено на 300 км')).toBeVisible();
  await page.getByRole('button', { name: /Не знаем, когда меняли/ }).click();
  await expect(page).toHaveURL(/\/maintenance\/mark$/);
  await page.getByRole('button', { name: 'Салонный фильтр' }).click();
  await page.getByRole('button', { name: 'Свечи' }).click();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page).toHaveURL(/\/maintenance$/);
  await expect(page.getByText('просрочено на 300 км')).toHaveCount(0);
  await expect(page.getByText('осталось 700 км')).toHaveCount(0);
  await expect(page.getByText(`осталось 60${N}000 км`)).toBeVisible();
  const marks = (await requestLog(request, '/api/v1/cars/demo-vesta/maintenance/marks')).filter((e) => e.method === 'POST');
  // The test never touches the mileage, so 64300 comes from the form. The works must match in
  // number and order, here the order of the clicks; other fields of the body are ignored.
  expect(marks[0].body).toMatchObject({ mileageKm: 64300, works: ['cabin_filter', 'spark_plugs'], initial: false });
});

test("a work's own interval changes its remaining distance, and the reset brings the regulation back", async ({ page, request }) => {
  await openSignedIn(page, request, '/maintenance', DEMO);
  // A locator is looked up anew at each use, so the same one serves again after the reset.
  const oilLeft = page.getByText(`осталось 14${N}550 км`).first();
  await expect(oilLeft).toBeVisible();
  await page.getByRole('button', { name: 'Масло двигателя: изменить срок' }).click();
  await expect(page.getByText('Срок замены')).toBeVisible();
  await page.getByLabel('Каждые, км').fill('10000');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page).toHaveURL(/\/maintenance$/);
  // The distance driven stays the same and only the interval changes: 10 000 − 9 550 = 450 km
  // driven, and 14 550 + 450 gives 15 000 as the regulation's interval.
  await expect(page.getByText(`осталось 9${N}550 км`)).toBeVisible();
  await expect(page.getByText('Ваш срок').first()).toBeVisible();

  await page.getByRole('button', { name: 'Масло двигателя: изменить срок' }).click();
  await page.getByRole('button', { name: 'Вернуть как в регламенте' }).click();
  await expect(page).toHaveURL(/\/maintenance$/);
  await expect(page.getByText(`осталось 9${N}550 км`)).toHaveCount(0);
  await expect(oilLeft).toBeVisible();
  // The order matters: one PUT for the own interval, then one DELETE for the reset, and no other
  // request to this path.
  expect((await requestLog(request, '/api/v1/cars/demo-vesta/maintenance/works/oil')).map((e) => e.method)).toEqual(['PUT', 'DELETE']);
});
