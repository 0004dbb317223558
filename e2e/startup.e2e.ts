/*
 * Starts the app with different stored sessions and server behaviour and checks which screen
 * opens. Each test prepares the storage or the server before the load it examines, because the
 * session refresh runs at start-up. The request log then shows whether a refresh was sent.
 */
import { expect, test } from '@playwright/test';

import { fault, openSignedIn, requestLog, resetServer, silence } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a start without a stored session opens sign-in and asks the server nothing', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  expect(await requestLog(request, '/api/v1/auth/refresh')).toHaveLength(0);
});

test('a stored session and a live server open the signed-in tabs', async ({ page, request }) => {
  // undefined keeps the default address.
  await openSignedIn(page, request, '/', undefined, { withCars: true });
  await expect(page).not.toHaveURL(/\/login/);
  await expect(page.getByRole('tab', { name: /Гараж/ })).toBeVisible();
  const refreshes = await requestLog(request, '/api/v1/auth/refresh');
  expect(refreshes).toHaveLength(1);
  expect(refreshes[0].status).toBe(200);
});

test('a server that does not answer opens the app signed in after the refresh time-out', async ({ page, request }) => {
  test.setTimeout(60_000);
  // Set before the page loads, so the very first refresh hangs.
  await fault(request, { path: '/api/v1/auth/refresh', hang: true });
  const started = Date.now();
  await openSignedIn(page, request);
  await expect(page.getByText('Гараж').first()).toBeVisible({ timeout: 30_000 });
  // Proves that the app waited for the hanging request and did not skip it.
  expect(Date.now() - started).toBeGreaterThanOrEqual(14_000);
  await expect(page).not.toHaveURL(/\/login/);
  await silence(request, false);
});

test('a refused refresh ends the session and opens sign-in', async ({ page, request }) => {
  // Runs before the app's own scripts, so they find this token at once.
  await page.addInitScript(() => localStorage.setItem('tolvad.refresh', 'not-a-token'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('tolvad.refresh'))).toBeNull();
});

test('a path that matches nothing shows the not-found screen', async ({ page }) => {
  await page.goto('/no/such/place');
  await expect(page.getByText('Такой страницы нет')).toBeVisible();
});
