// The offline outbox in the browser: mileage kept through a lost network, a failing server and a
// reload; the banner's texts and actions; the car card's photo and switcher.
import { randomUUID } from 'node:crypto';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { clearFaults, fault, openSignedIn, requestLog, resetServer, seedCars, type MintedSession } from './support';

interface SeededCar {
  id: string;
  brand: string;
  model: string;
  mileageKm: number;
}

const OFFLINE_SAVED = 'Пробег сохранён на телефоне и отправится сам, когда появится связь.';
// 1×1 PNG; the app re-encodes it as JPEG before the upload.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const ENTRY_BODY = {
  category: 'other',
  date: '2026-03-05',
  mileageKm: null,
  amountKop: 10000,
  note: '',
  attachmentIds: [] as string[],
  other: { what: 'Мойка' },
};

async function seedCarsOf(request: APIRequestContext, session: MintedSession): Promise<SeededCar[]> {
  return (await seedCars(request, session.userId)) as SeededCar[];
}

async function serverCars(request: APIRequestContext, session: MintedSession): Promise<SeededCar[]> {
  const response = await request.get('/api/v1/cars', { headers: { Authorization: `Bearer ${session.accessToken}` } });
  expect(response.ok()).toBeTruthy();
  return (await response.json()).items;
}

/** Signs in a fresh user who owns the two sample cars, and opens the garage. */
async function openGarage(page: Page, request: APIRequestContext) {
  await resetServer(request);
  const email = `driver-${randomUUID().slice(0, 8)}@example.com`;
  const session = await (await request.post('/__test/session', { data: { email } })).json();
  const cars = await seedCarsOf(request, session);
  // One entry per car gives the garage its full layout, the one with the mileage row.
  for (const car of cars) {
    const created = await request.post(`/api/v1/cars/${car.id}/entries`, {
      headers: { Authorization: `Bearer ${session.accessToken}` },
      data: { ...ENTRY_BODY, id: randomUUID() },
    });
    expect(created.ok()).toBeTruthy();
  }
  await openSignedIn(page, request, '/', email);
  const fresh = await serverCars(request, session);
  await expect(page.getByText(`${cars[0].brand} ${cars[0].model}`).first()).toBeVisible();
  return { session: session as MintedSession, cars: fresh };
}

async function saveOffline(page: Page, km: number) {
  await page.getByRole('button', { name: 'Обновить' }).click();
  await page.getByLabel('Текущий пробег, км').fill(String(km));
  await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect(page.getByText(OFFLINE_SAVED)).toBeVisible();
  await page.getByRole('button', { name: 'ОК' }).click();
}

async function switchTo(page: Page, car: SeededCar) {
  await page.getByRole('button', { name: /Выбрать машину|Lada|Hyundai/ }).first().click();
  await page.getByRole('menuitem', { name: `${car.brand} ${car.model}` }).click();
  await expect(page.getByRole('menu', { name: 'Мои машины' })).toHaveCount(0);
}

