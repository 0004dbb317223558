/*
 * Runs the car screen against a fake server to check its actions, the delete step and the editor.
 * The screen is opened through a real route, its requests reach a mocked fetch, and a table of
 * answers keyed by method and path decides each reply. Tests change that table between steps to
 * play a server whose state has moved on, then check the visible text, the requests sent and, for
 * a delete, the query cache and device storage. Setup before each test builds a new client and
 * table, so a test overrides just the answers it needs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { useListCars, type Car, type Modification } from '../cars/api';
import { setCurrentCarId, useCurrentCar } from '../cars/currentCar';
import { queueMileage, readOutbox } from '../core/outbox';
import { openRouter } from '../testing/screenHarness';
import { carEditorTexts } from './carEditor/CarEditor';
import { CarScreen } from './CarScreen';

// The stored session is native; no token is held here, which the requests do not need.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());
// Kept files of the outbox live in the app's documents folder, a native module.
jest.mock('expo-file-system', () => jest.requireActual('../testing/fakeFiles'));

/**
 * Request addresses are cut by the length of this string, so it has to equal the origin the API
 * client puts in front of its paths; otherwise no key in the answers table would match.
 */
const ORIGIN = 'https://api.tolvad.test';

const MOD: Modification = { id: 'mod-1', generationId: 'gen-1', fuel: 'petrol', gearbox: 'mt', engineVolume: 1.6, powerHp: 106, yearFrom: 2015, yearTo: null };
const MOD_2: Modification = { ...MOD, id: 'mod-2', gearbox: 'at' };

function car(id: string, brand: string, model: string, year: number, createdAt: string, primary = false): Car {
  return { id, brand, model, year, mileageKm: 42000, modification: MOD, primary, hasVin: true, createdAt };
}
/**
 * The creation dates run Vesta, Creta, Rio. The delete tests depend on Creta being older than Rio.
 */
const VESTA = car('c1', 'Lada', 'Vesta', 2020, '2026-01-10T09:05:00Z', true);
const CRETA = car('c2', 'Hyundai', 'Creta', 2021, '2026-01-12T18:30:00Z');
const RIO = car('c3', 'Kia', 'Rio', 2019, '2026-02-01T00:00:00Z');

const INDEX = { brands: [{ id: 'b-lada', name: 'Lada', models: [{ id: 'md-vesta', name: 'Vesta' }] }] };
const MODEL = { id: 'md-vesta', generations: [{ id: 'gen-1', name: 'I', yearFrom: 2015 }], modifications: [MOD, MOD_2] };

type Answer = { status: number; body?: unknown };
/**
 * Keys look like "GET /api/v1/cars", without the query string. The values are functions looked up
 * on each request, so replacing an entry in the middle of a test affects the requests that follow.
 */
let answers: Record<string, () => Answer>;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
let client: QueryClient;

const ok = (body: unknown) => () => ({ status: 200, body });
const failing = (message: string) => () => ({ status: 500, body: { code: 'boom', message } });

/**
 * Lists the requests of one method in the order they were made. A body that is not a string comes
 * back as undefined, which is how the tests assert that a PUT or DELETE carried none.
 */
function sent(method: string): { path: string; body: unknown }[] {
  return fetchMock.mock.calls
    .filter(([, init]) => (init.method ?? 'GET') === method)
    .map(([url, init]) => ({
      path: url.slice(ORIGIN.length).split('?')[0],
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    }));
}

/**
 * Stands in for the index route and prints the current car's model, so a test can read from the
 * screen which car the app now treats as current.
 */
function Garage() {
  const list = useListCars();
  const current = useCurrentCar(list.data?.items);
  return <Text>{`Гараж: ${current ? current.model : 'нет машины'}`}</Text>;
}

/**
 * Passes the shared client in, which lets a test seed the cache before opening the screen and
 * inspect it afterwards.
 */
function openCar(id: string) {
  return openRouter(
    `/cars/${id}`,
    {
      index: Garage,
      profile: () => <Text>Профиль</Text>,
      'cars/[id]': CarScreen,
    },
    client,
  );
}

/**
 * Changes what the next list request returns; a list already in the cache stays as it is until
 * something fetches it again.
 */
function listOf(...cars: Car[]) {
  answers['GET /api/v1/cars'] = ok({ items: cars });
}

beforeEach(async () => {
  // Without retries a failed query shows its error at once. The infinite gcTime keeps seeded
  // entries that no component observes, so when one disappears the code under test removed it, not
  // garbage collection.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  answers = {
    'GET /api/v1/catalog/brands': ok(INDEX),
    'GET /api/v1/catalog/models/md-vesta': ok(MODEL),
  };
  listOf(VESTA, CRETA);
  // The reset drops the recorded calls and the implementation too, so the implementation has to be
  // set again after it.
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (url, init) => {
    const key = `${init.method ?? 'GET'} ${url.slice(ORIGIN.length).split('?')[0]}`;
    // A request with no entry gets a 500 instead of hanging.
    const answer = (answers[key] ?? failing('Нет такого ответа'))();
    // A 204 response may not have a body: the Response constructor throws unless it is given null,
    // hence the check for undefined.
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), { status: answer.status });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  await AsyncStorage.clear();
});

