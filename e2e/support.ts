// Shared steps of the browser tests: the stand-in server's test controls and a signed-in start.
import { existsSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';

import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

import type { Fault, LogEntry } from '../devserver/core';

export interface MintedSession {
  userId: string;
  accessToken: string;
  refreshToken: string;
}

export async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/reset')).ok()).toBeTruthy();
}

export async function mintSession(request: APIRequestContext, email = 'driver@example.com', name = ''): Promise<MintedSession> {
  const response = await request.post('/__test/session', { data: { email, name } });
  expect(response.ok()).toBeTruthy();
  return response.json();
}

/** Makes the next page load start with a stored refresh token, as after an earlier sign-in. */
export async function storeRefreshToken(page: Page, refreshToken: string): Promise<void> {
  await page.addInitScript((token) => {
    // Only on the first load of the test: a later reload must see what the app stored itself.
    if (!sessionStorage.getItem('e2e.seeded')) {
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.setItem('tolvad.refresh', token);
    }
  }, refreshToken);
}

export interface SeededCar {
  id: string;
}

/** Gives a user the two sample cars, so the garage stays on its tab. */
export async function seedCars(request: APIRequestContext, userId: string): Promise<SeededCar[]> {
  const response = await request.post('/__test/cars/seed', { data: { userId } });
  expect(response.ok()).toBeTruthy();
  return (await response.json()).items;
}

/** The last sign-in code the stand-in server "mailed" to an address. */
export async function loginCode(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.get('/__test/login-code', { params: { email } });
  expect(response.ok()).toBeTruthy();
  return (await response.json()).code;
}

/** From the sign-in screen: types the address, gives consent and asks for a code. */
export async function askForCode(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Электронная почта').fill(email);
  await page.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных' }).click();
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('Введите код из письма')).toBeVisible();
}

/** Signs in through the sign-in screen with the code that the stand-in server mailed. */
export async function signInByCode(page: Page, request: APIRequestContext, email: string): Promise<void> {
  await askForCode(page, email);
  await page.getByLabel('Код из письма').fill(await loginCode(request, email));
}

/**
 * Opens the app as a signed-in user and returns the session that was minted for it.
 * With `withCars` the user owns the sample cars (a user without cars is sent to the add-car wizard).
 */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  path = '/',
  email = 'driver@example.com',
  { withCars = false }: { withCars?: boolean } = {},
): Promise<MintedSession> {
  const session = await mintSession(request, email);
  if (withCars) await seedCars(request, session.userId);
  await storeRefreshToken(page, session.refreshToken);
  await page.goto(path);
  return session;
}

export async function fault(
  request: APIRequestContext,
  rule: Fault,

): Promise<void> {
  expect((await request.post('/__test/fault', { data: rule })).ok()).toBeTruthy();
}

export async function silence(request: APIRequestContext, on: boolean): Promise<void> {
  expect((await request.post('/__test/silence', { data: { on } })).ok()).toBeTruthy();
}

export async function requestLog(request: APIRequestContext, pathPrefix?: string): Promise<LogEntry[]> {
  const response = await request.get('/__test/log', { params: pathPrefix ? { path: pathPrefix } : {} });
  return response.json();
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__test/fault')).ok()).toBeTruthy();
}

/**
 * Takes the browser off the network while the app's own files still load, as an installed app
 * starts without network: a reload then runs offline. Every request to the server fails.
 */
export async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  const root = resolve(process.env.E2E_WEB_ROOT ?? 'dist/e2e-web');
  await page.route('**/*', (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/api/') || pathname.startsWith('/__test/')) return route.abort('internetdisconnected');
    const file = normalize(join(root, decodeURIComponent(pathname)));
    const inside = file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile();
    return route.fulfill({ path: inside ? file : join(root, 'index.html') });
  });
  await context.setOffline(true);
}

/** Ends `goOffline`. */
export async function goOnline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await page.unroute('**/*');
}
