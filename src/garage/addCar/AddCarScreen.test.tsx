/*
 * Runs the whole add-car wizard against a faked fetch, from the first field to the garage route it
 * lands on. Before each test a fresh query client and a table of default answers are made, and a
 * test replaces entries in that table, even halfway through, to play failures, delays or changed
 * data. Small helpers fill in the form the way a user would, and the recorded fetch calls show
 * what was sent. A minimal garage route prints its parameters, so one text check proves both the
 * navigation and the outcome of the oil mark.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import type { Car, Modification } from '../../cars/api';
import { getCurrentCarId } from '../../cars/currentCar';
import { openRouter } from '../../testing/screenHarness';
import { AddCarScreen } from './AddCarScreen';

// The stored session is native; no token is held here, which the requests do not need.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

/**
 * The helpers cut this many characters off a request URL to get its path, so it has to be as long
 * as the origin the app calls under test.
 */
const ORIGIN = 'https://api.tolvad.test';
const VIN = 'XTA21700080123456';

const MODIFICATION: Modification = {
  id: 'mod-1',
  generationId: 'gen-1',
  fuel: 'petrol',
  gearbox: 'mt',
  engineVolume: 1.6,
  powerHp: 106,
  yearFrom: 2015,
  yearTo: null,
};

/**
 * Year, mileage, modification and hasVin agree with what the VIN tests send, because the wizard
 * compares these four to recognise its own car in the list after a lost answer.
 */
const NEW_CAR: Car = {
  id: 'c-new',
  brand: 'Lada',
  model: 'Vesta',
  year: 2019,
  mileageKm: 42000,
  modification: MODIFICATION,
  primary: true,
  hasVin: true,
  createdAt: '2026-03-01T00:00:00Z',
};

const INDEX = { brands: [{ id: 'b-lada', name: 'Lada', models: [{ id: 'md-vesta', name: 'Vesta' }] }] };
const MODEL = { id: 'md-vesta', generations: [{ id: 'gen-1', name: 'I', yearFrom: 2015 }], modifications: [MODIFICATION] };

type Answer = { status: number; body?: unknown };
/**
 * Keyed by method and path without the query, such as "GET /api/v1/cars". The entries are
 * functions looked up at request time, so replacing one affects the next request and not those
 * already answered.
 */
let answers: Record<string, () => Answer | Promise<Answer>>;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
let client: QueryClient;

const ok = (body: unknown) => () => ({ status: 200, body });
/**
 * A 500 is not a clear refusal: the wizard treats a create that ends this way as one that may have
 * been stored.
 */
const failing = (message = 'Сломалось') => () => ({ status: 500, body: { code: 'boom', message } });

/** An answer that waits until the test lets it go. */
function held(answer: Answer) {
  // The Promise constructor runs its callback at once, so release is set before held returns; the
  // "!" tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Letting go inside act lets React apply the updates that follow before the test goes on.
  return { answer: async () => (await gate, answer), release: () => act(async () => release()) };
}

/**
 * Returns the bodies of the matching calls in sending order, with JSON strings parsed. The length
 * of the result therefore serves as a request count, also for GETs, whose entries are undefined.
 */
function sentTo(method: string, path: string) {
  return fetchMock.mock.calls
    .filter(([url, init]) => (init.method ?? 'GET') === method && url.slice(ORIGIN.length).split('?')[0] === path)
    .map(([, init]) => (typeof init.body === 'string' ? JSON.parse(init.body) : init.body));
}

/**
 * Shows the parameters the wizard passes on: "oil=" stays empty after success and reads
 * "oil=failed" when the mark was refused.
 */
function Garage() {
  const params = useLocalSearchParams<{ added?: string; oil?: string }>();
  return <Text>{`Гараж added=${params.added ?? ''} oil=${params.oil ?? ''}`}</Text>;
}

function openWizard() {
  return openRouter(
    '/cars/new',
    {
      index: Garage,
      'cars/new': AddCarScreen,
    },
    client,
  );
}