afterEach(() => {
  client.clear();
});

describe('CarScreen actions', () => {
  it.each([
    ['the only car', [VESTA], 'c1', { badge: false, note: null, makeMain: false }],
    ['the main one of two', [VESTA, CRETA], 'c1', { badge: true, note: null, makeMain: false }],
    ['the other one of two', [VESTA, CRETA], 'c2', { badge: false, note: 'Сейчас основная — Lada Vesta 2020.', makeMain: true }],
  ])('for %s', async (_name, cars, id, shown) => {
    listOf(...cars);
    openCar(id);
    const title = id === 'c1' ? 'Lada Vesta' : 'Hyundai Creta';
    // Waiting for the title first matters: before the list arrives, the absence checks below would
    // pass without proving anything.
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.queryByText('основная') !== null).toBe(shown.badge);
    if (shown.note) expect(screen.getByText(shown.note)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Сейчас основная/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Сделать основной' }) !== null).toBe(shown.makeMain);
  });

  it('shows "Машины больше нет" for an id not in the list, asking the server only for the list', async () => {
    openCar('zzz');
    expect(await screen.findByText('Машины больше нет')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Машина' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'К профилю' }));
    expect(await screen.findByText('Профиль')).toBeOnTheScreen();
    expect(fetchMock.mock.calls.map(([url]) => url.slice(ORIGIN.length))).toEqual(['/api/v1/cars']);
  });

  // URL parsing treats both spellings as the parent folder, so "/api/v1/cars/%2E%2E/primary" would
  // resolve to "/api/v1/primary", a different endpoint. The id must therefore never end up in a
  // request path.
  it.each([['..'], ['%2E%2E']])('sends nothing to a path made of the dot segment %s', async (id) => {
    openCar(id);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // Gives work started by the first response a chance to run, so a stray second request would be
    // seen below.
    await act(async () => undefined);
    expect(fetchMock.mock.calls.map(([url]) => url.slice(ORIGIN.length))).toEqual(['/api/v1/cars']);
  });

  it('returns from the editor and the delete to the actions with the back button', async () => {
    openCar('c1');
    fireEvent.press(await screen.findByRole('button', { name: 'Изменить данные' }));
    expect(screen.getByRole('header', { name: 'Изменить машину' })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Назад'));
    fireEvent.press(screen.getByRole('button', { name: 'Удалить машину' }));
    expect(screen.getByRole('button', { name: 'Удалить навсегда' })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(screen.getByRole('button', { name: 'Изменить данные' })).toBeOnTheScreen();
    // Opening the confirmation and going back must not send the delete.
    expect(sent('DELETE')).toEqual([]);
  });

  it('makes the car main, current, and shows it as main once the list is read again', async () => {
    answers['PUT /api/v1/cars/c2/primary'] = () => ({ status: 204 });
    openCar('c2');
    fireEvent.press(await screen.findByRole('button', { name: 'Сделать основной' }));
    // The press has only started the PUT at this point. The list is swapped before any reply is
    // handled, so the reread that follows gets Creta as the main car.
    listOf({ ...VESTA, primary: false }, { ...CRETA, primary: true });

    expect(await screen.findByText('основная')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Сделать основной' })).toBeNull();
    expect(sent('PUT')).toEqual([{ path: '/api/v1/cars/c2/primary', body: undefined }]);
  });

  it('shows a failed make-main and lets the user try again', async () => {
    answers['PUT /api/v1/cars/c2/primary'] = failing('Сервер занят');
    openCar('c2');
    fireEvent.press(await screen.findByRole('button', { name: 'Сделать основной' }));
    expect(await screen.findByText('Сервер занят')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Сделать основной' })).toBeEnabled();
  });
});

describe('DeleteCar', () => {
  it.each([
    ['the main car among three names the oldest other', 'c1', 'Основной станет Hyundai Creta 2021.'],
    ['a car that is not the main one names none', 'c3', null],
  ])('%s', async (_name, id, line) => {
    // Rio comes before Creta in the list although Creta was added earlier, 12 January against 1
    // February. Expecting Creta shows that the successor is chosen by date and not by position.
    listOf(VESTA, RIO, CRETA);
    openCar(id);
    fireEvent.press(await screen.findByRole('button', { name: 'Удалить машину' }));
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Основной станет/)).toBeNull();
  });

  // Seeds a draft, queued mileage and cached entries for c1, plus mileage and entries for c2, so
  // the test shows both that the deleted car's data goes and that the other car's stays.
  it('deletes the current car: closes, forgets its data and writes, and the first other car becomes current', async () => {
    setCurrentCarId('c1');
    await AsyncStorage.setItem('tolvad.entryDraft.c1', JSON.stringify({ form: {}, attachedAt: {} }));
    await queueMileage('c1', 43000, false, 'u1');
    await queueMileage('c2', 39000, false, 'u1');
    answers['DELETE /api/v1/cars/c1'] = () => ({ status: 204 });
    client.setQueryData(['/api/v1/cars/c1/entries', { limit: 4 }, 'pages'], { pages: [], pageParams: [] });
    client.setQueryData(['/api/v1/cars/c2/entries', { limit: 4 }, 'pages'], { pages: [], pageParams: [] });
    const view = openCar('c1');

    fireEvent.press(await screen.findByRole('button', { name: 'Удалить машину' }));
    // Set after the screen has loaded both cars and before the delete is confirmed, so the list
    // read after the delete no longer holds c1.
    listOf({ ...CRETA, primary: true });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Удалить навсегда' }));
    });

    expect(await screen.findByText('Профиль')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/profile');
    expect(sent('DELETE')).toEqual([{ path: '/api/v1/cars/c1', body: undefined }]);
    // The cleanup may finish after the screen has closed, so these checks poll instead of reading
    // once.
    await waitFor(() => expect(client.getQueryData(['/api/v1/cars/c1/entries', { limit: 4 }, 'pages'])).toBeUndefined());
    expect(client.getQueryData(['/api/v1/cars/c2/entries', { limit: 4 }, 'pages'])).toBeDefined();
    await waitFor(async () => expect((await readOutbox()).map((op) => op.carId)).toEqual(['c2']));
    await waitFor(async () => expect(await AsyncStorage.getItem('tolvad.entryDraft.c1')).toBeNull());

    // Opening the index mounts Garage. The chosen id c1 is no longer in the list, so the current
    // car falls back to the first one left, Creta.
    await act(async () => router.replace('/'));
    expect(await screen.findByText('Гараж: Creta')).toBeOnTheScreen();
  });

  it('shows a failed delete, keeps the screen, and offers the buttons again', async () => {
    answers['DELETE /api/v1/cars/c2'] = failing('Не удалось удалить');
    openCar('c2');
    fireEvent.press(await screen.findByRole('button', { name: 'Удалить машину' }));
    fireEvent.press(screen.getByRole('button', { name: 'Удалить навсегда' }));
    expect(await screen.findByText('Не удалось удалить')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeEnabled();
  });
});

describe('CarEditor', () => {
  // Opens the editor and resolves to its save button, whose label reads this way while the form
  // equals the stored car. Waiting for it also waits for the catalog the form needs.
  async function openEditor() {
    openCar('c1');
    fireEvent.press(await screen.findByRole('button', { name: 'Изменить данные' }));
    return screen.findByRole('button', { name: 'Ничего не изменилось' });
  }

  it('cannot save an unchanged car', async () => {
    expect(await openEditor()).toBeDisabled();
  });

  it('sends a pasted VIN whole, shows the mismatch warning, and returns to the actions', async () => {
    answers['PATCH /api/v1/cars/c1'] = ok({ car: VESTA, vinMismatch: true });
    await openEditor();
    fireEvent.press(screen.getByRole('button', { name: 'Указать новый' }));
    expect(screen.getByRole('button', { name: 'В VIN 17 знаков' })).toBeDisabled();
    // The pasted text has 19 characters: 17 of the VIN and two hyphens. Cutting it to 17 before
    // removing the hyphens would leave "xta-gfk330-ly1234", just 15 usable characters. The
    // expected body holds all 17 in upper case.
    fireEvent.changeText(screen.getByLabelText('Новый VIN'), 'xta-gfk330-ly123456');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));

    expect(await screen.findByText(carEditorTexts.saved)).toBeOnTheScreen();
    expect(screen.getByText(carEditorTexts.vinMismatch)).toBeOnTheScreen();
    // The body carries the changed field alone, not the whole car.
    expect(sent('PATCH')).toEqual([{ path: '/api/v1/cars/c1', body: { vin: 'XTAGFK330LY123456' } }]);
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    expect(screen.getByRole('button', { name: 'Изменить данные' })).toBeOnTheScreen();
  });

  it('offers "Удалить" only for a car with a stored VIN', async () => {
    // The other fixtures have a stored VIN, so it is switched off here.
    listOf({ ...VESTA, hasVin: false });
    await openEditor();
    expect(screen.getByText('VIN не указан.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
  });

  it('shows a failed save in the footer and keeps the form', async () => {
    answers['PATCH /api/v1/cars/c1'] = failing('Справочник недоступен');
    await openEditor();
    fireEvent.press(screen.getByLabelText(carEditorTexts.heavyDuty));
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Справочник недоступен')).toBeOnTheScreen();
    expect(sent('PATCH')).toEqual([{ path: '/api/v1/cars/c1', body: { heavyDuty: true } }]);
    // The save label, rather than the unchanged one, shows that the edit survived the failure and
    // can be sent again.
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
  });

  it('shows the load error of the catalog with a retry', async () => {
    answers['GET /api/v1/catalog/brands'] = failing('Каталог недоступен');
    // openEditor is no use here, since it waits for a save button that does not appear until the
    // catalog has loaded.
    openCar('c1');
    fireEvent.press(await screen.findByRole('button', { name: 'Изменить данные' }));
    expect(await screen.findByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
    answers['GET /api/v1/catalog/brands'] = ok(INDEX);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: 'Ничего не изменилось' })).toBeOnTheScreen();
  });
});
