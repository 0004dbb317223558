/*
 * Runs the mileage editor against a fake fetch that keeps its own cars, so the real queries,
 * mutation and outbox take part. Each test opens the editor through renderRow, types and saves
 * through typeAndSave, then checks three things: what the row shows, which writes reached the
 * server, and what waits in the outbox. Tests change serverCars or offline midway to imitate
 * another phone or a lost connection.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react-native';

import { useListCars, type Car } from '../cars/api';
import { forgetOutbox, OUTBOX_KEY, queueMileage, readOutbox } from '../core/outbox';
import { AlertHost } from '../ui/alert';
import { MileageRow } from './MileageRow';

// The stored session is native; no token is held here, which the fake server does not need.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// The native UUID source gives nothing under jest; Node's stands in, so operations keep distinct ids.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

/**
 * Stripped from each requested URL before matching; a request to another origin would match no
 * route and get the 404.
 */
const ORIGIN = 'https://api.tolvad.test';
// Keeps the no-break spaces of formatted mileage, which the default matcher turns into blanks.
const EXACT_SPACES = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

function makeCar(id: string, mileageKm: number): Car {
  return {
    id,
    brand: 'Lada',
    model: 'Vesta',
    year: 2020,
    mileageKm,
    modification: { id: 'm', fuel: 'petrol', gearbox: 'mt', engineVolume: 1.6, yearFrom: 2015, yearTo: null },
    primary: true,
    hasVin: false,
    createdAt: '2026-01-01T00:00:00Z',
  };
}

/** The server's cars; a mileage write follows the no-decrease rule. */
let serverCars: Car[];
/**
 * While true, every request rejects with a TypeError, as fetch does when the network fails,
 * instead of answering with a status.
 */
let offline: boolean;
/**
 * Mileage writes in order of arrival, recorded before the server decides, so refused ones are
 * listed too.
 */
let writes: { carId: string; body: Record<string, unknown> }[];
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

// Cars are built anew because a write changes them in place, and the outbox is emptied so that no
// queued mileage leaks into the next test.
beforeEach(async () => {
  serverCars = [makeCar('c1', 120000), makeCar('c2', 5000)];
  offline = false;
  writes = [];
  global.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockImplementation(async (url, init) => {
    if (offline) throw new TypeError('Network request failed');
    const path = url.replace(ORIGIN, '');
    if (path === '/api/v1/cars' && (init.method ?? 'GET') === 'GET') return json(200, { items: serverCars });
    const mileage = /^\/api\/v1\/cars\/([^/]+)\/mileage$/.exec(path);
    if (mileage && init.method === 'PUT') {
      const body = JSON.parse(String(init.body));
      writes.push({ carId: mileage[1], body });
      const car = serverCars.find((item) => item.id === mileage[1]);
      if (!car) return json(404, { code: 'not_found', message: 'Не найдено' });
      // Only a strictly lower value is refused: with 125000 held, 121000 and noDecrease get 422,
      // while an equal value passes.
      if (body.noDecrease && body.mileageKm < car.mileageKm) {
        return json(422, { code: 'mileage_lower', message: 'Пробег меньше сохранённого' });
      }
      // Changes the object inside serverCars, so the next list request already returns the new
      // mileage.
      car.mileageKm = body.mileageKm;
      return json(200, car);
    }
    return json(404, { code: 'not_found', message: 'Не найдено' });
  });
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  await AsyncStorage.removeItem(OUTBOX_KEY);
  forgetOutbox();
});

/**
 * Takes the car from the list query rather than a fixed prop, so a refreshed list reaches the row
 * as it does in the app.
 */
function Row({ carId }: { carId: string }) {
  const list = useListCars();
  const car = list.data?.items.find((item) => item.id === carId);
  return car ? <MileageRow car={car} /> : null;
}

/**
 * A new client for each render shares no cache between tests, and without retries a failure shows
 * at once. Returns with the editor already open.
 */
