// The car screen as the demo user: edit, make main, delete down to no car, and a car of someone else.
import { expect, test, type Page } from '@playwright/test';

import { mintSession, requestLog, resetServer, seedCars, signInByCode } from './support';

const VESTA = '/cars/demo-vesta';
const CRETA = '/cars/demo-creta';
/**
 * Has to fit the modification chosen earlier in the test, because the mismatch notice is expected
 * to be gone once this VIN is saved.
 */
const NEW_VIN = 'XTAGFK330LY654321';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Waiting for the title makes sure that the clicks that follow act on the loaded car screen.
 */
async function open(page: Page, path: string, title: string) {
  await page.goto(path);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Leaving the car's address is the sign that the deletion went through; navigating straight after
 * the click could cut the request off. The pattern also matches `/cars/new`, so deleting the last
 * car must not jump directly to the wizard.
 */
async function deleteCar(page: Page) {
  await page.getByRole('button', { name: 'Удалить машину' }).click();
  await page.getByRole('button', { name: 'Удалить навсегда' }).click();
  await expect(page).not.toHaveURL(/\/cars\//);
}

// One long test, because each part builds on the state left by the one before: the edits need the
// original Vesta, the switch of main car needs both cars, and the wizard appears only when none is
// left. Hence the raised time limit.
test('the demo user edits, makes main and deletes cars down to none', async ({ page, request }) => {
  test.setTimeout(90_000);
  await signInByCode(page, request, 'demo@tolvad.ru');
  await expect(page.getByText('Lada Vesta').first()).toBeVisible();

  // Another engine: the stored VIN points to the old one, so the server warns.
  await open(page, VESTA, 'Lada Vesta');
  await page.getByRole('button', { name: 'Изменить данные' }).click();
  await expect(page.getByRole('heading', { name: 'Изменить машину' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ничего не изменилось' })).toBeDisabled();
  const engines = page.getByRole('radiogroup', { name: 'Двигатель и коробка' }).getByRole('button');
  // Narrowing to buttons that are not pressed guarantees a real change, whichever engine the car
  // has now.
  await engines.and(page.locator('[aria-pressed="false"]')).first().click();
  const save = page.getByRole('button', { name: 'Сохранить' });
  // The new engine may leave the year open, in which case the save button is not there yet and a
  // year has to be picked. `isVisible` answers at once without waiting, so it reads the form as it
  // stands after the click.
  if (!(await save.isVisible())) {
    await page.getByRole('button', { name: /^Год выпуска/ }).click();
    await page.getByRole('button', { name: '2020', exact: true }).click();
  }
  await expect(page.getByText('Регламент, типичные неисправности, детали и инструкции пересчитаются')).toBeVisible();
  await save.click();
  await expect(page.getByText('Данные машины сохранены.')).toBeVisible();
  await expect(page.getByText('VIN указывает на другую модификацию.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Готово' }).click();

  // Then a new VIN alone.
  await page.getByRole('button', { name: 'Изменить данные' }).click();
  await page.getByRole('button', { name: 'Указать новый' }).click();
  await page.getByLabel('Новый VIN').fill(NEW_VIN);
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Данные машины сохранены.')).toBeVisible();
  await expect(page.getByText('VIN указывает на другую модификацию.', { exact: false })).toHaveCount(0);
  const edits = (await requestLog(request, VESTA.replace('/cars', '/api/v1/cars'))).filter((e) => e.method === 'PATCH');
  // Each PATCH carries only the field that changed, first the modification and then the VIN. The
  // exact comparison also rules out a third PATCH.
  expect(edits.map((e) => Object.keys(e.body as object))).toEqual([['modificationId'], ['vin']]);

  // Creta becomes the main car, and the garage opens on it.
  await open(page, CRETA, 'Hyundai Creta');
  await expect(page.getByText('Сейчас основная — Lada Vesta 2020.')).toBeVisible();
  await page.getByRole('button', { name: 'Сделать основной' }).click();
  await expect(page.getByText('основная', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Сделать основной' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Открыть в гараже' }).click();
  await expect(page.getByRole('button', { name: /^Hyundai Creta/ })).toBeVisible();

  // Deleting Vesta leaves Creta in the garage.
  await open(page, VESTA, 'Lada Vesta');
  await deleteCar(page);
  // A fresh load, so the garage is built from what the server and the stored data hold after the
  // deletion.
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^Hyundai Creta/ })).toBeVisible();
  await expect(page.getByText('Lada Vesta')).toHaveCount(0);

  // Deleting the last car leads to the add-car wizard.
  await open(page, CRETA, 'Hyundai Creta');
  await deleteCar(page);
  // The app is not on the wizard after the last deletion; opening the garage without cars is what
  // leads there.
  await page.getByRole('tab', { name: /Гараж/ }).click();
  await expect(page).toHaveURL(/\/cars\/new$/);
});

test("another user's car shows that the car is gone", async ({ page, request }) => {
  const other = await mintSession(request, 'someone-else@example.com');
  const [theirs] = await seedCars(request, other.userId);
  await signInByCode(page, request, 'demo@tolvad.ru');
  // Sign-in has to be complete before the next navigation, or the page might show the login
  // instead of the missing car.
  await expect(page.getByText('Lada Vesta').first()).toBeVisible();
  await page.goto(`/cars/${theirs.id}`);
  await expect(page.getByText('Машины больше нет')).toBeVisible();
  await expect(page.getByRole('button', { name: 'К профилю' })).toBeVisible();
});
