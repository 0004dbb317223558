// "Поделиться ссылкой" in a browser without a share sheet (most desktop ones): the link goes to the
// clipboard and the page says so.
import { expect, test } from '@playwright/test';

import { openSignedIn, resetServer } from './support';

const DEMO = 'demo@tolvad.ru';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('without the browser’s share, the public link is copied and the page says so', async ({ page, request, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await openSignedIn(page, request, '/blog', DEMO);
  const link = page.getByText(/^http:\/\/127\.0\.0\.1:\d+\/b\/.+/);
  await expect(link).toBeVisible();
  await expect(page.getByText('Ссылка скопирована')).toHaveCount(0);

  await page.getByRole('button', { name: 'Поделиться ссылкой' }).first().click();
  await expect(page.getByText('Ссылка скопирована')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.textContent());
});