beforeEach(() => {
  // Without retries a failed query shows its error at once, and an infinite gcTime leaves no cache
  // cleanup timer pending after a test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  answers = {
    'GET /api/v1/cars': ok({ items: [] }),
    'GET /api/v1/catalog/brands': ok(INDEX),
    'GET /api/v1/catalog/models/md-vesta': ok(MODEL),
    'POST /api/v1/vin/decode': ok({ matches: [{ brand: 'Lada', model: 'Vesta', modification: MODIFICATION, year: 2019 }] }),
    'POST /api/v1/cars': ok(NEW_CAR),
    'POST /api/v1/cars/c-new/maintenance/marks': ok({ id: 'mark-1' }),
  };
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (url, init) => {
    const key = `${init.method ?? 'GET'} ${url.slice(ORIGIN.length).split('?')[0]}`;
    // A request without an entry gets a 500, so an unexpected call surfaces as an error. Awaiting
    // the entry lets it be held back, or reject as fetch does without a network.
    const answer = await (answers[key] ?? failing())();
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), { status: answer.status });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  client.clear();
  // Needed for the test that fakes the clock; doing it here restores the clock even when that test
  // fails.
  jest.useRealTimers();
});

async function findCarByVin() {
  fireEvent.changeText(await screen.findByLabelText('VIN'), VIN);
  fireEvent.press(screen.getByText('Найти по VIN'));
  expect(await screen.findByText('Нашли машину')).toBeOnTheScreen();
}

function typeMileage(text: string) {
  fireEvent.changeText(screen.getByLabelText('Текущий пробег, км'), text);
}

/**
 * Changes the mileage alone, so the date stays at the one the wizard offers. The exact label keeps
 * this field apart from "Текущий пробег, км".
 */
function rememberOil(mileage: string) {
  fireEvent.press(screen.getByText('Помню'));
  fireEvent.changeText(screen.getByLabelText('Пробег, км'), mileage);
}

/**
 * Looks the button up by its final title, so it throws while the wizard still asks for a car, a
 * mileage or oil data.
 */
const addButton = () => screen.getByRole('button', { name: 'Добавить в гараж' });

