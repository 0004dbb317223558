/*
 * Checks where the start page leads a signed-in user: to the wizard without a car, to the first
 * steps with a car but no entries, and to the full garage once entries exist. The state is built
 * on the server first, and the refresh token is stored in the page before it opens, so the first
 * load finds both session and data.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { mintSession, openSignedIn, requestLog, resetServer, seedCars, storeRefreshToken } from './support';



/**
 * The user and the car must belong together; the tests take both from the same minted session.
 */
async function seedEntries(request: APIRequestContext, userId: string, carId: string, count: number): Promise<void> {
  const response = await request.post('/__test/entries/seed', { data: { userId, carId, count } });
  expect(response.ok()).toBeTruthy();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a user without cars is sent to the add-car wizard', async ({ page, request }) => {
  await openSignedIn(page, request, '/', 'nocar@example.com');
  await expect(page).toHaveURL(/\/cars\/new$/);
  await expect(page.getByTestId('garage-full')).toHaveCount(0);
});

test('a car without entries shows the first steps', async ({ page, request }) => {
  const session = await mintSession(request, 'fresh@example.com');
  const [car] = await seedCars(request, session.userId);
  await storeRefreshToken(page, session.refreshToken);
  await page.goto('/');

  // Its blocks may still be empty, so the layout is only attached, not necessarily visible.
  await expect(page.getByTestId('garage-first-steps')).toBeAttached();
  await expect(page.getByRole('menuitem', { name: 'Запись' })).toHaveCount(0);
  // The log is read once, without polling, so it has to come after the layout has appeared. Reads
  // with other queries are allowed; one must be exactly '?limit=4'.
  const lists = await requestLog(request, `/api/v1/cars/${car.id}/entries`);
  expect(lists.map((entry) => entry.query)).toContain('?limit=4');
});

test('a car with entries shows the full garage, whose quick actions lead on', async ({ page, request }) => {
  const session = await mintSession(request, 'driver@example.com');
  const [car] = await seedCars(request, session.userId);
  await seedEntries(request, session.userId, car.id, 3);
  await storeRefreshToken(page, session.refreshToken);
  await page.goto('/');

  await expect(page.getByTestId('garage-full')).toBeVisible();
  await expect(page.getByRole('menubar', { name: 'Быстрые действия' })).toBeVisible();

  for (const [label, path] of [
    ['Запись', '/entry/new'],
    ['Код ошибки', '/repair'],
    ['Регламент', '/maintenance'],
  ] as const) {
    await page.getByRole('menuitem', { name: label }).click();
    // Anchored at the end only: '/repair' becomes a pattern for any address ending in /repair,
    // whatever the host.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // The action has left the garage, so the next one needs it back, and the check below waits
    // until it is shown.
    await page.goto('/');
    await expect(page.getByTestId('garage-full')).toBeVisible();
  }
  await expect(page.getByTestId('garage-first-steps')).toHaveCount(0);
});
