import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { clearFaults, fault, mintSession, requestLog, resetServer, seedCars, storeRefreshToken } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const storedCache = (page: Page) => page.evaluate(() => localStorage.getItem('tolvad.queryCache') ?? '');

/** A car list whose one car has lost its fields; "POISON" marks it wherever it might be stored. */
async function poisonCarList(request: APIRequestContext): Promise<void> {
  await fault(request, {
    method: 'GET',
    path: '/api/v1/cars',
    status: 200,
    body: { items: [{ id: 'poison', brand: null, model: 'POISON', year: null, mileageKm: '42000', modification: null }] },
  });
}

test('a poisoned car list shows the load-error panel, and "Повторить" shows the garage once the server is mended', async ({
  page,
  request,
}) => {
  const session = await mintSession(request, 'poisoned@example.com');
  await seedCars(request, session.userId);
  await storeRefreshToken(page, session.refreshToken);
  await poisonCarList(request);
  await page.goto('/');

  await expect(page.getByText('Не получилось загрузить')).toBeVisible();
  await expect(page.getByText('Что-то пошло не так', { exact: true })).toHaveCount(0);
  // The app stays on the garage: a list it could not read is not a list without cars.
  await expect(page).toHaveURL(/\/$/);

  // A reload meets the same answer and the same panel, never a crash from a stored copy.
  await page.reload();
  await expect(page.getByText('Не получилось загрузить')).toBeVisible();
  expect(await storedCache(page)).not.toContain('POISON');

  await clearFaults(request);
  await request.delete('/__test/log');
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText('Lada Vesta').first()).toBeVisible();
  expect((await requestLog(request, '/api/v1/cars')).some((entry) => entry.path === '/api/v1/cars')).toBe(true);
  await expect.poll(() => storedCache(page)).toContain('Vesta');
  expect(await storedCache(page)).not.toContain('POISON');
});
