/*
 * Checks where an address leads, signed in and signed out: the five tabs, a link into a tab's
 * section and paths that do not exist. The signed-in tests open their address through openSignedIn
 * with withCars set, and expect the garage at the root. The signed-out ones go to the address
 * directly and must see the not-found screen first; only its buttons take them to sign-in.
 */
import { expect, test, type Page } from '@playwright/test';

import { openSignedIn, resetServer } from './support';

/**
 * The order counts: the tab bar is compared with this list as a whole, and the first title is the
 * tab open after sign-in.
 */
const TAB_TITLES = ['Гараж', 'Дневник', 'Обслуживание', 'Ремонт', 'Профиль'];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Each title names both a heading and a tab, so the check fails if the bar and the screen
 * disagree.
 */
async function expectOnTab(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
}

test('signing in opens the garage first, among five tabs in order', async ({ page, request }) => {
  await openSignedIn(page, request, '/', undefined, { withCars: true });
  // The address must end right after the port and a slash, with no path or query left over.
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expectOnTab(page, 'Гараж');
  await expect(page.getByRole('tab')).toHaveText(TAB_TITLES);

  for (const title of TAB_TITLES.slice(1)) {
    await page.getByRole('tab', { name: title }).click();
    await expectOnTab(page, title);
  }
});

test('a link to the maintenance reminders reaches the maintenance tab with its section', async ({ page, request }) => {
  await openSignedIn(page, request, '/maintenance?tab=reminders', undefined, { withCars: true });
  await expectOnTab(page, 'Обслуживание');
  await expect(page).toHaveURL(/\/maintenance\?tab=reminders$/);
});

test('an unknown path signed in shows the not-found screen, and "В гараж" leads to the garage', async ({ page, request }) => {
  await openSignedIn(page, request, '/no/such/place', undefined, { withCars: true });
  await expect(page.getByText('Такой страницы нет')).toBeVisible();
  await expect(page.getByText('Возможно, ссылка устарела или раздел переехал.')).toBeVisible();
  await page.getByRole('button', { name: 'В гараж' }).click();
  await expectOnTab(page, 'Гараж');
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
});

test('an unknown path signed out shows the not-found screen, and "В гараж" leads to sign-in', async ({ page }) => {
  await page.goto('/no/such/place');
  await expect(page.getByText('Такой страницы нет')).toBeVisible();
  await page.getByRole('button', { name: 'В гараж' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('opened signed out as the first page, the not-found back button leads to sign-in', async ({ page }) => {
  await page.goto('/no/such/place');
  // Nothing of the app comes before this page in the history, so the button needs a place of its
  // own to go.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('opened as the first page, the not-found back button goes to the garage', async ({ page, request }) => {
  await openSignedIn(page, request, '/entries/old-link', undefined, { withCars: true });
  await expect(page.getByText('Такой страницы нет')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expectOnTab(page, 'Гараж');
});
