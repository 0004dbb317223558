/*
 * Signs in through the sign-in screen of a real browser and checks what the page, its storage and
 * the server's log show afterwards. The code tests first submit an address with askForCode and
 * only then read the mailed code with loginCode, because the request is what creates it. The code
 * goes into one labelled field, and the texts and the address tell whether it was accepted. The
 * remaining test follows the links to the legal documents.
 */
import { expect, test } from '@playwright/test';

import { askForCode, loginCode, mintSession, requestLog, resetServer, seedCars } from './support';

// The last test expects exactly two verify requests in the log, which holds only if earlier tests
// left nothing behind.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});


test('a new user signs in with the code from the e-mail and stays signed in after a reload', async ({ page, request }) => {
  await askForCode(page, 'newcomer@example.com');
  await expect(page.getByText('newcomer@example.com')).toBeVisible();

  const code = await loginCode(request, 'newcomer@example.com');
  await page.getByLabel('Код из письма').fill(code);
  await expect(page.getByText('Код принят — входим')).toBeVisible();

  // A new account has no car yet, so the garage hands over to the add-car wizard.
  await expect(page).toHaveURL(/\/cars\/new$/, { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'Добавить машину' })).toBeVisible();
  // askForCode ticked the consent box; the flag is kept in the browser as the string '1'.
  expect(await page.evaluate(() => localStorage.getItem('tolvad.pdnConsent'))).toBe('1');

  // A reload drops everything held in memory, so staying signed in has to come from storage.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Добавить машину' })).toBeVisible();
  await expect(page).not.toHaveURL(/\/login/);
});

test('a driver who already has cars signs in by code and lands in the garage tab', async ({ page, request }) => {
  // Minting a session creates the user, whose id the cars need. Its tokens are not used: the page
  // signs in by code.
  const { userId } = await mintSession(request, 'owner@example.com');
  await seedCars(request, userId);
  // Typed with spaces around it, while the code is looked up under the bare address.
  await askForCode(page, ' owner@example.com ');

  await page.getByLabel('Код из письма').fill(await loginCode(request, 'owner@example.com'));
  await expect(page.getByText('Код принят — входим')).toBeVisible();

  await expect(page.getByRole('tab', { name: 'Гараж' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  // The pattern ends right after the port's slash, so /login and /cars/new do not match.
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
});

test('a wrong code shakes the cells and says how many attempts are left', async ({ page, request }) => {
  await askForCode(page, 'typo@example.com');
  const code = await loginCode(request, 'typo@example.com');
  // Differs from the real code in either case: 000000 gives 111111, and 123456 gives 000000.
  const wrong = code === '000000' ? '111111' : '000000';

  // Record the row's transform from the next frames on, to see the shake.
  await page.evaluate(() => {
    const row = document.querySelector('[data-testid="code-cell-0"]')!.parentElement!;
    const seen: string[] = [];
    // Kept on window because a later evaluate has to read the same array, and it cannot reach this
    // function's variables.
    (window as unknown as { shakeSeen: string[] }).shakeSeen = seen;
    const started = performance.now();
    // Samples once a frame for five seconds. It has to be running before the wrong code is filled
    // in, or a short shake could be over unseen.
    const sample = () => {
      seen.push(getComputedStyle(row).transform);
      if (performance.now() - started < 5000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.getByLabel('Код из письма').fill(wrong);

  await expect(page.getByText('Неверный код. Осталось 4 попытки — потом придётся запросить новый.')).toBeVisible();
  // Both 'none' and the identity matrix mean a row at rest; matrix(1, 0, 0, 1, 6, 0) would count
  // as a shake. Old samples stay in the list, so the result holds after the row stops.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { shakeSeen: string[] }).shakeSeen.some((t) => t !== 'none' && !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(t)),
      ),
    )
    .toBe(true);
  await expect(page).toHaveURL(/\/login$/);
});

test('the terms links open the documents of the server origin', async ({ page, context }) => {
  await page.goto('/login');
  for (const [link, path, heading] of [
    ['условия сервиса', '/terms', 'Условия сервиса'],
    ['политику обработки персональных данных', '/privacy', 'Политика обработки персональных данных'],
  ] as const) {
    // Starts listening before the click and is awaited after it; otherwise the new tab could open
    // before anyone waits for it.
    const opened = context.waitForEvent('page');
    await page.getByText(link, { exact: true }).click();
    const doc = await opened;
    await doc.waitForLoadState();
    expect(new URL(doc.url()).pathname).toBe(path);
    await expect(doc.getByRole('heading', { name: heading })).toBeVisible();
    await doc.close();
  }
  await expect(page).toHaveURL(/\/login$/);
});

test('after a wrong code the field keeps the focus and the next digits make a new code', async ({ page, request }) => {
  await askForCode(page, 'retype@example.com');
  const code = await loginCode(request, 'retype@example.com');
  const wrong = code === '000000' ? '111111' : '000000';
  const field = page.getByLabel('Код из письма');

  // keyboard.type sends keys to whatever has the focus, so the typing below works only while this
  // field keeps it.
  await expect(field).toBeFocused();
  await page.keyboard.type(wrong);
  await expect(page.getByText('Неверный код. Осталось 4 попытки — потом придётся запросить новый.')).toBeVisible();
  await expect(field).toBeFocused();

  // One digit replaces the whole rejected code: cell 0 shows it, cell 1 is empty and the error
  // goes away.
  await page.keyboard.type(code[0]);
  await expect(page.getByTestId('code-cell-0')).toHaveText(code[0]);
  await expect(page.getByTestId('code-cell-1')).toHaveText('');
  await expect(page.getByText(/Неверный код/)).toBeHidden();

  // The first digit is already in, so for 482913 this types 82913.
  await page.keyboard.type(code.slice(1));
  await expect(page.getByText('Код принят — входим')).toBeVisible();
  // The wrong code and the new one; the log keeps no codes.
  expect(await requestLog(request, '/api/v1/auth/verify')).toHaveLength(2);
});