test('mileage changed offline reaches the server exactly, through a reload and a flaky server', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(240_000);
  const { session, cars } = await openGarage(page, request);
  const [first, second] = cars;

  await context.setOffline(true);
  await expect(page.getByText('Нет интернета', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/Показываем сохранённое/)).toBeVisible();

  const firstValues = [first.mileageKm + 100, first.mileageKm + 250, first.mileageKm + 400];
  for (const km of firstValues) await saveOffline(page, km);
  await expect(page.getByText('Не отправлено: 1 изменение')).toBeVisible();
  await expect(page.getByText('Нет интернета — отправим, когда появится.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Отправить сейчас' })).toHaveCount(0);

  // The switcher makes the other car current and the whole garage follows it.
  await switchTo(page, second);
  await expect(page.getByLabel(new RegExp(`^Пробег ${String(second.mileageKm).slice(0, 2)}`))).toBeVisible();
  const secondValues = [second.mileageKm + 50, second.mileageKm + 120];
  for (const km of secondValues) await saveOffline(page, km);
  await expect(page.getByText('Не отправлено: 2 изменения')).toBeVisible();

  // Back online, but every write fails; then the page is reloaded.
  await fault(request, { method: 'PUT', path: '/api/v1/cars/*', status: 500 });
  await context.setOffline(false);
  await expect.poll(async () => (await requestLog(request, '/api/v1/cars/')).filter((e) => e.method === 'PUT').length, {
    timeout: 30_000,
  }).toBeGreaterThan(0);
  await page.reload();
  await expect(page.getByText('Не отправлено: 2 изменения')).toBeVisible({ timeout: 20_000 });
  expect((await serverCars(request, session)).map((car) => car.mileageKm)).toEqual([first.mileageKm, second.mileageKm]);

  // Now about 30 % of the writes fail: errors, answers dropped after the write, time-outs. The next
  // three writes meet one of each for sure; after that they fail by chance.
  await clearFaults(request);
  const writes = { method: 'PUT', path: '/api/v1/cars/*' };
  const putsBefore = (await requestLog(request, '/api/v1/cars/')).filter((e) => e.method === 'PUT').length;
  await fault(request, { ...writes, dropAfterWrite: true, times: 1 });
  await fault(request, { ...writes, status: 503, times: 1 });
  await fault(request, { ...writes, delayMs: 21_000, times: 1 });
  await fault(request, { ...writes, status: 503, probability: 0.12 });
  await fault(request, { ...writes, dropAfterWrite: true, probability: 0.12 });
  await fault(request, { ...writes, status: 429, probability: 0.08 });

  const pending = page.getByText(/^Не отправлено:/);
  const deadline = Date.now() + 180_000;
  while ((await pending.count()) > 0 && Date.now() < deadline) {
    const sendNow = page.getByRole('button', { name: 'Отправить сейчас' });
    if (await sendNow.isEnabled().catch(() => false)) await sendNow.click().catch(() => undefined);
    await page.waitForTimeout(1500);
  }
  await expect(pending).toHaveCount(0);
  await expect(page.getByTestId('outbox-banner')).toHaveCount(0);

  const final = await serverCars(request, session);
  expect(final.find((car) => car.id === first.id)?.mileageKm).toBe(firstValues[firstValues.length - 1]);
  expect(final.find((car) => car.id === second.id)?.mileageKm).toBe(secondValues[secondValues.length - 1]);
  // Every forced failure was met and sent again: at least one write per car beyond the three that failed.
  await expect
    .poll(async () => (await requestLog(request, '/api/v1/cars/')).filter((e) => e.method === 'PUT').length - putsBefore, {
      timeout: 30_000,
    })
    .toBeGreaterThanOrEqual(5);
});

test('the banner offers retry, sending without files and removal where they apply', async ({ page, request }) => {
  const { session, cars } = await openGarage(page, request);
  const entryId = randomUUID();
  const ops = [
    {
      kind: 'entry',
      opId: randomUUID(),
      carId: cars[0].id,
      userId: session.userId,
      title: 'Прочее 05.03.2026 · 100 ₽',
      createdAt: '2026-03-05T10:00:00.000Z',
      attempts: 1,
      error: 'Файлы на сервере не сохранились — отправьте без них',
      body: { ...ENTRY_BODY, attachmentIds: ['gone-attachment'], id: entryId },
      files: [],
    },
    {
      kind: 'mileage',
      opId: randomUUID(),
      carId: cars[1].id,
      userId: session.userId,
      title: 'Пробег 1 км',
      createdAt: '2026-03-05T10:00:00.000Z',
      recordedAt: '2026-03-05T10:00:00.000Z',
      attempts: 1,
      error: 'Проверьте пробег',
      mileageKm: 1,
    },
  ];
  await page.evaluate((list) => localStorage.setItem('tolvad.outbox', JSON.stringify(list)), ops);
  await page.reload();

  await expect(page.getByText('Не отправлено: 2 изменения')).toBeVisible();
  await expect(page.getByText('Отправляем — если не получится, повторим через минуту.')).toBeVisible();
  await page.getByRole('button', { name: 'Не отправлено: 2 изменения' }).click();
  await expect(page.getByText('Свернуть')).toBeVisible();
  await expect(page.getByText('Проверьте пробег')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Отправить снова' })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Без файлов' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Удалить' })).toHaveCount(2);

  await page.getByRole('button', { name: 'Без файлов' }).click();
  await expect(page.getByText('Не отправлено: 1 изменение')).toBeVisible();
  const creates = (await requestLog(request, `/api/v1/cars/${cars[0].id}/entries`)).filter(
    (e) => e.method === 'POST' && (e.body as { id?: string }).id === entryId,
  );
  expect(creates.map((e) => (e.body as { attachmentIds: string[] }).attachmentIds)).toEqual([[]]);

  // Cancelling the dialog keeps the operation; confirming removes it without a send.
  await page.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Удалить неотправленное?')).toBeVisible();
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByText('Не отправлено: 1 изменение')).toBeVisible();
  await page.getByRole('button', { name: 'Удалить' }).click();
  await page.getByRole('button', { name: 'Удалить' }).last().click();
  await expect(page.getByText(/^Не отправлено:/)).toHaveCount(0);
  const puts = (await requestLog(request, `/api/v1/cars/${cars[1].id}/mileage`)).filter((e) => e.method === 'PUT');
  expect(puts).toEqual([]);
});

