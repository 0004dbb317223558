/*
 * Counts how often the garage draws when it starts from a stored cache and when the current car is
 * switched. One full run against the fake server comes first, in beforeAll, and leaves its query
 * cache in AsyncStorage. Before each measured render, restored makes a new client and fills it
 * from there. Both tests also require that no request is sent, so the counts reflect cached data
 * and not answers arriving.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { setCurrentCarId } from '../cars/currentCar';
import { compactClient, createQueryClient, persistOptions, QUERY_CACHE_KEY, restoreCache } from '../core/cache';
import { TEST_ORIGIN } from '../testing/fetchSeam';
import {
  carListRecord,
  carRecord,
  entryPageRecord,
  entryRecord,
  jsonAnswer,
  overviewRecord,
  reminderSettingsRecord,
  statsRecord,
} from '../testing/records';
import { checkRenderCount } from '../testing/renderCounts';
import { routerRoot } from '../testing/routerRoot';
import { TestProviders } from '../testing/screenHarness';
import { GarageScreen } from './GarageScreen';

// The session's token store is native; no token is needed for these reads.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());

/**
 * Noon on 15 March 2026 in local time; the entries below fall in the same month.
 */
const NOW = new Date(2026, 2, 15, 12, 0);
const CARS = carListRecord([carRecord({ id: 'c1', primary: true }), carRecord({ id: 'c2', brand: 'Lada', model: 'Vesta', primary: false })]);

/** What the server holds for each car, by path; everything else fails. */
function answer(path: string): Response {
  if (path === '/api/v1/cars') return jsonAnswer(CARS);
  if (path === '/api/v1/reminder-settings') return jsonAnswer(reminderSettingsRecord());
  // For '/api/v1/cars/c2/stats' the groups are 'c2' and 'stats'. Longer paths do not match and end
  // in the 500 at the bottom.
  const car = /^\/api\/v1\/cars\/(c\d)\/(\w+)$/.exec(path);
  if (car?.[2] === 'entries') {
    // Four entries a car, dated 1 to 4 March. The car's id is part of the entry's, so ids of the
    // two cars do not collide.
    return jsonAnswer(entryPageRecord(Array.from({ length: 4 }, (_, n) => entryRecord({ id: `${car[1]}-e${n}`, carId: car[1], date: `2026-03-0${n + 1}` }))));
  }
  if (car?.[2] === 'stats') return jsonAnswer(statsRecord());
  if (car?.[2] === 'maintenance') return jsonAnswer(overviewRecord());
  return jsonAnswer({ code: 'boom', message: 'Сломалось' }, 500);
}

const fetchMock = jest.fn(async (url: string) => answer(url.slice(TEST_ORIGIN.length).split('?')[0]));

/**
 * Read by the layout at draw time, so the client that restored puts here is the one the next
 * render uses.
 */
let client: QueryClient;

const routes = {
  _layout: () => (
    <TestProviders client={client}>
      <Slot />
    </TestProviders>
  ),
  index: GarageScreen,
};

/** Lets the answers and the frames that follow them land. */
async function settle(): Promise<void> {
  // Five steps of 100 ms, each in its own act, so that work finished in one step can set timers
  // that the next one fires.
  for (let step = 0; step < 5; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

// The order matters. Both cars are made current in turn, because a car's data is read once it is
// shown, and the switch test needs the second car in the cache. The cache is written while the
// client still holds it, and cleared after that.
beforeAll(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  global.fetch = fetchMock as unknown as typeof fetch;
  // The run before: the garage of both cars read from the server and its cache written to the phone.
  client = createQueryClient();
  renderRouter(routes, { initialUrl: '/' });
  await screen.findByTestId('garage-full');
  await act(async () => setCurrentCarId('c2'));
  await settle();
  await act(async () => setCurrentCarId('c1'));
  await settle();
  await AsyncStorage.setItem(
    QUERY_CACHE_KEY,
    compactClient({ buster: persistOptions.buster, timestamp: Date.now(), clientState: dehydrate(client) }),
  );
  // Unmounted the library's way, so the measured renders start clean.
  await cleanup();
  client.clear();
});

beforeEach(() => {
  // Sets the clock back to NOW, so time spent in one test does not age the stored cache for the
  // next. mockClear forgets the requests of the preparing run and keeps the answers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  fetchMock.mockClear();
});

afterAll(() => {
  client.clear();
  jest.useRealTimers();
});

/**
 * Puts the car back to c1, since the switch scenario ends on c2, and uses an empty client so that
 * what is drawn comes from storage.
 */
async function restored(): Promise<void> {
  setCurrentCarId('c1');
  client = createQueryClient();
  await restoreCache(client, persistOptions);
}

it('draws the garage from a restored cache without drawing more than before', async () => {
  await checkRenderCount('garage: first draw from a restored cache', routerRoot(routes), {
    beforeEach: restored,
    scenario: async () => {
      await screen.findByTestId('garage-full');
      await settle();
    },
  });
  // Everything came from the phone: nothing was asked of the server.
  expect(fetchMock).not.toHaveBeenCalled();
});

it('switches the current car without drawing more than before', async () => {
  await checkRenderCount('garage: switch the current car', routerRoot(routes), {
    beforeEach: restored,
    scenario: async () => {
      await screen.findByTestId('garage-full');
      await settle();
      // The toggle is a button and the menu's rows are menu items, so the role tells apart two
      // elements with the same title. The last check uses this too: a button named Lada Vesta is
      // the toggle after the switch.
      fireEvent.press(screen.getByRole('button', { name: /Kia Rio/ }));
      fireEvent.press(screen.getByRole('menuitem', { name: /Lada Vesta/ }));
      await settle();
      expect(screen.getByRole('button', { name: /Lada Vesta/ })).toBeOnTheScreen();
    },
  });
  // Holds because beforeAll had already read the data of both cars.
  expect(fetchMock).not.toHaveBeenCalled();
});
