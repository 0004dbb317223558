// The profile tab as the demo user: rename, settings, exports, sessions, sign-out and deletion,
// read back from the stand-in server's request log and the browser's storage.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { loginCode, mintSession, requestLog, resetServer, signInByCode } from './support';

const DEMO = 'demo@tolvad.ru';
/**
 * The one key of the app that stays in storage after a sign-out. Deleting the account removes it
 * as well.
 */
const CONSENT_KEY = 'tolvad.pdnConsent';

test.beforeEach(async ({ request }) => {
  // The tests below compare exact lists and counts of requests, so a write left in the log by an
  // earlier test would fail them.
  await resetServer(request);
});

/**
 * Waits for the garage tab to be selected before it turns to the profile, so it suits only an
 * account that lands on the garage after sign-in. An account that lands on /cars/new would time
 * out here.
 */
async function openProfile(page: Page, request: APIRequestContext, email = DEMO): Promise<void> {
  await signInByCode(page, request, email);
  await expect(page.getByRole('tab', { name: 'Гараж' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
}

/**
 * Sorted, so a comparison with a list does not depend on the order in which the browser keeps its
 * keys.
 */
function appKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('tolvad.')).sort());
}

/**
 * The path must be equal, not just begin the same: a DELETE under /api/v1/me/sessions/ is not
 * counted as a write to /api/v1/me.
 */
async function writes(request: APIRequestContext, path: string) {
  return (await requestLog(request, path)).filter((entry) => entry.method !== 'GET' && entry.path === path);
}

test('rename, the car rows, the prompt frequency and the e-mail switch send what changed', async ({ page, request }) => {
  await openProfile(page, request);
  await expect(page.getByText('demo@tolvad.ru').first()).toBeVisible();
  await expect(page.getByRole('button', { name: /Lada Vesta/ }).first()).toBeVisible();

  // Counted before the rename and again after it: the new name has to appear without another GET
  // of the profile.
  const readsBefore = (await requestLog(request, '/api/v1/me')).filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/me').length;
  await page.getByLabel('Имя', { exact: true }).fill('Алексей Петрович');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Алексей Петрович').first()).toBeVisible();
  // One write with the name alone: a second request or an unchanged field in the body would fail
  // the comparison.
  expect((await writes(request, '/api/v1/me')).map((entry) => entry.body)).toEqual([{ name: 'Алексей Петрович' }]);
  const readsAfter = (await requestLog(request, '/api/v1/me')).filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/me').length;
  expect(readsAfter).toBe(readsBefore);

  await page.getByRole('button', { name: /^Спрашивать пробег/ }).click();
  await page.getByRole('button', { name: 'Раз в месяц', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Спрашивать пробег: Раз в месяц' })).toBeVisible();
  await page.getByRole('switch', { name: 'Напоминания на почту' }).click();
  // The log is polled because the switch's write may reach the server after the click returns.
  // Both must be there before they are taken apart by their order, frequency first.
  await expect.poll(async () => (await writes(request, '/api/v1/reminder-settings')).length).toBe(2);
  const [frequency, mail] = (await writes(request, '/api/v1/reminder-settings')).map((entry) => entry.body as Record<string, unknown>);
  expect(frequency).toMatchObject({ mileagePrompt: 'monthly' });
  expect(mail).not.toHaveProperty('mileagePrompt');
  // The second write must turn the switch from the state in the first body: true there asks for
  // false here, and false or no value there asks for true.
  expect(mail.emailReminders).toBe(!frequency.emailReminders);
});

test('the exports arrive as browser downloads with their names and types', async ({ page, request }) => {
  await openProfile(page, request);
  // The day in UTC, which the file names must carry. At 01:30 on 2 March in a zone three hours
  // ahead, it is still 1 March here.
  const date = new Date().toISOString().slice(0, 10);

  // The wait for the download starts together with the click. Were the click awaited first, a
  // quick download could arrive before anything listened for it.
  const [archive] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: /Скачать все мои данные/ }).click()]);
  expect(archive.suggestedFilename()).toBe(`tolvad-${date}.zip`);
  const [sheet] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: /Дневник в Excel/ }).click()]);
  expect(sheet.suggestedFilename()).toBe(`tolvad-diary-${date}.xlsx`);

  await page.getByRole('button', { name: 'Экспорт дневника в PDF' }).click();
  await expect(page.getByRole('heading', { name: 'Дневник в PDF' })).toBeVisible();
  await page.getByRole('button', { name: 'Весь дневник' }).click();
  const [pdf] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Скачать PDF' }).click()]);
  expect(pdf.suggestedFilename()).toBe(`tolvad-diary-${date}.pdf`);

  // Own dates with only "С": the request carries `from` alone.
  await page.getByRole('button', { name: 'Свои даты' }).click();
  await page.getByRole('button', { name: /^С:/ }).click();
  // The calendar opens on the local month.
  const now = new Date();
  // Months count from 0, so January gives 0 + 1, padded to "01". The same parts make the button's
  // name (01.01.2030) and the query's date (2030-01-01).
  const [year, month] = [String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0')];
  await page.getByRole('button', { name: `01.${month}.${year}`, exact: true }).click();
  await expect(page.getByRole('button', { name: `С: 01.${month}.${year}` })).toBeVisible();
  await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Скачать PDF' }).click()]);

  const asked = (await requestLog(request)).filter((entry) => entry.path.endsWith('/diary.pdf'));
  // Two PDF requests in the order of the clicks: the whole diary has no query at all.
  expect(asked.map((entry) => entry.query)).toEqual(['', `?from=${year}-${month}-01`]);
});