test('the car photo is uploaded and shown with the token; a photo off the origin gets none', async ({
  page,
  request,
}) => {
  const { cars } = await openGarage(page, request);
  await page.getByRole('button', { name: 'Добавить фото машины' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PIXEL_PNG });

  await expect(page.getByRole('button', { name: 'Заменить фото машины' })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('img[src^="blob:"]').first()).toBeAttached();
  const photoReads = (await requestLog(request, `/api/v1/cars/${cars[0].id}/photo`)).filter((e) => e.method === 'GET');
  expect(photoReads.length).toBeGreaterThan(0);
  expect(photoReads.every((e) => e.authorized && e.headers.authorization === 'Bearer ***')).toBe(true);
  const uploads = (await requestLog(request, `/api/v1/cars/${cars[0].id}/photo`)).filter((e) => e.method === 'PUT');
  expect(uploads).toHaveLength(1);

  // The list now names a photo on another host: the browser loads it itself, without the token.
  const port = new URL(page.url()).port;
  const offOrigin = `http://localhost:${port}/api/v1/cars/${cars[0].id}/photo?v=elsewhere`;
  await page.route('**/api/v1/cars', async (route) => {
    const response = await route.fetch();
    const list = await response.json();
    list.items[0].photoUrl = offOrigin;
    await route.fulfill({ response, json: list });
  });
  // The list is read from the server, not from the copy stored right after the upload.
  await page.evaluate(() => localStorage.removeItem('tolvad.queryCache'));
  await page.reload();
  const elsewhere = async () =>
    (await requestLog(request, `/api/v1/cars/${cars[0].id}/photo`)).filter((e) => e.query === '?v=elsewhere');
  await expect.poll(async () => (await elsewhere()).length).toBeGreaterThan(0);
  for (const read of await elsewhere()) {
    expect(read.authorized).toBe(false);
    expect(read.headers.authorization).toBeUndefined();
  }
});

/**
 * A start without network that still loads the page: every call to the API and the browser's
 * reachability check fail, while the page and its scripts come from the server as from a cache.
 */
async function cutApi(page: Page): Promise<() => Promise<void>> {
  const pattern = /^https?:\/\/[^/]+\//;
  await page.route(pattern, async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/') || request.method() === 'HEAD') await route.abort('internetdisconnected');
    else await route.continue();
  });
  return () => page.unroute(pattern);
}

test('mileage changed offline and kept through an offline reload is sent in the first flush once online', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const { session, cars } = await openGarage(page, request);
  const [first] = cars;

  await context.setOffline(true);
  await expect(page.getByText('Нет интернета', { exact: true })).toBeVisible({ timeout: 20_000 });
  const values = [first.mileageKm + 100, first.mileageKm + 300];
  for (const km of values) await saveOffline(page, km);
  await expect(page.getByText('Не отправлено: 1 изменение')).toBeVisible();

  const reconnect = await cutApi(page);
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Гараж' })).toBeVisible({ timeout: 20_000 });
  // Time for the start-up refresh and the sync's first try, both without network.
  await page.waitForTimeout(3000);
  const mileagePath = `/api/v1/cars/${first.id}/mileage`;
  const puts = async () => (await requestLog(request, mileagePath)).filter((e) => e.method === 'PUT');
  expect(await puts()).toEqual([]);

  // Back online: the app holds no access token yet, and nothing but the outbox needs one.
  const backAt = Date.now();
  await reconnect();
  await expect.poll(async () => (await puts()).length, { timeout: 40_000 }).toBeGreaterThan(0);
  // Well before the minute timer's first tick: the flush on reconnecting sent it.
  expect(Date.now() - backAt).toBeLessThan(45_000);
  await expect(page.getByText(/^Не отправлено:/)).toHaveCount(0, { timeout: 20_000 });

  expect((await puts()).map((e) => [e.status, (e.body as { mileageKm: number }).mileageKm])).toEqual([[200, values[1]]]);
  const final = await serverCars(request, session);
  expect(final.find((car) => car.id === first.id)?.mileageKm).toBe(values[1]);
});
