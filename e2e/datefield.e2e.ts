/*
 * Opens the add-car wizard as a new user with the browser's clock set to 10 March 2026, and checks
 * that the oil change date starts on that day, cannot move past it and takes an earlier day from
 * the month before.
 */
import { expect, test } from '@playwright/test';

import { openSignedIn, resetServer } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the date of the last oil change opens a calendar that refuses days after today', async ({ page, request }) => {
  // A fixed local day keeps the calendar's month and its limit the same on every run.
  await page.clock.install({ time: new Date('2026-03-10T12:00:00') });
  // `Date.now()` runs in the test process, which the page's clock does not touch, so the address
  // still differs from run to run.
  await openSignedIn(page, request, '/', `dates-${Date.now()}@example.com`);
  await expect(page).toHaveURL(/\/cars\/new$/);

  await page.getByRole('tab', { name: 'Помню', exact: true }).click();
  const field = page.getByRole('button', { name: /^Дата:/ });
  await expect(field).toHaveAccessibleName('Дата: 10.03.2026');
  await field.click();

  await expect(page.getByText('Март 2026')).toBeVisible();
  await expect(page.getByRole('button', { name: '11.03.2026', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Следующий месяц' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '10.03.2026', exact: true })).toBeEnabled();

  await page.getByRole('button', { name: 'Предыдущий месяц' }).click();
  await expect(page.getByText('Февраль 2026')).toBeVisible();
  await page.getByRole('button', { name: '27.02.2026', exact: true }).click();
  await expect(field).toHaveAccessibleName('Дата: 27.02.2026');
});