async function renderRow(carId = 'c1') {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
  render(
    <QueryClientProvider client={client}>
      <Row carId={carId} />
      <AlertHost />
    </QueryClientProvider>,
  );
  await screen.findByText('Обновить');
  fireEvent.press(screen.getByText('Обновить'));
  return client;
}

/**
 * The pattern ignores case and matches both "Сохранить" and "Да, сохранить", so the same helper
 * makes the first tap and the confirming one.
 */
async function typeAndSave(text: string) {
  fireEvent.changeText(screen.getByLabelText('Текущий пробег, км'), text);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /сохранить/i }));
  });
}

// 119000 is 1000 below the stored 120000. The first save only warns and sends nothing; the second
// carries noDecrease false, without which the server would refuse it.
it('warns before a decrease and sends it, allowed, on the second save', async () => {
  await renderRow();
  await typeAndSave('119 000');
  expect(screen.getByText(/Пробег уменьшится на 1\u00A0000\u00A0км/, EXACT_SPACES)).toBeTruthy();
  expect(screen.getByText('Да, сохранить')).toBeTruthy();
  expect(writes).toEqual([]);

  await typeAndSave('119 000');
  await waitFor(() => expect(screen.getByText('Обновить')).toBeTruthy());
  expect(writes).toEqual([{ carId: 'c1', body: { mileageKm: 119000, noDecrease: false } }]);
  expect(screen.getByLabelText('Пробег 119\u00A0000 км')).toBeTruthy();
});

// The limit is inclusive: 150000 − 120000 is exactly 30000 and is sent, while 150001 grows by
// 30001 and waits for a second tap.
it.each([
  ['exactly 30 000 more', '150 000', 0],
  ['an unchanged value', '120 000', 0],
  ['one more than 30 000', '150 001', 1],
])('with %s sends at once unless it warns', async (_name, text, warnings) => {
  await renderRow();
  await typeAndSave(text);
  expect(screen.queryAllByText(/Пробег вырастет сразу/)).toHaveLength(warnings);
  expect(writes).toHaveLength(warnings === 0 ? 1 : 0);
  if (warnings === 0) expect(writes[0].body.noDecrease).toBe(true);
});

