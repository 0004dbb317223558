/*
 * Drives the car card as a user would, through a test router, a query client and a session, with
 * only native modules and `fetch` replaced. The fake `fetch` answers from `serverCars` and logs
 * each request in `calls`; a successful upload changes the car there, so the new photo can reach
 * the card only by way of a list refetch. Tests steer the outcome by replacing `mockPrepare`,
 * `photoAnswer` or the picker's result before they press anything. These are shared between tests,
 * so `beforeEach` builds them anew.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useListCars, type Car } from '../cars/api';
import { setCurrentCarId, useCurrentCar } from '../cars/currentCar';
import { endSession, startSession } from '../core/session/session';
import { AlertHost } from '../ui/alert';
import { colors } from '../ui/theme';
import { CarCard } from './CarCard';
import { CarSilhouette } from './CarSilhouette';

// The secure store is native; in memory a session can hold the token that images are loaded with.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());

// The camera and the photo library are native; each test says what the user picks.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// Resizing is native; the stand-in gives each picked photo a JPEG address, or the failure a test sets.
let mockPrepare: (uri: string) => Promise<string> = async (uri) => `${uri}.prepared.jpg`;
// Jest lifts this call above the imports and lets the factory refer to outer variables only if
// their names begin with "mock". `mockPrepare` is read when a photo is saved, not when the module
// is loaded, so a test can still replace it after the card is open.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    // Imitates the chain of calls from `manipulate` through `renderAsync` to `saveAsync`. Only the
    // last step does anything: it waits for `mockPrepare`, whose rejection thus looks like a
    // failed preparation.
    manipulate: (uri: string) => ({
      resize: () => undefined,
      release: () => undefined,
      renderAsync: async () => ({
        release: () => undefined,
        saveAsync: async () => ({ uri: await mockPrepare(uri) }),
      }),
    }),
  },
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
// Keeps the no-break spaces of formatted mileage, which the default matcher turns into blanks.
const EXACT_SPACES = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/**
 * The fake `fetch` cuts this many characters off an address to get the path, so the API client
 * must use this same base or no route would match.
 */
const ORIGIN = 'https://api.tolvad.test';
const TOKEN = 'header.eyJzdWIiOiJ1MSJ9.sig';

// The photo's native view takes its sources as a list.
function photoSource(): { uri: string; headers?: Record<string, string> } {
  // Wrapping and flattening accepts a single source as well as a list.
  return [screen.getByTestId('car-photo').props.source].flat()[0];
}

/**
 * Only 'c1' is the primary car. There is no `photoUrl` unless `extra` gives one, so a card starts
 * with the drawn car.
 */
function makeCar(id: string, brand: string, model: string, mileageKm: number, extra: Partial<Car> = {}): Car {
  return {
    id,
    brand,
    model,
    year: 2020,
    mileageKm,
    modification: { id: `m-${id}`, fuel: 'petrol', gearbox: 'mt', engineVolume: 1.6, yearFrom: 2015, yearTo: null },
    primary: id === 'c1',
    hasVin: false,
    createdAt: '2026-01-01T00:00:00Z',
    ...extra,
  };
}

/** The server's cars; a photo upload gives the car a new photo path. */
let serverCars: Car[];
/**
 * Requests as "METHOD path", in the order they were sent.
 */
let calls: string[];
/**
 * Answers a photo upload; a test swaps it to delay, refuse or break the upload.
 */
let photoAnswer: () => Promise<Response>;
let client: QueryClient;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

beforeEach(async () => {
  // Fresh objects for each test, because an upload writes `photoUrl` into them.
  serverCars = [makeCar('c1', 'Lada', 'Vesta', 42000), makeCar('c2', 'Kia', 'Rio', 7000)];
  calls = [];
  photoAnswer = async () => json(200, {});
  mockPrepare = async (uri) => `${uri}.prepared.jpg`;
  // Restores a successful pick, since an implementation set by an earlier test, such as a
  // cancelled or rejected pick, would otherwise stay in force.
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///dcim/1.jpg', width: 4000, height: 3000 } as ImagePicker.ImagePickerAsset],
  });
  global.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const path = String(input).slice(ORIGIN.length);
    const method = init.method ?? 'GET';
    // Logged before any answer is awaited, so a test can see that an upload has begun while its
    // response is still held back.
    calls.push(`${method} ${path}`);
    if (method === 'GET' && path === '/api/v1/cars') return json(200, { items: serverCars });
    const photo = /^\/api\/v1\/cars\/([^/]+)\/photo$/.exec(path);
    if (photo && method === 'PUT') {
      const answer = await photoAnswer();
      const car = serverCars.find((item) => item.id === photo[1]);
      // Runs only after a good answer, so a refused or broken upload leaves the car as it was. The
      // log has grown by the time of each upload, so every new path differs from the one before.
      if (answer.ok && car) car.photoUrl = `/api/v1/cars/${car.id}/photo?v=${calls.length}`;
      return answer;
    }
    return json(404, { code: 'not_found', message: 'Не найдено' });
  }) as typeof fetch;
  // Awaited before anything renders, so that the photo's request headers can already carry the
  // token.
  await startSession({ accessToken: TOKEN, refreshToken: 'refresh-1' });
  // The current car lives outside the component tree, and a switch made by one test would
  // otherwise carry over to the next.
  setCurrentCarId('c1');
  // Without retries a failed request surfaces at once, and an infinite `gcTime` sets no cleanup
  // timers that could outlive the test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});

