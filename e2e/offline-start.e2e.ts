// A fresh sign-in that loses the network at once: what the garage has shown must survive an
// offline reload, together with the mileage saved meanwhile.
import { randomUUID } from 'node:crypto';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { askForCode, goOffline, loginCode, mintSession, resetServer, seedCars } from './support';

const OFFLINE_SAVED = 'Пробег сохранён на телефоне и отправится сам, когда появится связь.';

/** A new user with one car that has one diary entry on the server. */
async function userWithOneCar(request: APIRequestContext) {
  const email = `fresh-${randomUUID().slice(0, 8)}@example.com`;
  const session = await mintSession(request, email);
  const headers = { Authorization: `Bearer ${session.accessToken}` };
  const [car, other] = (await seedCars(request, session.userId)) as { id: string; mileageKm: number }[];
  expect((await request.delete(`/api/v1/cars/${other.id}`, { headers })).ok()).toBeTruthy();
  const entry = await request.post(`/api/v1/cars/${car.id}/entries`, {
    headers,
    data: {
      id: randomUUID(),
      category: 'other',
      date: '2026-03-05',
      mileageKm: null,
      amountKop: 10000,
      note: '',
      attachmentIds: [],
      other: { what: 'Мойка' },
    },
  });
  expect(entry.ok()).toBeTruthy();
  return { email, car };
}

async function saveMileage(page: Page, km: number) {
  await page.getByRole('button', { name: 'Обновить' }).click();
  await page.getByLabel('Текущий пробег, км').fill(String(km));
  await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect(page.getByText(OFFLINE_SAVED)).toBeVisible();
  await page.getByRole('button', { name: 'ОК' }).click();
}

/** "Пробег 64 600 км" whichever space the number formatter puts between the groups. */
const mileageTitle = (km: number) => new RegExp(`^Пробег ${Math.floor(km / 1000)}\\s${String(km % 1000).padStart(3, '0')}\\s*км$`);

// Each walk loses the network a little later after the garage shows, up to a second.
for (let walk = 0; walk < 10; walk += 1) {
  test(`offline ${walk * 100} ms after a fresh sign-in, an offline reload shows the car and its waiting mileage`, async ({
    page,
    request,
    context,
  }) => {
    test.setTimeout(60_000);
    await resetServer(request);
    const { email, car } = await userWithOneCar(request);
    await askForCode(page, email);
    // Reading the e-mail takes longer than one interval of the stored cache's throttle.
    await page.waitForTimeout(2500);
    await page.getByLabel('Код из письма').fill(await loginCode(request, email));
    await expect(page.getByRole('button', { name: 'Обновить' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Мойка')).toBeVisible();

    if (walk > 0) await page.waitForTimeout(walk * 100);
    await goOffline(page, context);
    const values = [car.mileageKm + 100, car.mileageKm + 200, car.mileageKm + 300];
    for (const km of values) await saveMileage(page, km);
    await expect(page.getByText('Не отправлено: 1 изменение')).toBeVisible();

    await page.reload();
    await expect(page.getByText('Lada Vesta').first()).toBeVisible({ timeout: 10_000 });
    await expect(page.getByLabel('Загрузка')).toHaveCount(0);
    await expect(page.getByText('Мойка')).toBeVisible();
    await page.getByRole('button', { name: 'Не отправлено: 1 изменение' }).click();
    await expect(page.getByText(mileageTitle(values[2]))).toBeVisible();
  });
}