describe('AddCarScreen', () => {
  it.each([
    ['hides the back button while the user has no car', [], 0],
    ['shows the back button once the user has a car', [NEW_CAR], 1],
  ])('%s', async (_name, items, backButtons) => {
    answers['GET /api/v1/cars'] = ok({ items });
    openWizard();
    await waitFor(() => expect(sentTo('GET', '/api/v1/cars')).toHaveLength(1));
    expect(await screen.findByText('Добавить машину')).toBeOnTheScreen();
    await waitFor(() => expect(client.getQueryData(['/api/v1/cars'])).toEqual({ items }));
    await waitFor(() => expect(screen.queryAllByLabelText('Назад')).toHaveLength(backButtons));
    // Flushes pending updates, so the check after it proves that the number of back buttons has
    // settled and was not just passing through the expected value.
    await act(async () => {});
    expect(screen.queryAllByLabelText('Назад')).toHaveLength(backButtons);
  });

  it('shows the back button while the car list loads', async () => {
    // A promise that never settles keeps the list undefined, which the wizard must not take for an
    // empty garage.
    answers['GET /api/v1/cars'] = () => new Promise(() => {});
    openWizard();
    expect(await screen.findByLabelText('Назад')).toBeOnTheScreen();
  });

  it('walks the button title from the car to the mileage and the oil change', async () => {
    openWizard();
    expect(await screen.findByRole('button', { name: 'Сначала найдите машину' })).toBeDisabled();
    fireEvent.press(screen.getByText('Вручную'));
    expect(screen.getByRole('button', { name: 'Сначала выберите машину' })).toBeDisabled();
    fireEvent.press(screen.getByText('По VIN'));
    await findCarByVin();
    expect(screen.getByRole('button', { name: 'Укажите пробег' })).toBeDisabled();
    // One kilometre above the limit of 2 000 000, to test the boundary itself.
    typeMileage('2 000 001');
    expect(screen.getByText('Не больше 2 000 000 км')).toBeOnTheScreen();
    typeMileage('42000');
    // Also one above: 42001 against a current mileage of 42000 is refused, while the equal value
    // typed below is accepted.
    rememberOil('42001');
    expect(screen.getByText('Пробег замены больше текущего пробега машины')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Укажите дату и пробег замены масла' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Пробег, км'), '42000');
    expect(addButton()).toBeEnabled();
  });

  it('creates a VIN car, marks the oil change, makes it current and lands in the garage with it', async () => {
    const view = openWizard();
    await findCarByVin();
    // The space is typed on purpose; the body checked below must hold the plain number 42000.
    typeMileage('42 000');
    rememberOil('40000');
    fireEvent.press(addButton());

    expect(await screen.findByText('Гараж added=c-new oil=')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    expect(sentTo('POST', '/api/v1/cars')).toEqual([
      { modificationId: 'mod-1', year: 2019, mileageKm: 42000, vin: VIN },
    ]);
    const [mark] = sentTo('POST', '/api/v1/cars/c-new/maintenance/marks');
    // The date is the day the test runs, so just its format is checked.
    expect(mark).toEqual({ date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), mileageKm: 40000, works: ['oil', 'oil_filter'] });
    // The list is read again after the create, before the garage shows.
    expect(sentTo('GET', '/api/v1/cars').length).toBeGreaterThanOrEqual(2);
    expect(getCurrentCarId()).toBe('c-new');
  });

  it('sends no mark for a change the user does not remember', async () => {
    openWizard();
    await findCarByVin();
    typeMileage('42000');
    fireEvent.press(addButton());
    expect(await screen.findByText('Гараж added=c-new oil=')).toBeOnTheScreen();
    // With "Не помню" left chosen the mark is null, and the submit skips that request altogether.
    expect(sentTo('POST', '/api/v1/cars/c-new/maintenance/marks')).toHaveLength(0);
  });

  it('still lands in the garage when the oil mark fails, telling it so', async () => {
    // The car is already created when the mark fails, so the wizard reports the failure through
    // the route instead of stopping.
    answers['POST /api/v1/cars/c-new/maintenance/marks'] = failing();
    openWizard();
    await findCarByVin();
    typeMileage('42000');
    rememberOil('40000');
    fireEvent.press(addButton());
    expect(await screen.findByText('Гараж added=c-new oil=failed')).toBeOnTheScreen();
  });

  it('creates one car for repeated taps, also while the oil mark runs', async () => {
    // Holding both answers back lets the test tap during each phase: while the create runs, and
    // after it while the mark runs.
    const create = held({ status: 200, body: NEW_CAR });
    const mark = held({ status: 500, body: { code: 'boom', message: 'Сломалось' } });
    answers['POST /api/v1/cars'] = create.answer;
    answers['POST /api/v1/cars/c-new/maintenance/marks'] = mark.answer;
    openWizard();
    await findCarByVin();
    typeMileage('42000');
    rememberOil('40000');

    // Keeps the element itself, because a busy button need not be findable by its title for the
    // later tap.
    const button = addButton();
    fireEvent.press(button);
    // The second tap comes before any answer; the submit's running flag, a ref set at once, turns
    // it away without waiting for a render.
    fireEvent.press(button);
    await waitFor(() => expect(sentTo('POST', '/api/v1/cars')).toHaveLength(1));
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();

    await create.release();
    await waitFor(() => expect(sentTo('POST', '/api/v1/cars/c-new/maintenance/marks')).toHaveLength(1));
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    // The create has finished by now, so this tap shows that the button stays locked until the
    // navigation.
    fireEvent.press(button);

    await mark.release();
    expect(await screen.findByText('Гараж added=c-new oil=failed')).toBeOnTheScreen();
    expect(sentTo('POST', '/api/v1/cars')).toHaveLength(1);
  });

  it('shows a failed create in the footer, keeps the fields and sends again on the next tap', async () => {
    answers['POST /api/v1/cars'] = failing('Сервер недоступен');
    openWizard();
    await findCarByVin();
    typeMileage('42000');
    fireEvent.press(addButton());

    expect(await screen.findByText('Сервер недоступен')).toBeOnTheScreen();
    expect(screen.getByLabelText('Текущий пробег, км').props.value).toBe('42000');
    answers['POST /api/v1/cars'] = ok(NEW_CAR);
    fireEvent.press(addButton());
    expect(await screen.findByText('Гараж added=c-new oil=')).toBeOnTheScreen();
    // After the 500 the next tap reads the list first. It is still empty, so no stored car is
    // found and a second create is sent.
    expect(sentTo('POST', '/api/v1/cars')).toHaveLength(2);
  });

  describe('after a create whose answer never came', () => {
    // The same car as the one sent, already in the garage before the wizard opened.
    const TWIN: Car = { ...NEW_CAR, id: 'c-twin' };

    // The columns are the list before the first create, the list after it, the number of creates
    // expected and the car landed on. The twin matches the sent car in all but its id, so only the
    // ids remembered from before the create keep it from being taken for the new one: with NEW_CAR
    // also listed one create is enough, with the twin alone a second is needed.
    it.each([
      ['the server stored it: goes on with that car', [TWIN], [TWIN, NEW_CAR], 1, 'c-new'],
      ['the server did not store it: creates again', [TWIN], [TWIN], 2, 'c-new'],
    ])('reads the list before the next create; %s', async (_name, before, after, creates, landed) => {
      answers['GET /api/v1/cars'] = ok({ items: before });
      answers['POST /api/v1/cars'] = () => Promise.reject(new TypeError('Network request failed'));
      openWizard();
      await findCarByVin();
      typeMileage('42000');
      rememberOil('40000');
      fireEvent.press(addButton());
      expect(await screen.findByText('Нет связи с сервером. Проверьте интернет.')).toBeOnTheScreen();

      // Counted before the second tap, so the later comparison proves a new read of the list and
      // not the one made on opening.
      const listReads = sentTo('GET', '/api/v1/cars').length;
      answers['GET /api/v1/cars'] = ok({ items: after });
      answers['POST /api/v1/cars'] = ok(NEW_CAR);
      fireEvent.press(addButton());

      expect(await screen.findByText(`Гараж added=${landed} oil=`)).toBeOnTheScreen();
      expect(sentTo('GET', '/api/v1/cars').length).toBeGreaterThan(listReads);
      expect(sentTo('POST', '/api/v1/cars')).toHaveLength(creates);
      // The oil mark belongs to the car that was found or created, and goes out once in either
      // case.
      expect(sentTo('POST', `/api/v1/cars/${landed}/maintenance/marks`)).toHaveLength(1);
      expect(getCurrentCarId()).toBe(landed);
    });

    it('keeps asking for the list while it cannot be read, and never creates meanwhile', async () => {
      answers['POST /api/v1/cars'] = () => Promise.reject(new TypeError('Network request failed'));
      openWizard();
      await findCarByVin();
      typeMileage('42000');
      fireEvent.press(addButton());
      expect(await screen.findByText('Нет связи с сервером. Проверьте интернет.')).toBeOnTheScreen();

      // The failed read throws before the create is reached, and the doubt about the first create
      // is kept for the next tap. The count therefore stays at 1.
      answers['GET /api/v1/cars'] = failing('Список не читается');
      fireEvent.press(addButton());
      expect(await screen.findByText('Список не читается')).toBeOnTheScreen();
      expect(sentTo('POST', '/api/v1/cars')).toHaveLength(1);
    });
  });

  it('sends no VIN for a car found by VIN and then corrected by hand', async () => {
    openWizard();
    await findCarByVin();
    fireEvent.press(screen.getByText('Неверно — исправить вручную'));
    typeMileage('1000');
    // The manual form may need another request before its choice is complete, so the button is
    // waited for.
    await waitFor(() => expect(addButton()).toBeEnabled());
    fireEvent.press(addButton());

    expect(await screen.findByText('Гараж added=c-new oil=')).toBeOnTheScreen();
    const [body] = sentTo('POST', '/api/v1/cars');
    // The car is the same, but the VIN is gone from the body once the choice was made by hand.
    // toEqual treats an undefined property as a missing one.
    expect(body).toEqual({ modificationId: 'mod-1', year: 2019, mileageKm: 1000 });
  });

  it('keeps the found car across a switch to "Вручную" and back', async () => {
    openWizard();
    await findCarByVin();
    fireEvent.press(screen.getByText('Вручную'));
    // The manual choice is kept apart from the VIN result and is still empty, so a car found by
    // VIN does not make this mode ready.
    expect(screen.getByRole('button', { name: 'Сначала выберите машину' })).toBeDisabled();
    fireEvent.press(screen.getByText('По VIN'));
    typeMileage('5000');
    expect(addButton()).toBeEnabled();
  });

  it('drops a remembered oil change on "Не помню"', async () => {
    openWizard();
    await findCarByVin();
    typeMileage('1000');
    // 5000 is above the current 1000, which blocks the button; "Не помню" must lift that block
    // along with the fields.
    rememberOil('5000');
    expect(screen.getByRole('button', { name: 'Укажите дату и пробег замены масла' })).toBeDisabled();
    fireEvent.press(screen.getByText('Не помню'));
    expect(screen.queryByLabelText('Пробег, км')).toBeNull();
    expect(screen.getByText('Можно отметить позже, в «Обслуживании».')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Помню'));
    // Choosing "Помню" again starts from a blank change, not from the 5000 typed earlier.
    expect(screen.getByLabelText('Пробег, км').props.value).toBe('');
  });

  it('groups the digits of the current mileage when the field is left', async () => {
    openWizard();
    const field = await screen.findByLabelText('Текущий пробег, км');
    fireEvent.changeText(field, '42000');
    // Grouping happens on leaving the field, so the digits do not move while the user types.
    fireEvent(field, 'blur');
    expect(screen.getByLabelText('Текущий пробег, км').props.value).toBe('42 000');
  });

  it('offers a model request in place of an empty catalog', async () => {
    answers['GET /api/v1/catalog/brands'] = ok({ brands: [] });
    openWizard();
    fireEvent.press(await screen.findByText('Вручную'));
    expect(await screen.findByText('Справочник моделей пока пуст.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Сначала выберите машину' })).toBeDisabled();
  });

  it('shows a failed catalog with a retry that asks for it again', async () => {
    answers['GET /api/v1/catalog/brands'] = failing();
    openWizard();
    fireEvent.press(await screen.findByText('Вручную'));
    // Replaced after the first failure and before the retry, so the second request succeeds.
    answers['GET /api/v1/catalog/brands'] = ok(INDEX);
    fireEvent.press(await screen.findByRole('button', { name: 'Повторить' }));
    // Two in all: the failed read and the one retry.
    await waitFor(() => expect(sentTo('GET', '/api/v1/catalog/brands')).toHaveLength(2));
    expect(await screen.findByRole('button', { name: /^Марка/ })).toBeOnTheScreen();
  });

  it('offers the day the wizard opens for the oil change, not the day the app started', async () => {
    // Only the clock is faked; the timers that the router and the cache run stay real.
    jest.useFakeTimers({ now: new Date(2030, 0, 15, 9), doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime', 'requestIdleCallback', 'cancelIdleCallback'] });
    // The modules were loaded before the clock was set, so a date computed at import would differ
    // from 15.01.2030. The month argument 0 above means January.
    openWizard();
    fireEvent.press(await screen.findByText('Помню'));
    expect(screen.getByLabelText('Дата: 15.01.2030')).toBeOnTheScreen();
  });
});