afterEach(async () => {
  client.clear();
  await endSession();
});

/**
 * Takes the list from the query and the car from the current-car state, so a refetch or a switch
 * reaches the card as new props. Nothing is drawn until both are known.
 */
function Garage({ isNew }: { isNew: boolean }) {
  const list = useListCars();
  const car = useCurrentCar(list.data?.items);
  return list.data && car ? <CarCard list={list.data} car={car} isNew={isNew} /> : null;
}

async function openCard(isNew = false) {
  const view = renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Slot />
          <AlertHost />
        </QueryClientProvider>
      ),
      index: () => <Garage isNew={isNew} />,
      'cars/new': () => <Text>Новая машина</Text>,
    },
    { initialUrl: '/' },
  );
  // Waits for the first list read, so a test can query the card straight away. It relies on 'c1'
  // being the current car.
  await screen.findByText('Lada Vesta');
  return view;
}

/**
 * Matches either car's title, so the same helper finds the toggle before and after a switch.
 */
const toggle = () => screen.getByRole('button', { name: /Lada Vesta|Kia Rio/ });
/**
 * Matches the ending shared by the "add" and "replace" labels, so it works with and without a
 * photo.
 */
const photoArea = () => screen.getByRole('button', { name: /фото машины$/ });
/**
 * Compares whole entries, which keeps photo uploads under the same path prefix out of the count.
 */
const listReads = () => calls.filter((call) => call === 'GET /api/v1/cars').length;

/**
 * The asynchronous `act` lets the picker's promise settle before the test goes on. Preparation or
 * upload may still be running when this returns if a test holds them back.
 */
async function chooseFromLibrary() {
  fireEvent.press(photoArea());
  expect(screen.getByText('Фото')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать из галереи' }));
  });
}

