/*
 * Walks through the maintenance tabs and the garage with the demo user's data, which the reset
 * before each test restores. Marking a planned work done leads through the entry form and back to
 * a plan with a new distance, while reminders and settings are changed in place. Requests are
 * polled where the test must wait for them to reach the server; otherwise a change on the page
 * comes first and the log is read after it.
 */
import { expect, test } from '@playwright/test';

import { openSignedIn, requestLog, resetServer } from './support';

const DEMO = 'demo@tolvad.ru';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the plan shows due and soon works, and "mark done" opens a new service entry with the work', async ({ page, request }) => {
  await openSignedIn(page, request, '/maintenance', DEMO);
  await expect(page.getByText('Салонный фильтр')).toBeVisible();
  await expect(page.getByText('просрочено на 300 км')).toBeVisible();
  await expect(page.getByText('осталось 700 км')).toBeVisible();
  // The address names no tab, so this also fixes the plan as the default one.
  await expect(page.getByRole('tab', { name: 'Регламент' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Салонный фильтр: отметить выполненным' }).click();
  // The work travels in the address, which is how the entry form knows what to preselect; the test
  // picks no work itself.
  await expect(page).toHaveURL(/\/entry\/new\?works=cabin_filter$/);
  await page.getByRole('textbox', { name: 'Стоимость' }).fill('1500');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // A function, not a stored list, because the poll has to read the log afresh on every try.
  const posts = async () => (await requestLog(request, '/api/v1/cars/demo-vesta/entries')).filter((e) => e.method === 'POST');
  await expect.poll(async () => (await posts()).length).toBe(1);
  expect((await posts())[0].body).toMatchObject({ category: 'service', service: { works: ['cabin_filter'] } });

  // The form closes itself after the save; the plan is opened once it has.
  await expect(page).not.toHaveURL(/\/entry\/new/);
  await page.goto('/maintenance');
  await expect(page.getByText('Салонный фильтр')).toBeVisible();
  await expect(page.getByText('просрочено на 300 км')).toHaveCount(0);
  // The work was 300 km overdue; once the service entry is saved, the count starts again from a
  // full 15 000 km.
  await expect(page.getByText('осталось 15\u00A0000 км')).toBeVisible();
});

test('typical issues list their ranges, sources and instruction links', async ({ page, request }) => {
  await openSignedIn(page, request, '/maintenance?tab=issues', DEMO);
  await expect(page.getByText('Течь помпы охлаждающей жидкости')).toBeVisible();
  await expect(page.getByText('60\u00A0000–120\u00A0000 км')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Сервисная книжка производителя' }).first()).toBeVisible();
  await page.getByRole('link', { name: 'Инструкция' }).click();
  await expect(page).toHaveURL(/\/repair\/instruction\/ins-pump$/);
});

test('an own reminder is marked done and deleted, and a settings change is sent', async ({ page, request }) => {
  await openSignedIn(page, request, '/maintenance?tab=reminders', DEMO);
  // The title is also part of the names of the two buttons below, so all three lookups must use
  // the same text.
  const title = 'Замена щёток стеклоочистителя';
  await expect(page.getByText(title)).toBeVisible();
  await expect(page.getByText('Стоят зимние шины')).toBeVisible();

  await page.getByRole('button', { name: `${title}: сделано` }).click();
  // Waits until the server has the "done" request before the same reminder is deleted, so that the
  // two cannot overtake each other.
  await expect.poll(async () => (await requestLog(request, '/api/v1/reminders/demo-wipers/done')).length).toBe(1);
  await page.getByRole('button', { name: `Удалить напоминание «${title}»` }).click();
  await expect(page.getByText(title)).toHaveCount(0);
  // Filtered by method, so that only the deletion itself is counted.
  const deletes = (await requestLog(request, '/api/v1/reminders/demo-wipers')).filter((e) => e.method === 'DELETE');
  expect(deletes).toHaveLength(1);

  // Only the start of the name is matched, because its end changes with the chosen city, as the
  // last check shows.
  await page.getByRole('button', { name: /^Город — когда менять шины/ }).click();
  await page.getByRole('button', { name: 'Москва' }).click();
  await expect.poll(async () => (await requestLog(request, '/api/v1/reminder-settings')).filter((e) => e.method === 'PUT').length).toBe(1);
  const put = (await requestLog(request, '/api/v1/reminder-settings')).find((e) => e.method === 'PUT');
  // The e-mail choice goes along although only the city was changed. The city's value is left
  // open: any string will do, but no further field may be sent.
  expect(put?.body).toEqual({ city: expect.any(String), emailReminders: true });
  await expect(page.getByRole('button', { name: /^Город — когда менять шины: Москва/ })).toBeVisible();
});

test('the garage shows the coming items, and a new car the start checklist', async ({ page, request }) => {
  await openSignedIn(page, request, '/', DEMO);
  await expect(page.getByRole('heading', { name: 'Скоро' })).toBeVisible();
  await expect(page.getByText('просрочено на 300 км · по регламенту')).toBeVisible();

  // Pages of one context share their cookies, so the demo user's must go before another user signs
  // in on the second page.
  await page.context().clearCookies();
  const other = await page.context().newPage();
  await openSignedIn(other, request, '/', 'new-driver@example.com', { withCars: true });
  await expect(other.getByText('С чего начать')).toBeVisible();
  // The new user has cars but no entries, and none of the three steps counts as done yet.
  await expect(other.getByText('0 из 3')).toBeVisible();
  await expect(other.getByRole('button', { name: 'Добавьте первую запись' })).toBeVisible();
});
