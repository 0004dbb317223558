import { expect, test, type Page } from '@playwright/test';

import { clearFaults, fault, goOffline, openSignedIn, requestLog, resetServer, signInByCode } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const storedCache = (page: Page) => page.evaluate(() => localStorage.getItem('tolvad.queryCache') ?? '');

test('a signed-in reload shows the stored garage before the server answers', async ({ page, request }) => {
  await openSignedIn(page, request, '/', 'stored@example.com', { withCars: true });
  await expect(page.getByText('Lada Vesta').first()).toBeVisible();
  // The stored copy is written at most every 2 s.
  await expect.poll(() => storedCache(page)).toContain('Vesta');

  await fault(request, { path: '/api/v1/cars*', delayMs: 8000 });
  await fault(request, { path: '/api/v1/me', delayMs: 8000 });
  await request.delete('/__test/log');
  await page.reload();

  await expect(page.getByText('Lada Vesta').first()).toBeVisible({ timeout: 4000 });
  // No answer about the cars has come back yet: what is shown was restored from the phone.
  expect((await requestLog(request, '/api/v1/cars')).length).toBe(0);
});

test("after one user's session ends and another signs in, nothing of the first is shown", async ({ page, request }) => {
  await openSignedIn(page, request, '/', 'first@example.com', { withCars: true });
  await expect(page.getByText('Lada Vesta').first()).toBeVisible();
  await expect.poll(() => storedCache(page)).toContain('Vesta');

  // The first user's session is refused at the next start (its token was used elsewhere).
  const stolen = await page.evaluate(() => localStorage.getItem('tolvad.refresh'));
  expect((await request.post('/api/v1/auth/refresh', { data: { refreshToken: stolen } })).ok()).toBeTruthy();
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => storedCache(page)).not.toContain('Vesta');

  await signInByCode(page, request, 'second@example.com');
  // The second user has no car: the garage hands over to the wizard, and nothing of the first shows.
  await expect(page).toHaveURL(/\/cars\/new$/);
  await expect(page.getByText(/Vesta|Creta/)).toHaveCount(0);
  expect(await storedCache(page)).not.toContain('Vesta');
});

test('ten offline starts in a row each show the stored garage, also after a refresh that failed', async ({
  page,
  request,
  context,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, request, '/', 'offline@example.com', { withCars: true });
  await expect(page.getByText('Lada Vesta').first()).toBeVisible();
  await expect.poll(() => storedCache(page)).toContain('Vesta');

  // An hour later the server fails: the stored answers are stale, their refresh fails for good.
  await page.evaluate(() => {
    const copy = JSON.parse(localStorage.getItem('tolvad.queryCache')!);
    for (const query of copy.clientState.queries) query.state.dataUpdatedAt -= 3_600_000;
    localStorage.setItem('tolvad.queryCache', JSON.stringify(copy));
  });
  await fault(request, { path: '/api/v1/cars*', status: 503 });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible({ timeout: 15_000 });
  // The failure is written to the store within one throttle interval; the garage must stay in it.
  await page.waitForTimeout(3000);
  expect(await storedCache(page)).toContain('Vesta');
  await clearFaults(request);

  await goOffline(page, context);
  for (let start = 1; start <= 10; start += 1) {
    await page.reload();
    await expect(page.getByText('Lada Vesta').first(), `offline start ${start}`).toBeVisible({ timeout: 5000 });
    await expect(page.getByLabel('Загрузка')).toHaveCount(0);
  }
});