/**
 * A promise settled from outside, which lets a test stop the card halfway through a step and look
 * at it.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before they are returned; this is
  // what the `!` marks above rely on.
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('the card', () => {
  it('shows the drawn car, "Добавить фото" and a dashed border for a car without a photo', async () => {
    await openCard();

    expect(photoArea()).toHaveAccessibleName('Добавить фото машины');
    expect(within(photoArea()).getByText('Добавить фото')).toBeTruthy();
    expect(photoArea()).toHaveStyle({ borderStyle: 'dashed', borderColor: colors.colorBorderDashed, height: 150 });
    expect(screen.queryByTestId('car-photo')).toBeNull();
  });

  it('shows the photo with the token, covering the area without a border', async () => {
    serverCars[0].photoUrl = '/api/v1/cars/c1/photo?v=1';
    await openCard();

    expect(photoArea()).toHaveAccessibleName('Заменить фото машины');
    expect(photoArea()).not.toHaveStyle({ borderStyle: 'dashed' });
    expect(screen.queryByText('Добавить фото')).toBeNull();
    const photo = screen.getByTestId('car-photo');
    // The server's relative path must be joined to the origin, and the token must travel with the
    // image request.
    expect(photoSource()).toEqual({
      uri: `${ORIGIN}/api/v1/cars/c1/photo?v=1`,
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    expect(photo.props.contentFit).toBe('cover');
  });

  it('puts the mileage in the subtitle on first steps, and in its own row in the full layout', async () => {
    await openCard(true);
    expect(screen.getByText(/ · 2020 · 42\u00A0000\u00A0км$/, EXACT_SPACES)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Обновить' })).toBeNull();
    // Removes the first tree before the second layout is rendered; the query client and its cached
    // list stay.
    screen.unmount();

    await openCard(false);
    expect(screen.queryByText(/42\u00A0000\u00A0км/, EXACT_SPACES)).toBeNull();
    expect(screen.getByLabelText('Пробег 42\u00A0000 км')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeTruthy();
  });
});

describe('the switcher', () => {
  it('lists every car with its mileage, marks the current one, and switches at once', async () => {
    await openCard();
    expect(toggle().props.accessibilityHint).toBe('Выбрать машину');
    expect(toggle()).not.toBeExpanded();

    fireEvent.press(toggle());
    expect(toggle()).toBeExpanded();
    // The menu is a group of its items, not one element, so it is found by its label.
    const menu = screen.getByLabelText('Мои машины');
    expect(menu.props.accessibilityRole).toBe('menu');
    const items = within(menu).getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['Lada Vesta', 'Kia Rio', 'Добавить машину']);
    expect(within(items[0]).getByText('42\u00A0000\u00A0км', EXACT_SPACES)).toBeTruthy();
    expect(within(items[1]).getByText('7\u00A0000\u00A0км', EXACT_SPACES)).toBeTruthy();
    expect(items[0]).toBeSelected();
    expect(items[1]).not.toBeSelected();
    expect(items[0]).toHaveStyle({ backgroundColor: '#26262B' });

    fireEvent.press(items[1]);

    // Checked right after the press without waiting, so the switch must come from the list already
    // held and not from a new request.
    expect(screen.queryByLabelText('Мои машины')).toBeNull();
    expect(screen.getByText('Kia Rio')).toBeTruthy();
    expect(screen.queryByText('Lada Vesta')).toBeNull();
    expect(screen.getByLabelText('Пробег 7\u00A0000 км')).toBeTruthy();
  });

  it('closes only through an item or the toggle', async () => {
    await openCard();
    fireEvent.press(toggle());
    // A press elsewhere on the card must leave the menu open.
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(screen.getByLabelText('Мои машины')).toBeTruthy();
    fireEvent.press(toggle());
    expect(screen.queryByLabelText('Мои машины')).toBeNull();
  });

  it('drops the unsaved editing of the mileage when the car changes', async () => {
    await openCard();
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    fireEvent.changeText(screen.getByLabelText('Текущий пробег, км'), '43 000');

    fireEvent.press(toggle());
    fireEvent.press(screen.getByRole('menuitem', { name: 'Kia Rio' }));

    // If the editor survived the switch, the 43 000 typed for the first car could be saved to the
    // second, which stands at 7000.
    expect(screen.queryByLabelText('Текущий пробег, км')).toBeNull();
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeTruthy();
  });

  it('with one car holds that car, selected, and leads to the add-car wizard', async () => {
    // Set before the card opens, because the list is read on mounting. The two menu items are then
    // the car itself and the "add" item.
    serverCars = [serverCars[0]];
    const view = await openCard();
    fireEvent.press(toggle());
    const items = screen.getAllByRole('menuitem');
    expect(items).toHaveLength(2);
    expect(items[0]).toBeSelected();

    fireEvent.press(screen.getByRole('menuitem', { name: 'Добавить машину' }));

    expect(await screen.findByText('Новая машина')).toBeTruthy();
    expect(view.getPathname()).toBe('/cars/new');
  });
});

describe('the photo', () => {
  it('uploads the prepared photo behind a veil, then shows the new photo from the refreshed list', async () => {
    await openCard();
    // Two gates, one for preparing and one for uploading, let the veil be checked in each phase
    // separately.
    const preparing = deferred<string>();
    mockPrepare = () => preparing.promise;
    const uploading = deferred<Response>();
    photoAnswer = () => uploading.promise;

    await chooseFromLibrary();
    expect(screen.getByTestId('car-photo-veil')).toBeTruthy();
    expect(photoArea()).toBeDisabled();
    expect(photoArea()).toBeBusy();

    await act(async () => preparing.resolve('file:///cache/ready.jpg'));
    await waitFor(() => expect(calls).toContain('PUT /api/v1/cars/c1/photo'));
    // The preparation is over, the upload still runs: the area stays closed.
    expect(screen.getByTestId('car-photo-veil')).toBeTruthy();
    // A press on the closed area must not open the choice of source, or a second upload could
    // overlap the first.
    fireEvent.press(photoArea());
    expect(screen.queryByText('Фото')).toBeNull();

    // Counted just before the upload ends, so the check below proves exactly one refetch came from
    // it.
    const readsBefore = listReads();
    await act(async () => uploading.resolve(json(200, {})));

    await waitFor(() => expect(photoArea()).toHaveAccessibleName('Заменить фото машины'));
    expect(listReads()).toBe(readsBefore + 1);
    expect(screen.queryByTestId('car-photo-veil')).toBeNull();
    // The version depends on how many requests were logged, so only its shape is checked.
    expect(photoSource().uri).toMatch(/\/api\/v1\/cars\/c1\/photo\?v=\d+$/);
  });

  it('changes nothing when the user cancels the picker', async () => {
    await openCard();
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });

    await chooseFromLibrary();

    expect(screen.queryByTestId('car-photo-veil')).toBeNull();
    expect(photoArea()).not.toBeDisabled();
    expect(calls.some((call) => call.startsWith('PUT'))).toBe(false);
  });

  it('ends quietly when the picker itself fails', async () => {
    await openCard();
    // A failure to open the picker shows no message, unlike a failure to prepare a photo that was
    // already picked.
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('picker crashed'));

    await chooseFromLibrary();

    expect(screen.queryByTestId('car-photo-veil')).toBeNull();
    expect(screen.queryByText(/Не получилось/)).toBeNull();
  });

  it('says so when the photo cannot be prepared, and sends nothing', async () => {
    await openCard();
    // Thrown inside `saveAsync`, after the pick succeeded and before any request, hence the check
    // that no PUT was logged.
    mockPrepare = async () => {
      throw new Error('decode failed');
    };

    await chooseFromLibrary();

    const error = await screen.findByText('Не получилось подготовить фото. Попробуйте другое.');
    expect(error).toHaveStyle({ color: colors.colorErrorText });
    expect(error.props.accessibilityLiveRegion).toBe('polite');
    expect(calls.some((call) => call.startsWith('PUT'))).toBe(false);
    expect(photoArea()).not.toBeDisabled();
  });

  // A rejected `fetch` stands for a lost connection and gets the app's own text; a 422 shows the
  // message the server sent. In neither case does the car gain a photo, so the label still says
  // "add".
  it.each([
    ['no connection', async () => Promise.reject(new TypeError('Network request failed')), 'Нет связи с сервером. Проверьте интернет.'],
    ['a refused file', async () => json(422, { code: 'invalid_input', message: 'Файл не похож на фото' }), 'Файл не похож на фото'],
  ])('shows the upload failure for %s and keeps the old look', async (_name, answer, text) => {
    await openCard();
    photoAnswer = answer;

    await chooseFromLibrary();

    expect(await screen.findByText(text)).toBeTruthy();
    expect(photoArea()).toHaveAccessibleName('Добавить фото машины');
    expect(photoArea()).not.toBeDisabled();
  });

  it('clears an earlier error when a new attempt starts', async () => {
    await openCard();
    mockPrepare = async () => {
      throw new Error('decode failed');
    };
    await chooseFromLibrary();
    await screen.findByText('Не получилось подготовить фото. Попробуйте другое.');

    // The second attempt is cancelled, so only the start of that attempt can have removed the
    // message.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await chooseFromLibrary();
    expect(screen.queryByText('Не получилось подготовить фото. Попробуйте другое.')).toBeNull();
  });

  it('finishes an upload for the car it began with after a switch, staying closed until then', async () => {
    await openCard();
    const uploading = deferred<Response>();
    photoAnswer = () => uploading.promise;
    await chooseFromLibrary();
    await waitFor(() => expect(calls).toContain('PUT /api/v1/cars/c1/photo'));

    fireEvent.press(toggle());
    fireEvent.press(screen.getByRole('menuitem', { name: 'Kia Rio' }));
    expect(screen.getByText('Kia Rio')).toBeTruthy();
    // The area is closed for the whole card, not per car: it stays disabled although the car now
    // shown has no upload of its own.
    expect(photoArea()).toBeDisabled();

    const readsBefore = listReads();
    await act(async () => uploading.resolve(json(200, {})));
    await waitFor(() => expect(photoArea()).not.toBeDisabled());
    expect(listReads()).toBe(readsBefore + 1);
    // The path lands on the car the upload began with, while the car on screen still offers to add
    // a photo.
    expect(serverCars[0].photoUrl).toMatch(/^\/api\/v1\/cars\/c1\/photo/);
    expect(photoArea()).toHaveAccessibleName('Добавить фото машины');
  });
});

describe('the drawn car', () => {
  // The height follows as width * 80 / 244: a width of 122 gives 40, and the default of 270 gives
  // about 88.5, hence the approximate comparison.
  it.each([
    [undefined, 270],
    [122, 122],
  ])('with width %s keeps the proportions of its 244 by 80 box', (width, shown) => {
    render(<CarSilhouette width={width} />);
    // The drawing has no role or label to search by, so it is found by its view box; the first
    // match is the outermost element that has it.
    const drawing = screen.UNSAFE_root.findAll((node) => node.props.viewBox === '0 0 244 80')[0];
    expect(drawing.props.width).toBe(shown);
    expect(drawing.props.height).toBeCloseTo((shown * 80) / 244);
  });
});
