// The main road of the diary: a refuel written online and offline, a service entry opened from
// maintenance works, and a saved entry that is gone.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { RECEIPT_TEXT, receiptPhoto } from '../src/diary/attachments/testing/receiptPhotos';
import { openSignedIn, requestLog, resetServer, type MintedSession } from './support';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const REFUEL = /^Топливо: АИ-95 · 40 л, 2\s500\s₽$/;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function serverEntries(request: APIRequestContext, session: MintedSession, carId: string) {
  const response = await request.get(`/api/v1/cars/${carId}/entries?limit=100`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  expect(response.ok()).toBeTruthy();
  return (await response.json()).items as { id: string; category: string; amountKop: number }[];
}

async function firstCarId(request: APIRequestContext, session: MintedSession): Promise<string> {
  const response = await request.get('/api/v1/cars', { headers: { Authorization: `Bearer ${session.accessToken}` } });
  return (await response.json()).items[0].id;
}

async function fillRefuel(page: Page) {
  await page.getByRole('textbox', { name: 'Сумма', exact: true }).fill('2500');
  await page.getByRole('textbox', { name: 'Литры', exact: true }).fill('40');
  await expect(page.getByRole('button', { name: 'Сохранить запись' })).toBeEnabled();
}

test('a refuel written online shows in the diary and among the garage\'s latest entries', async ({ page, request }) => {
  const session = await openSignedIn(page, request, '/entry/new', 'refuel@example.com', { withCars: true });
  const carId = await firstCarId(request, session);
  await fillRefuel(page);
  await page.getByRole('button', { name: 'Сохранить запись' }).click();

  await expect(page).toHaveURL(/\/diary$/);
  await expect(page.getByRole('button', { name: REFUEL })).toBeVisible();
  const creates = (await requestLog(request, `/api/v1/cars/${carId}/entries`)).filter((e) => e.method === 'POST');
  expect(creates).toHaveLength(1);
  expect((creates[0].body as { id: string }).id).toMatch(UUID);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Последние записи' })).toBeAttached();
  await expect(page.getByRole('button', { name: REFUEL })).toBeAttached();
});

test('a refuel written offline waits in the outbox and is sent once when the connection is back', async ({
  page,
  context,
  request,
}) => {
  const session = await openSignedIn(page, request, '/entry/new', 'offline@example.com', { withCars: true });
  const carId = await firstCarId(request, session);
  await fillRefuel(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Сохранить запись' }).click();

  await expect(page).toHaveURL(/\/diary$/);
  await expect(page.getByText('Запись сохранена на телефоне и отправится сама, когда появится связь.')).toBeVisible();
  await page.getByRole('button', { name: 'ОК' }).click();
  // Nothing of this car's diary was ever loaded, so the diary says there is no connection;
  // the garage's banner shows what waits.
  await expect(page.getByText('Нет интернета', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: /Гараж/ }).click();
  await expect(page.getByText('Не отправлено: 1 изменение')).toBeVisible();

  await context.setOffline(false);
  await expect.poll(async () => (await serverEntries(request, session, carId)).length, { timeout: 30_000 }).toBe(1);
  await expect(page.getByText(/Не отправлено/)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByRole('button', { name: REFUEL })).toBeAttached({ timeout: 20_000 });
  const [entry] = await serverEntries(request, session, carId);
  expect(entry).toMatchObject({ category: 'fuel', amountKop: 250000 });
  expect(entry.id).toMatch(UUID);
});

test('maintenance works open a service entry with the known works', async ({ page, request }) => {
  await openSignedIn(page, request, '/entry/new?works=oil,foo,air_filter', 'works@example.com', { withCars: true });
  await expect(page.getByRole('button', { name: 'Масло двигателя' })).toBeVisible();
  // Two works ticked, so only the cost is missing.
  await expect(page.getByRole('button', { name: 'Укажите стоимость' })).toBeVisible();
  await page.getByRole('button', { name: 'Масло двигателя' }).click();
  await page.getByRole('button', { name: 'Воздушный фильтр' }).click();
  await expect(page.getByRole('button', { name: 'Отметьте, что сделано' })).toBeVisible();
});

test('a deleted entry shows that it is gone and leads to the diary', async ({ page, request }) => {
  await openSignedIn(page, request, '/entry/8d0f6f3c-2a51-4e0e-9f43-7a1d2a0b9c11', 'gone@example.com', { withCars: true });
  await expect(page.getByText('Записи больше нет')).toBeVisible();
  await page.getByRole('button', { name: 'К дневнику' }).click();
  await expect(page).toHaveURL(/\/diary$/);
});

test('a receipt photo fills the date and the amount and adds one file', async ({ page, request }) => {
  const session = await openSignedIn(page, request, '/entry/new', 'receipt@example.com', { withCars: true });
  const carId = await firstCarId(request, session);
  const photo = receiptPhoto({ text: RECEIPT_TEXT });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Из галереи' }).click();
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo.jpeg) });
  await page.getByRole('button', { name: 'Заполнить и прикрепить' }).click({ timeout: 30_000 });

  await expect(page.getByRole('textbox', { name: 'Сумма', exact: true })).toHaveValue(/^1\s523,50?$/);
  await expect(page.getByText('01.06.2025').first()).toBeVisible();
  await page.getByRole('textbox', { name: 'Литры', exact: true }).fill('30');
  await page.getByRole('button', { name: 'Сохранить запись' }).click();
  await expect(page).toHaveURL(/\/diary$/);

  const uploads = (await requestLog(request, '/api/v1/attachments')).filter((e) => e.method === 'POST');
  expect(uploads).toHaveLength(1);
  const create = (await requestLog(request, `/api/v1/cars/${carId}/entries`)).find((e) => e.method === 'POST');
  expect(create?.body).toMatchObject({ date: '2025-06-01', amountKop: 152350 });
  expect((create?.body as { attachmentIds: string[] }).attachmentIds).toHaveLength(1);
});

test('with the car list cached and no connection, a new entry opens a form at once', async ({ page, context, request }) => {
  const session = await openSignedIn(page, request, '/', 'nonet@example.com', { withCars: true });
  const carId = await firstCarId(request, session);
  expect((await request.post('/__test/entries/seed', { data: { userId: session.userId, carId, count: 3 } })).ok()).toBeTruthy();
  await page.reload();
  await expect(page.getByRole('menuitem', { name: 'Запись' })).toBeVisible();

  // The last fuel entry was never asked for on this phone; without a connection it cannot be.
  await context.setOffline(true);
  await page.getByRole('menuitem', { name: 'Запись' }).click();
  await expect(page).toHaveURL(/\/entry\/new$/);
  await expect(page.getByRole('textbox', { name: 'Сумма', exact: true })).toBeVisible({ timeout: 5_000 });
  const lastFuel = (await requestLog(request, `/api/v1/cars/${carId}/entries`)).filter((e) => e.query.includes('category=fuel'));
  expect(lastFuel).toHaveLength(0);
});
