import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { VIN_ONE_MATCH, VIN_THREE_MATCHES } from '../devserver/fixtures/vins';
import { fault, mintSession, openSignedIn, requestLog, resetServer, signInByCode } from './support';

// The exact request counts below need a log without entries from an earlier test.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Reads server state without going through the page. A status outside 200–299 fails the test here,
 * before the body is parsed.
 */
async function api(request: APIRequestContext, token: string, path: string) {
  const response = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.ok()).toBeTruthy();
  return response.json();
}

/**
 * Found by its ready label. While something is missing the tests look for a disabled button named
 * after the missing step instead, such as 'Укажите пробег'.
 */
const addButton = (page: Page) => page.getByRole('button', { name: 'Добавить в гараж' });


/**
 * Fits only a VIN that leads to one car: with several variants 'Нашли машину' stays away until one
 * is chosen, so this wait would time out.
 */
async function findByVin(page: Page, vin: string): Promise<void> {
  await page.getByLabel('VIN', { exact: true }).fill(vin);
  await page.getByRole('button', { name: 'Найти по VIN' }).click();
  await expect(page.getByText('Нашли машину')).toBeVisible();
}

/**
 * Pass null as `search` to choose straight from the open list. The option is matched exactly
 * because Playwright otherwise accepts a name that merely contains the text.
 */
async function pick(page: Page, selectLabel: RegExp, search: string | null, option: string) {
  await page.getByRole('button', { name: selectLabel }).click();
  if (search !== null) await page.getByLabel(/^Поиск:/).fill(search);
  await page.getByRole('button', { name: option, exact: true }).click();
}

