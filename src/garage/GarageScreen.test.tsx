/*
 * Follows the garage screen through its states: spinner, no connection, redirect to the wizard,
 * first steps, full layout and retry. A test describes the server in answers, by path, and a fake
 * fetch looks the answer up on each request, so a test can change it midway. requested then tells
 * how many times a path was asked for, which shows that a retry reloads the failed part and not
 * the rest. The last block draws AddedToast alone on a fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, onlineManager, QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Car, CarList } from '../cars/api';
import { oilMarkFailed } from '../cars/labels';
import { compactClient, persistOptions, QUERY_CACHE_KEY, restoreCache } from '../core/cache';
import type { EntryListPage } from '../diary/api';
import { carRecord } from '../testing/records';
import { openRouter, TestProviders } from '../testing/screenHarness';
import { AddedToast } from './AddedToast';
import { GarageScreen } from './GarageScreen';

// The stored session is native; no token is held here, which the requests do not need.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const ORIGIN = 'https://api.tolvad.test';

const CAR = carRecord({ brand: 'Lada', model: 'Vesta' });

/**
 * One entry is enough to take a car out of the first-steps layout.
 */
const ENTRY = {
  id: 'e1',
  carId: 'c1',
  category: 'fuel' as const,
  date: '2026-03-01',
  mileageKm: 42000,
  amountKop: 300000,
  note: '',
  attachments: [],
};

/**
 * A promise lets a test hold an answer back and look at the loading state meanwhile.
 */
type Answer = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;
/**
 * Keyed by path without the query. A path with no answer gets a 500, so the garage's other blocks
 * simply fail unless a test describes them.
 */
let answers: Record<string, () => Answer>;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
let client: QueryClient;

/**
 * Matches the exact path, so requests for a car's entries are not counted as requests for the car
 * list.
 */
function requested(path: string): number {
  return fetchMock.mock.calls.filter(([url]) => url.slice(ORIGIN.length).split('?')[0] === path).length;
}

/**
 * The other routes are stubs with a text of their own, which proves where a press or a redirect
 * led. The URL can carry the parameters the wizard passes on.
 */
function openGarage(url = '/') {
  return openRouter(
    url,
    {
      index: GarageScreen,
      'cars/new': () => <Text>Новая машина</Text>,
      'entry/new': () => <Text>Новая запись</Text>,
      repair: () => <Text>Ремонт</Text>,
      maintenance: () => <Text>Обслуживание</Text>,
    },
    client,
  );
}

/**
 * Returns a function, as answers expects one to call for each request.
 */
const ok = (body: unknown) => () => ({ status: 200, body });
const failing = () => ({ status: 500, body: { code: 'boom', message: 'Сломалось' } });
const cars = (items: Car[]): CarList => ({ items });
const entriesPage = (items: (typeof ENTRY)[]): EntryListPage => ({ items, nextCursor: null });