test('another device is signed out from the list', async ({ page, request }) => {
  await openProfile(page, request);
  // The second session is made at the server, behind the page's back, so the list shows it only
  // after the reload.
  await mintSession(request, DEMO);
  await page.reload();
  const other = page.getByRole('button', { name: /^Выйти на устройстве/ });
  await expect(other).toHaveCount(1);
  await other.click();
  await expect(other).toHaveCount(0);
  // The row could vanish from the screen alone; the log proves that the server took the DELETE and
  // answered 204.
  expect((await requestLog(request, '/api/v1/me/sessions/')).some((entry) => entry.method === 'DELETE' && entry.status === 204)).toBe(true);
});

test('"Выйти" keeps only the consent, and the next user sees nothing of the first', async ({ page, request }) => {
  await openProfile(page, request);
  // Without the exact match the name would also fit the "Выйти на устройстве" buttons of the
  // session list.
  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => appKeys(page)).toEqual([CONSENT_KEY]);
  await expect(page.getByRole('checkbox', { name: /согласие/ })).toBeChecked();

  await page.getByLabel('Электронная почта').fill('second@example.com');
  await page.getByRole('button', { name: 'Получить код' }).click();
  // No button is pressed after this: filling in the code must by itself take the user on.
  await page.getByLabel('Код из письма').fill(await loginCode(request, 'second@example.com'));
  await expect(page).toHaveURL(/\/cars\/new$/, { timeout: 10_000 });
  await expect(page.getByText('Lada Vesta')).toHaveCount(0);
  // The text on screen may be gone while the stored cache still holds the first user's data, so
  // the cache is read too. With no such key getItem gives null, which becomes an empty text and
  // passes.
  expect(await page.evaluate(() => localStorage.getItem('tolvad.queryCache') ?? '')).not.toContain('demo@tolvad.ru');
});

test('deletion by the mailed code leaves no key of the app and the consent box unticked', async ({ page, request }) => {
  // A new address on each run. Its account has no car and lands on /cars/new, so openProfile
  // cannot be used here.
  const email = `leaving-${Date.now()}@example.com`;
  await signInByCode(page, request, email);
  await expect(page).toHaveURL(/\/cars\/new$/, { timeout: 10_000 });
  await page.goto('/account/delete');
  await page.getByRole('button', { name: 'Отправить код' }).click();
  const answer = await request.get('/__test/delete-code', { params: { email } });
  const { code } = await answer.json();
  // The code goes in with the words and the full stop around it, and the field has to pick it out.
  await page.getByLabel('Код из письма').fill(`Ваш код: ${code}.`);
  await page.getByRole('button', { name: 'Удалить навсегда' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Unlike after a sign-out, the consent key must be gone too, which is why the box below is
  // unticked.
  await expect.poll(() => appKeys(page)).toEqual([]);
  await expect(page.getByRole('checkbox', { name: /согласие/ })).not.toBeChecked();
});