// The warning belongs to the value it was raised for. 119001 is a decrease too, but has not been
// warned about, so the button returns to its plain title until 119000 is typed again.
it('hides the warning for another value and shows it again for the warned one', async () => {
  await renderRow();
  await typeAndSave('119 000');
  fireEvent.changeText(screen.getByLabelText('Текущий пробег, км'), '119 001');
  expect(screen.queryByText(/Пробег уменьшится/)).toBeNull();
  expect(screen.getByText('Сохранить')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Текущий пробег, км'), '119 000');
  expect(screen.getByText(/Пробег уменьшится/)).toBeTruthy();
});

// A fraction, a number one above the limit and plain letters all end in the same text, and none
// can be saved.
it.each(['12,5', '2 000 001', 'abc'])('refuses %s with the limit text and a disabled button', async (text) => {
  await renderRow();
  fireEvent.changeText(screen.getByLabelText('Текущий пробег, км'), text);
  expect(screen.getByText('Не больше 2 000 000 км')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
});

// 121000 is above the 120000 on screen, so it goes out without a warning and the server, now at
// 125000, refuses it. The new warning counts from the refreshed value, 125000 − 121000 = 4000, and
// the next save sends the decrease as confirmed.
it('asks again against the server mileage when the server holds a higher one', async () => {
  await renderRow();
  // Another phone raised the mileage meanwhile.
  serverCars[0].mileageKm = 125000;
  await typeAndSave('121 000');

  await waitFor(() => expect(screen.getByText(/Пробег уменьшится на 4\u00A0000\u00A0км/, EXACT_SPACES)).toBeTruthy());
  expect(writes.map((w) => w.body)).toEqual([{ mileageKm: 121000, noDecrease: true }]);

  await typeAndSave('121 000');
  await waitFor(() => expect(screen.getByText('Обновить')).toBeTruthy());
  expect(writes.map((w) => w.body)[1]).toEqual({ mileageKm: 121000, noDecrease: false });
  expect(serverCars[0].mileageKm).toBe(121000);
});

// The first save only arms the warning, so the connection is cut just before the second. The row
// keeps showing 120000, since the server has confirmed nothing.
it('queues the mileage without a network, closes the editor and says so', async () => {
  await renderRow();
  await typeAndSave('119 000');
  offline = true;
  await typeAndSave('119 000');

  await screen.findByText('Пробег сохранён на телефоне и отправится сам, когда появится связь.');
  expect(screen.getByText('Обновить')).toBeTruthy();
  expect(screen.getByLabelText('Пробег 120\u00A0000 км')).toBeTruthy();
  expect(await readOutbox()).toMatchObject([{ kind: 'mileage', carId: 'c1', mileageKm: 119000, allowDecrease: true }]);

  // Closes the first alert, so the same message found later must come from the second save.
  fireEvent.press(screen.getByText('ОК'));
  fireEvent.press(screen.getByText('Обновить'));
  await typeAndSave('120 500');
  await screen.findByText('Пробег сохранён на телефоне и отправится сам, когда появится связь.');
  // One item is left for the car: 120500 has replaced 119000, and being above 120000 it carries no
  // permission to decrease.
  expect(await readOutbox()).toMatchObject([{ carId: 'c1', mileageKm: 120500, allowDecrease: false }]);
});

// A 404 is neither a lost connection nor a mileage refusal, so queueing it would only repeat a
// write the server has already rejected.
it('shows any other failure under the field, stays in the editor and queues nothing', async () => {
  await renderRow();
  // The car was deleted on another phone.
  serverCars = [makeCar('c2', 5000)];
  await typeAndSave('120 100');

  expect(await screen.findByText('Не найдено')).toBeTruthy();
  expect(screen.getByLabelText('Текущий пробег, км')).toBeTruthy();
  expect(await readOutbox()).toEqual([]);
});

// Otherwise the queued 119500, which is allowed to decrease, could later overwrite the newer
// 121000. The other car's item must survive.
it('drops the waiting mileage of the car once a newer one is saved online', async () => {
  await queueMileage('c1', 119500, true);
  await queueMileage('c2', 6000);
  await renderRow();
  await typeAndSave('121 000');
  await waitFor(() => expect(screen.getByText('Обновить')).toBeTruthy());

  expect((await readOutbox()).map((op) => op.carId)).toEqual(['c2']);
});

describe('after a failed save', () => {
  // The single 500 answer is set after renderRow, because the next request takes it and the car
  // list would otherwise use it up.
  async function failOnce() {
    await renderRow();
    // One refused write with no connection problem: the error stays under the field.
    fetchMock.mockImplementationOnce(async () => json(500, { code: 'server', message: 'Сервер недоступен' }));
    await typeAndSave('120 100');
    expect(await screen.findByText('Сервер недоступен')).toBeTruthy();
    writes = [];
  }

  // 120200 differs from the 120100 that failed, so the message no longer describes what is in the
  // field.
  it('a new value clears the old error', async () => {
    await failOnce();
    fireEvent.changeText(screen.getByLabelText('Текущий пробег, км'), '120 200');
    expect(screen.queryByText('Сервер недоступен')).toBeNull();
  });

  // An error takes the place of the warning, so a leftover one would let the second tap send
  // 100000 without the user having seen the question.
  it('shows the decrease warning before a decrease is sent', async () => {
    await failOnce();
    await typeAndSave('100 000');
    expect(screen.getByText(/Пробег уменьшится/)).toBeTruthy();
    expect(writes).toEqual([]);
    await typeAndSave('100 000');
    await waitFor(() => expect(writes).toEqual([{ carId: 'c1', body: { mileageKm: 100000, noDecrease: false } }]));
  });
});
