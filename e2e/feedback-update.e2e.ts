/*
 * Runs the feedback button with its form, and the offer or demand to update the app, in a real
 * browser. Where a test needs a certain release or setting, it posts it to a /__test/core route
 * before opening the page, so the app meets it on its first request. What the app sends is then
 * read back from the server's request log. The server keeps both the settings and the log between
 * tests, hence the reset before each one.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { openSignedIn, requestLog, resetServer } from './support';

/**
 * The loose record lets a test leave fields out: one release below has no minVersion, the other no
 * notes. A refused setup fails here, not later as a missing sheet.
 */
async function setRelease(request: APIRequestContext, release: Record<string, unknown>) {
  expect((await request.post('/__test/core/release', { data: release })).ok()).toBeTruthy();
}

/**
 * Typed unknown so that a value of the wrong type, such as the text 'true', can be sent too.
 */
async function setFeedback(request: APIRequestContext, enabled: unknown) {
  expect((await request.post('/__test/core/feedback-settings', { data: { enabled } })).ok()).toBeTruthy();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('feedback', () => {
  test('the round button sits above the tab bar, hides on scroll and sends a trimmed message', async ({ page, request }) => {
    await openSignedIn(page, request, '/', undefined, { withCars: true });
    const button = page.getByRole('button', { name: 'Обратная связь' });
    await expect(button).toBeVisible();
    const tab = await page.getByRole('tab', { name: 'Гараж' }).boundingBox();
    const box = await button.boundingBox();
    // y is the top edge, so y plus height is the button's bottom: 700 + 56 = 756 would pass with
    // the tab starting at 760.
    expect(box!.y + box!.height).toBeLessThanOrEqual(tab!.y);

    // A short window, so that the garage scrolls without reaching its end.
    await page.setViewportSize({ width: 412, height: 420 });
    // Wheel events go to whatever lies under the pointer, so it has to be over the page first.
    await page.mouse.move(200, 150);
    await page.mouse.wheel(0, 120);
    await expect(button).toHaveCount(0);
    await page.mouse.wheel(0, -120);
    await expect(button).toBeVisible();
    await page.setViewportSize({ width: 412, height: 860 });

    await button.click();
    await page.getByLabel('Что хотите рассказать?').fill('  привет  ');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Спасибо, сообщение получили и прочитаем.')).toBeVisible();

    const sent = (await requestLog(request, '/api/v1/feedback')).filter((entry) => entry.method === 'POST');
    expect(sent).toHaveLength(1);
    // The form was filled with spaces on both sides, so this also proves the trim.
    // objectContaining lets the context carry further fields, while the body itself may hold
    // nothing besides message and context.
    expect(sent[0].body).toEqual({
      message: 'привет',
      context: expect.objectContaining({ page: '/garage', forms: [], platform: 'web', browser: 'Other' }),
    });
  });

  test('"true" as a text shows no button', async ({ page, request }) => {
    // A non-empty text is truthy in JavaScript, so only a strict check of the setting keeps the
    // button away.
    await setFeedback(request, 'true');
    await openSignedIn(page, request, '/', undefined, { withCars: true });
    await expect(page.getByRole('tab', { name: 'Гараж' })).toBeVisible();
    // Without this wait the zero count below could pass before the app had even asked for the
    // settings.
    await expect.poll(async () => (await requestLog(request, '/api/v1/feedback/settings')).length).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Обратная связь' })).toHaveCount(0);
  });
});

test.describe('app update', () => {
  test('a newer release offers the sheet, and "Позже" keeps it hidden after a reload', async ({ page, request }) => {
    await setRelease(request, { version: '1.1.0', notes: ['Новые напоминания'] });
    await openSignedIn(page, request, '/', undefined, { withCars: true });
    await expect(page.getByText('Доступно обновление 1.1.0')).toBeVisible();
    await expect(page.getByText('• Новые напоминания')).toBeVisible();
    await page.getByRole('button', { name: 'Позже', exact: true }).last().click();
    await expect(page.getByText('Доступно обновление 1.1.0')).toHaveCount(0);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Гараж' })).toBeVisible();
    // The log still holds the first load's request, so a single entry would say nothing about the
    // reload.
    await expect.poll(async () => (await requestLog(request, '/api/v1/public/app')).length).toBeGreaterThan(1);
    await expect(page.getByText('Доступно обновление 1.1.0')).toHaveCount(0);
  });

  test('a minVersion above ours shows the forced screen in place of everything', async ({ page, request }) => {
    await setRelease(request, { version: '2.0.0', minVersion: '2.0.0' });
    // Nobody has signed in here: the forced screen must come without a session.
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Нужно обновить приложение' })).toBeVisible();
    await expect(page.getByText('У вас 1.0.0, нужна 2.0.0 или новее')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Открыть сайт' })).toBeVisible();
    // A label query also finds hidden fields, so the e-mail field must be absent from the page,
    // not merely covered.
    await expect(page.getByLabel('Электронная почта')).toHaveCount(0);
  });
});