beforeEach(() => {
  // Retries are off, so a failing answer shows after one request and the request counts are exact.
  // An infinite gcTime sets no collection timers.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  answers = {};
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (url) => {
    const path = url.slice(ORIGIN.length).split('?')[0];
    // Looked up when the request is made, not when the garage opens, so an answer set later in a
    // test applies to its retry or refetch.
    const answer = await (answers[path] ?? failing)();
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

// onlineManager is shared by the whole module, so a test that went offline would leave the next
// ones without a network.
afterEach(() => {
  client.clear();
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

describe('GarageScreen', () => {
  it('replaces itself with the add-car wizard for an empty car list', async () => {
    answers['/api/v1/cars'] = ok(cars([]));
    const view = openGarage();

    expect(await screen.findByText('Новая машина')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/cars/new');
  });

  describe('with an empty list restored from the phone', () => {
    // Puts an empty list in storage and restores it into a new client, which replaces the one from
    // beforeEach. It has to run before openGarage, which uses whatever client is set at that
    // moment.
    async function restoreEmptyList(): Promise<void> {
      // Written by the run before, just before a car was added: still fresh by its age.
      const before = new QueryClient();
      // One second old against the staleTime of 60 seconds set below, so the query library alone
      // would not refetch it on mount. A request in these tests therefore comes from the app's own
      // distrust of a restored empty list.
      before.setQueryData(['/api/v1/cars'], cars([]), { updatedAt: Date.now() - 1000 });
      // The buster is the app's own: with another value, the restore would throw the stored cache
      // away.
      await AsyncStorage.setItem(
        QUERY_CACHE_KEY,
        compactClient({ buster: persistOptions.buster, timestamp: Date.now(), clientState: dehydrate(before) }),
      );
      client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 60_000 } } });
      await restoreCache(client, persistOptions);
    }

    it('asks the server again and shows the car it holds, never the wizard', async () => {
      await restoreEmptyList();
      let answer!: () => void;
      // The answer is held until the test calls answer(), which leaves time to see that the stored
      // empty list does not open the wizard.
      answers['/api/v1/cars'] = () => new Promise((done) => (answer = () => done({ status: 200, body: cars([CAR]) })));
      answers['/api/v1/cars/c1/entries'] = ok(entriesPage([ENTRY]));
      const view = openGarage();

      expect(await screen.findByLabelText('Загрузка')).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/');
      await act(async () => answer());
      expect(await screen.findByTestId('garage-full')).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/');
      // Exactly one request: the check with the server is neither skipped nor repeated.
      expect(requested('/api/v1/cars')).toBe(1);
    });

    it('shows the no-connection panel offline, not an endless spinner, and the wizard once the server confirms', async () => {
      await restoreEmptyList();
      // Offline, the query library pauses a request instead of failing it, so there is no error to
      // react to and a plain loading check would spin without end.
      onlineManager.setOnline(false);
      const view = openGarage();
      expect(await screen.findByText('Нет интернета')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Загрузка')).toBeNull();
      expect(view.getPathname()).toBe('/');

      // Set before going online, because that is what lets the waiting request go out.
      answers['/api/v1/cars'] = ok(cars([]));
      act(() => onlineManager.setOnline(true));
      expect(await screen.findByText('Новая машина')).toBeOnTheScreen();
      expect(requested('/api/v1/cars')).toBe(1);
    });

    it('sends to the wizard once the server confirms there is no car', async () => {
      await restoreEmptyList();
      answers['/api/v1/cars'] = ok(cars([]));
      const view = openGarage();
      expect(await screen.findByText('Новая машина')).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/cars/new');
      expect(requested('/api/v1/cars')).toBe(1);
    });
  });

  it('shows the full layout while the first page loads, then first steps once it arrives empty', async () => {
    let release!: () => void;
    answers['/api/v1/cars'] = ok(cars([CAR]));
    answers['/api/v1/cars/c1/entries'] = () =>
      new Promise((resolve) => {
        // Assigned when the entries request arrives, so release can be called only after the
        // garage has asked for them.
        release = () => resolve({ status: 200, body: entriesPage([]) });
      });
    openGarage();

    // Until the answer is in, the car is treated as one with entries: the full layout gives way to
    // first steps, not the other way round.
    expect(await screen.findByTestId('garage-full')).toBeOnTheScreen();
    expect(screen.getByLabelText('Быстрые действия')).toBeOnTheScreen();

    await act(async () => release());
    expect(await screen.findByTestId('garage-first-steps')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Быстрые действия')).toBeNull();
    // The whole URL is compared here, since requested drops the query and would miss a changed
    // limit.
    expect(fetchMock.mock.calls.some(([url]) => url === `${ORIGIN}/api/v1/cars/c1/entries?limit=4`)).toBe(true);
  });

  it('keeps the full layout for a car with an entry', async () => {
    answers['/api/v1/cars'] = ok(cars([CAR]));
    answers['/api/v1/cars/c1/entries'] = ok(entriesPage([ENTRY]));
    openGarage();

    // The full layout also shows before the entries load, so seeing it early proves nothing. The
    // test waits for the request and lets its answer land before looking.
    await waitFor(() => expect(requested('/api/v1/cars/c1/entries')).toBe(1));
    await act(async () => {});
    expect(screen.getByTestId('garage-full')).toBeOnTheScreen();
  });

  // Each row holds the action's label, the path it should open and the text of that route's stub.
  it.each([
    ['Запись', '/entry/new', 'Новая запись'],
    ['Код ошибки', '/repair', 'Ремонт'],
    ['Регламент', '/maintenance', 'Обслуживание'],
  ])('opens %s from the quick actions', async (label, path, title) => {
    answers['/api/v1/cars'] = ok(cars([CAR]));
    answers['/api/v1/cars/c1/entries'] = ok(entriesPage([ENTRY]));
    const view = openGarage();

    fireEvent.press(await screen.findByRole('menuitem', { name: label }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(path);
  });

  // The added parameter names the new car, and oil=failed adds the note that the oil mark was not
  // saved.
  it.each([
    ['/?added=c1&oil=failed', true],
    ['/?added=c1', false],
  ])('greets the car that arrived from the wizard at %s', async (url, oilFailed) => {
    answers['/api/v1/cars'] = ok(cars([CAR]));
    answers['/api/v1/cars/c1/entries'] = ok(entriesPage([]));
    openGarage(url);

    expect(await screen.findByText(/^Lada Vesta в гараже/)).toBeOnTheScreen();
    // One check serves both rows: the note's presence must equal the flag. The match is partial
    // because the note may stand inside a longer text.
    expect(screen.queryByText(oilMarkFailed, { exact: false }) !== null).toBe(oilFailed);
  });

  it('shows the spinner, not the garage, while the car list loads', async () => {
    // A promise that does not settle, so the list stays loading to the end of the test.
    answers['/api/v1/cars'] = () => new Promise(() => {});
    openGarage();
    expect(await screen.findByLabelText('Загрузка')).toBeOnTheScreen();
    expect(screen.queryByTestId('garage-full')).toBeNull();
  });

  it('shows the no-connection panel, not an endless spinner, with nothing stored and no network', async () => {
    // Offline before the garage opens, so the first request is paused and there is no stored list
    // to fall back on.
    onlineManager.setOnline(false);
    openGarage();
    expect(await screen.findByText('Нет интернета')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    // Still offline: the retry has nothing to do, and nothing was sent.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(requested('/api/v1/cars')).toBe(0);

    answers['/api/v1/cars'] = ok(cars([CAR]));
    answers['/api/v1/cars/c1/entries'] = ok(entriesPage([ENTRY]));
    // The paused read goes on by itself once the network is back, with no press needed. The count
    // of one shows that the earlier press on retry did not queue a second request.
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByTestId('garage-full')).toBeOnTheScreen();
    expect(requested('/api/v1/cars')).toBe(1);
  });

  it('retries only the entries when they failed under a good car list', async () => {
    answers['/api/v1/cars'] = ok(cars([CAR]));
    answers['/api/v1/cars/c1/entries'] = failing;
    openGarage();

    fireEvent.press(await screen.findByRole('button', { name: 'Повторить' }));
    // One failed read and one retry for the entries, while the car list stays at its single
    // request.
    await waitFor(() => expect(requested('/api/v1/cars/c1/entries')).toBe(2));
    expect(requested('/api/v1/cars')).toBe(1);
  });

  it('retries the car list when it failed, even with failed entries too', async () => {
    // A list dated 1 ms after the epoch is stale, so it is read again on mount and fails. Its data
    // stays in the cache, which is what lets the garage know the car and ask for its entries as
    // well.
    client.setQueryData(['/api/v1/cars'], cars([CAR]), { updatedAt: 1 });
    answers['/api/v1/cars'] = failing;
    answers['/api/v1/cars/c1/entries'] = failing;
    openGarage();

    await waitFor(() => expect(requested('/api/v1/cars/c1/entries')).toBe(1));
    fireEvent.press(await screen.findByRole('button', { name: 'Повторить' }));
    // The read on mount plus the retry make two. The entries stay at one, so the retry went to the
    // car list alone even though both had failed.
    await waitFor(() => expect(requested('/api/v1/cars')).toBe(2));
    expect(requested('/api/v1/cars/c1/entries')).toBe(1);
  });
});

describe('AddedToast', () => {
  // The fake clock is installed before the render, so the toast's timer runs on it. The car list
  // is put in the cache first, so the title is there on the first draw.
  function showToast(oilFailed: boolean) {
    jest.useFakeTimers();
    client.setQueryData(['/api/v1/cars'], cars([CAR]));
    render(
      <TestProviders client={client}>
        <AddedToast carId="c1" oilFailed={oilFailed} />
      </TestProviders>,
    );
  }

  // The toast with the failure note stays twice as long, as it has more to read.
  it.each([
    [false, 4500],
    [true, 9000],
  ])('with a failed oil mark %s stays for %d ms', (oilFailed, ms) => {
    showToast(oilFailed);
    expect(screen.getByText('Lada Vesta')).toBeOnTheScreen();
    expect(screen.queryByText(oilMarkFailed, { exact: false }) !== null).toBe(oilFailed);

    // Stops one millisecond short, at 4,499 or 8,999, where the toast must still be there; the
    // next millisecond must take it away. Together they pin the exact duration.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByText('Lada Vesta')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Lada Vesta')).toBeNull();
  });

  it('hides at once from its close button', () => {
    showToast(false);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть уведомление' }));
    expect(screen.queryByText('Lada Vesta')).toBeNull();
  });

  // The cached list holds just c1, so the id passed here finds no car and there is no title to
  // greet with.
  it('shows nothing for a car that is not in the list', () => {
    jest.useFakeTimers();
    client.setQueryData(['/api/v1/cars'], cars([CAR]));
    render(
      <TestProviders client={client}>
        <AddedToast carId="gone" oilFailed={false} />
      </TestProviders>,
    );
    expect(screen.queryByText(/в гараже/)).toBeNull();
  });
});