test('a new user adds a car by VIN, then a second one from the catalog by hand', async ({ page, request }) => {
  // The timestamp gives each run a new address, so the account starts without a car.
  const email = `new-driver-${Date.now()}@example.com`;
  await signInByCode(page, request, email);

  // Without a car the app opens the wizard, which has no way back.
  await expect(page).toHaveURL(/\/cars\/new$/);
  await expect(page.getByRole('heading', { name: 'Добавить машину' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Сначала найдите машину' })).toBeDisabled();

  // First car: by VIN, with the mileage and the last oil change.
  await findByVin(page, VIN_ONE_MATCH);
  await expect(page.getByRole('button', { name: 'Укажите пробег' })).toBeDisabled();

  const mileage = page.getByLabel('Текущий пробег, км');
  // One above the limit of 2 000 000, the smallest whole number that must be refused.
  await mileage.fill('2000001');
  await expect(page.getByText('Не больше 2 000 000 км')).toBeVisible();
  await mileage.fill('42000');
  await mileage.blur();
  await expect(mileage).toHaveValue('42 000');

  await page.getByRole('tab', { name: 'Помню', exact: true }).click();
  // 43000 is above the current 42000, so the form must block it; 40000 below is accepted.
  await page.getByLabel('Пробег, км', { exact: true }).fill('43000');
  await expect(page.getByText('Пробег замены больше текущего пробега машины')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Укажите дату и пробег замены масла' })).toBeDisabled();
  await page.getByLabel('Пробег, км', { exact: true }).fill('40000');
  await addButton(page).click();

  // The address must end in a slash, with or without a query, so `/cars/new` does not pass.
  await expect(page).toHaveURL(/\/(\?.*)?$/);
  // The whole text is compared, so a toast with an added note about an unsaved oil change would
  // fail here.
  await expect(page.getByRole('alert').filter({ hasText: 'в гараже' })).toHaveText('Lada Vesta в гараже');

  // Second car: the wizard again, now with a way back. The reload waits until the stored cache
  // holds the new car, as an app started again some seconds later would find it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tolvad.queryCache') ?? ''))
    .toContain('Vesta');
  await page.goto('/cars/new');
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();

  // A VIN that fits three variants lets the user pick one.
  await page.getByLabel('VIN', { exact: true }).fill(VIN_THREE_MATCHES);
  await page.getByRole('button', { name: 'Найти по VIN' }).click();
  await expect(page.getByText('По VIN подходят несколько модификаций — выберите свою')).toBeVisible();
  const chips = page.getByRole('button', { name: /^Kia Rio/ });
  await expect(chips).toHaveCount(3);
  await expect(page.getByText('Нашли машину')).toHaveCount(0);
  // Counting starts at zero, so this is the second of the three chips.
  await chips.nth(1).click();
  await expect(page.getByText('Нашли машину')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Укажите год выпуска' })).toBeDisabled();

  // Then the car is picked from the catalog by hand; the brand is typed on the Russian layout.
  await page.getByRole('tab', { name: 'Вручную' }).click();
  // Changing tabs drops the car found by VIN: the button asks for a car again, and the create
  // checked below carries no VIN.
  await expect(page.getByRole('button', { name: 'Сначала выберите машину' })).toBeDisabled();
  // The keys h-a-v-a-l give 'рфмфд' on the Russian layout, and the search must still find Haval.
  await pick(page, /^Марка/, 'рфмфд', 'Haval');
  await pick(page, /^Модель/, null, 'Jolion');
  await expect(page.getByRole('button', { name: 'Укажите год выпуска' })).toBeDisabled();
  await pick(page, /^Год выпуска/, null, '2022');
  await page.getByLabel('Текущий пробег, км').fill('15000');
  await addButton(page).click();

  await expect(page.getByRole('alert').filter({ hasText: 'в гараже' })).toHaveText('Haval Jolion в гараже');

  // The server holds both cars, the oil mark of the first and no VIN for the hand-picked one.
  const session = await mintSession(request, email);
  const cars = await api(request, session.accessToken, '/api/v1/cars');
  expect(cars.items.map((car: { brand: string; model: string }) => `${car.brand} ${car.model}`).sort()).toEqual([
    'Haval Jolion',
    'Lada Vesta',
  ]);
  // The exact path keeps the oil mark's POST, which goes to a longer path under the car, out of
  // the count.
  const creates = (await requestLog(request, '/api/v1/cars')).filter((e) => e.method === 'POST' && e.path === '/api/v1/cars');
  expect(creates).toHaveLength(2);
  expect(creates.every((e) => e.status < 300)).toBe(true);
  // The test never enters 2020, so the year has to come from the VIN lookup. `toEqual` also
  // refuses extra keys, which is how the next line proves that no `vin` was sent.
  expect(creates[0].body).toEqual({ modificationId: expect.any(String), year: 2020, mileageKm: 42000, vin: VIN_ONE_MATCH });
  expect(creates[1].body).toEqual({ modificationId: expect.any(String), year: 2022, mileageKm: 15000 });

  const vesta = cars.items.find((car: { model: string }) => car.model === 'Vesta');
  const marks = (await requestLog(request, `/api/v1/cars/${vesta.id}/maintenance/marks`)).filter((e) => e.method === 'POST');
  expect(marks).toHaveLength(1);
  // Only the date's shape is checked, since the test leaves the form's own date in place. The
  // mileage is the corrected 40000, not the refused 43000.
  expect(marks[0].body).toEqual({ date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), mileageKm: 40000, works: ['oil', 'oil_filter'] });
  const overview = await api(request, session.accessToken, `/api/v1/cars/${vesta.id}/maintenance`);
  expect(overview.lastService).not.toBeNull();
  // A stored mark is not enough; the overview must also use it to work out the oil status.
  expect(overview.items.find((item: { work: string }) => item.work === 'oil').status).not.toBe('unknown');
});

test('a failed oil mark still lands in the garage with the car, saying the change was not saved', async ({ page, request }) => {
  // The new car's id is not known yet: the first POST under a car's path is its oil mark.
  await fault(request, { path: '/api/v1/cars/*', method: 'POST', status: 500, times: 1, body: { code: 'boom', message: 'Сломалось' } });
  await openSignedIn(page, request, '/cars/new', `oil-${Date.now()}@example.com`);
  await expect(page.getByRole('heading', { name: 'Добавить машину' })).toBeVisible();

  await findByVin(page, VIN_ONE_MATCH);
  await page.getByLabel('Текущий пробег, км').fill('42000');
  await page.getByRole('tab', { name: 'Помню', exact: true }).click();
  await page.getByLabel('Пробег, км', { exact: true }).fill('40000');
  await addButton(page).click();

  // The create itself succeeded, so the app leaves the wizard and carries the failure in the
  // query.
  await expect(page).toHaveURL(/[?&]oil=failed/);
  const toast = page.getByRole('alert').filter({ hasText: 'в гараже' });
  await expect(toast).toContainText('Lada Vesta в гараже');
  await expect(toast).toContainText('Дату замены масла сохранить не получилось');
});

test.describe('one car for one create', () => {
  // Leaves the form ready to submit with no oil change entered, so the create is the only write
  // these tests need.
  async function fillVinCar(page: Page) {
    await expect(page.getByRole('heading', { name: 'Добавить машину' })).toBeVisible();
    await findByVin(page, VIN_ONE_MATCH);
    await page.getByLabel('Текущий пробег, км').fill('42000');
  }

  async function serverCars(request: APIRequestContext, email: string) {
    const session = await mintSession(request, email);
    return (await api(request, session.accessToken, '/api/v1/cars')).items as { model: string }[];
  }

  test('a reload right after the create shows the garage with the car, not the wizard', async ({ page, request }) => {
    const email = `reload-${Date.now()}@example.com`;
    await openSignedIn(page, request, '/cars/new', email);
    await fillVinCar(page);
    await addButton(page).click();
    // Waiting for this address makes sure the app has moved on from the create before the reload
    // cuts in.
    await expect(page).toHaveURL(/[?&]added=/);
    // At once, as a phone closed right after the tap would be.
    await page.reload();

    await expect(page.getByText('Lada Vesta').first()).toBeVisible();
    await expect(page).not.toHaveURL(/\/cars\/new/);
    // A negative URL check passes at once, so it is repeated after a second to catch a late
    // redirect to the wizard.
    await page.waitForTimeout(1000);
    await expect(page).not.toHaveURL(/\/cars\/new/);
    // Comparing the whole list also fails on a duplicate Vesta.
    expect((await serverCars(request, email)).map((car) => car.model)).toEqual(['Vesta']);
  });

  test('a create whose answer was lost, tapped again, leaves one car on the server', async ({ page, request }) => {
    const email = `lost-${Date.now()}@example.com`;
    // `times: 1` limits the fault to the first create, so the second tap meets a normal server.
    await fault(request, { method: 'POST', path: '/api/v1/cars', dropAfterWrite: true, times: 1 });
    await openSignedIn(page, request, '/cars/new', email);
    await fillVinCar(page);
    await addButton(page).click();
    await expect(page.getByText('Нет связи с сервером. Проверьте интернет.')).toBeVisible();

    // Nothing is filled in again: the form must have kept its values after the error.
    await addButton(page).click();
    await expect(page.getByRole('alert').filter({ hasText: 'в гараже' })).toHaveText('Lada Vesta в гараже');
    expect((await serverCars(request, email)).map((car) => car.model)).toEqual(['Vesta']);
    const creates = (await requestLog(request, '/api/v1/cars')).filter((e) => e.method === 'POST' && e.path === '/api/v1/cars');
    // Two taps must come to one logged create, checked apart from the single car in the list.
    expect(creates).toHaveLength(1);
  });
});
