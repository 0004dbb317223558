/*
 * Checks when useOutboxSync sends the queue by counting the calls that reach the fake server. A
 * test puts operations into the stored outbox, mounts a component that does nothing but run the
 * hook, and then moves the triggers: the online flag, the app state or the faked clock. By default
 * the server answers 503, so a waiting operation stays queued and the count grows by one with each
 * flush. Session, stored list and online flag outlive a test, so beforeEach puts them back before
 * anything is mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import '../../testing/appOutbox';
import { endSession, startSession } from '../session/session';
import { forgetOutbox, OUTBOX_KEY, readOutbox, updateOutbox } from './store';
import { installFakeServer, type FakeServer } from './testing/fakeServer';
import type { MileageOp } from './types';
import { OUTBOX_SYNC_INTERVAL_MS, useOutboxSync } from './useOutboxSync';

// The secure store is native; in memory the session can start and end as on a phone.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

type AppStateListener = (state: AppStateStatus) => void;
const appStateListeners = new Set<AppStateListener>();

/**
 * readClaims does not check the signature, so three dot-separated parts with a readable payload
 * are enough. exp is in seconds and lies a day ahead, far beyond the few minutes the tests let
 * pass.
 */
function token(sub: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub, exp: Math.floor(Date.now() / 1000) + 24 * 3600 })}.sig`;
}

/**
 * The user is the sub of the session's token, u1, so the operation belongs to whoever is signed
 * in. The opId follows from the car, so two operations for one car need an opId in `extra`.
 */
function mileage(carId: string, extra: Partial<MileageOp> = {}): MileageOp {
  return {
    kind: 'mileage',
    opId: `m-${carId}`,
    carId,
    userId: 'u1',
    title: 'Пробег 100 км',
    createdAt: '2026-03-05T10:00:00.000Z',
    recordedAt: '2026-03-05T10:00:00.000Z',
    attempts: 0,
    mileageKm: 100,
    ...extra,
  };
}

let server: FakeServer;
let client: QueryClient;

beforeEach(async () => {
  // Only the app's own timers are faked; promise and I/O callbacks run as usual.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  appStateListeners.clear();
  // The app's state events come from the platform; this stand-in lets the test switch the app to the foreground.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    // Other event types are ignored, since appBecomes calls every listener in the set with an app
    // state.
    if (type === 'change') appStateListeners.add(listener as AppStateListener);
    return { remove: () => appStateListeners.delete(listener as AppStateListener) };
  });
  server = installFakeServer(() => token('u1'));
  // Every send fails as a passing failure, so what waits stays and each flush makes one call.
  server.down = { status: 503 };
  // endSession drops the access token, so the new session starts after it. In between, the list is
  // cleared so that no operation of an earlier test is sent.
  await endSession();
  await AsyncStorage.removeItem(OUTBOX_KEY);
  forgetOutbox();
  await startSession({ accessToken: token('u1'), refreshToken: 'refresh-1' });
  onlineManager.setOnline(true);
  client = new QueryClient();
});

afterEach(() => {
  client.clear();
  // The online flag belongs to the whole module, so a test that ends offline would leave it off.
  onlineManager.setOnline(true);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets every answer and storage call that is due run to its end. */
async function settle() {
  // setImmediate stays real under the faked clock. Each of the 20 turns lets pending promises and
  // I/O callbacks move one step further, and act applies the state updates they cause.
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function passTime(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  // A flush started by the timer still has storage reads and a request ahead of it once the clock
  // has moved.
  await settle();
}

function Sync() {
  useOutboxSync();
  return null;
}

async function mount(online = true) {
  // Set before the render, so the hook's first effect already sees the wanted flag.
  onlineManager.setOnline(online);
  const view = render(
    <QueryClientProvider client={client}>
      <Sync />
    </QueryClientProvider>,
  );
  await settle();
  return view;
}

async function setOnline(online: boolean) {
  act(() => onlineManager.setOnline(online));
  await settle();
}

async function appBecomes(state: AppStateStatus) {
  act(() => {
    // The copy limits the loop to listeners present at the start, even if one subscribes during
    // it.
    for (const listener of [...appStateListeners]) listener(state);
  });
  await settle();
}

/**
 * The server records a call before it waits at the gate or applies a fault, so failed and held
 * calls count too; token refreshes do not.
 */
const sends = () => server.calls.length;

it('flushes at mount while online, then once a minute while a change waits', async () => {
  await updateOutbox(() => [mileage('car1')]);
  await mount();
  expect(sends()).toBe(1);

  // Stops one millisecond short of the interval; the next single millisecond must fire the timer.
  await passTime(OUTBOX_SYNC_INTERVAL_MS - 1);
  expect(sends()).toBe(1);
  await passTime(1);
  expect(sends()).toBe(2);
  await passTime(OUTBOX_SYNC_INTERVAL_MS);
  expect(sends()).toBe(3);
});

it('waits offline, flushes at once when the network is back, then every minute', async () => {
  await updateOutbox(() => [mileage('car1')]);
  await mount(false);
  await passTime(3 * OUTBOX_SYNC_INTERVAL_MS);
  expect(sends()).toBe(0);

  await setOnline(true);
  expect(sends()).toBe(1);
  await passTime(OUTBOX_SYNC_INTERVAL_MS);
  expect(sends()).toBe(2);

  await setOnline(false);
  await passTime(3 * OUTBOX_SYNC_INTERVAL_MS);
  expect(sends()).toBe(2);
});

it('flushes when the app comes to the foreground, also while offline', async () => {
  await updateOutbox(() => [mileage('car1')]);
  await mount(false);

  await appBecomes('background');
  expect(sends()).toBe(0);
  await appBecomes('active');
  expect(sends()).toBe(1);
});

it('keeps the timer off while only failed changes are left, and starts it for a waiting one', async () => {
  // An operation with `error` waits for the user, so neither the mount, the timer nor the
  // foreground may send it.
  await updateOutbox(() => [mileage('car1', { error: 'Проверьте пробег', attempts: 1 })]);
  await mount();
  // No minute timer is pending at all.
  expect(jest.getTimerCount()).toBe(0);
  await passTime(5 * OUTBOX_SYNC_INTERVAL_MS);
  await appBecomes('active');
  expect(sends()).toBe(0);
  expect(await readOutbox()).toMatchObject([{ attempts: 1, error: 'Проверьте пробег' }]);

  // The new operation turns hasWaiting from false to true, which starts the interval. Adding it
  // triggers no flush by itself, so the send comes a full interval later.
  await act(async () => {
    await updateOutbox((list) => [...list, mileage('car2')]);
  });
  expect(jest.getTimerCount()).toBe(1);
  await passTime(OUTBOX_SYNC_INTERVAL_MS);
  expect(server.lines()).toEqual(['PUT /api/v1/cars/car2/mileage']);
});

it('stops the timer once the last waiting change has failed for good', async () => {
  await updateOutbox(() => [mileage('car1')]);
  // `faults` is used up before `down` applies, so the first call gets this 422. Unlike the 503, it
  // marks the operation as failed for good.
  server.faults = [{ status: 422, code: 'invalid_input', message: 'Проверьте пробег' }];
  await mount();
  expect(await readOutbox()).toMatchObject([{ error: 'Проверьте пробег' }]);

  expect(jest.getTimerCount()).toBe(0);
  await passTime(3 * OUTBOX_SYNC_INTERVAL_MS);
  expect(sends()).toBe(1);
});

it('lets triggers that meet share one flush', async () => {
  await updateOutbox(() => [mileage('car1')]);
  // The mount's flush stays open at the gate while the foreground event and the timer both fall
  // due.
  const open = server.hold();
  await mount();
  await appBecomes('active');
  await passTime(OUTBOX_SYNC_INTERVAL_MS);
  await act(async () => open());
  await settle();

  expect(sends()).toBe(1);
});

it('ends every trigger when the tab layout goes away', async () => {
  await updateOutbox(() => [mileage('car1')]);
  const view = await mount();
  expect(sends()).toBe(1);
  view.unmount();

  await passTime(3 * OUTBOX_SYNC_INTERVAL_MS);
  await appBecomes('active');
  // Going off and on again would make a mounted hook flush at once.
  await setOnline(false);
  await setOnline(true);
  expect(sends()).toBe(1);
});

it('refreshes the cached data of the car that a flush reached', async () => {
  // With no fault left, the server stores the mileage and the operation leaves the list.
  server.down = null;
  // The entry has to be in the cache beforehand, or there would be no query state to look at. No
  // component observes it, so it stays marked as invalidated.
  client.setQueryData(['/api/v1/cars'], { items: [] });
  await updateOutbox(() => [mileage('car1')]);
  await mount();

  expect(await readOutbox()).toEqual([]);
  expect(client.getQueryState(['/api/v1/cars'])?.isInvalidated).toBe(true);
});
