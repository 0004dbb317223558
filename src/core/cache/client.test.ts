/*
 * Runs the cache client against a replaced fetch and a fake connection monitor, to pin down how
 * often reads are retried, what reaches storage and what happens offline. Tests choose what fetch
 * answers, start a read or a write, and then look at the outcome, the number of fetch calls or the
 * stored text. Time is faked, so waits between retries pass only when a test advances the timers.
 */
import { MutationObserver, onlineManager, QueryObserver } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import * as v from 'valibot';

import { BadAnswerError, defineMutation, defineQuery, PathParamError } from '../api/endpoint';
import { createQueryClient, shouldRetryRead } from './client';
import { installOnlineManager } from './online';
import { persistOptions } from './persist';
import { createCachePersister } from './persister';

// The network state is native; this stand-in lets a test report connection changes as the phone would.
jest.mock('@react-native-community/netinfo', () => {
  // The set is created inside the factory because jest lifts the mock above the imports, before
  // the variables of this module have values.
  const listeners = new Set<Function>();
  return {
    __esModule: true,
    default: {
      fetch: jest.fn(() => Promise.reject(new Error('no reading yet'))),
      addEventListener: jest.fn((listener: Function) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      }),
    },
    emit: (reading: unknown) => listeners.forEach((listener) => listener(reading)),
  };
});
const netinfo = jest.requireMock('@react-native-community/netinfo') as { emit: (state: object) => void };

// The server is reached through the real transport; only fetch is replaced.
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

const car = defineQuery({ path: '/api/v1/cars/{carId}', answer: v.looseObject({ id: v.string() }) });
const note = defineMutation({ name: 'createNote', method: 'POST', path: '/api/v1/notes' });

beforeAll(() => installOnlineManager());

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  netinfo.emit({ isConnected: true, isInternetReachable: true });
});

afterEach(() => {
  jest.useRealTimers();
});

function answer(status: number): () => Promise<Response> {
  // Builds a new Response on every call, since a body can be read only once and a retry calls this
  // function again.
  return async () => new Response(JSON.stringify({ code: 'x', message: 'x' }), { status });
}

/**
 * Runs one read to its final failure and returns how often fetch was called. Subscribing starts
 * the read, and running all timers passes the waits between retries. The count is the mock's total
 * since beforeEach reset it, so a second call in the same test would include the first one's
 * attempts.
 */
async function attemptsOf(respond: () => Promise<Response>): Promise<number> {
  fetchMock.mockImplementation(respond);
  const client = createQueryClient();
  const observer = new QueryObserver(client, car.queryOptions('c1'));
  const stop = observer.subscribe(() => undefined);
  await jest.runAllTimersAsync();
  expect(observer.getCurrentResult().status).toBe('error');
  stop();
  client.clear();
  return fetchMock.mock.calls.length;
}

describe('retry rule of reads', () => {
  // The 3 is the first try plus two retries: shouldRetryRead agrees at failure counts 0 and 1 and
  // stops at 2. The rows with 1 are turned down at count 0 because of the kind of error.
  it.each([
    ['a 404', 1, answer(404)],
    ['a 401 the transport could not cure', 1, answer(401)],
    ['a 422', 1, answer(422)],
    ['a 503', 3, answer(503)],
    ['no connection', 3, () => Promise.reject(new TypeError('Network request failed'))],
    ['a success answer that is not JSON', 3, async () => new Response('<html>', { status: 200 })],
    // It will not fit on a quick second try either; "Повторить" reads again.
    ['a success answer that does not fit its record', 1, async () => new Response('{"id":null}', { status: 200 })],
  ])('tries %s %i time(s) in all', async (_name, attempts, respond) => {
    expect(await attemptsOf(respond)).toBe(attempts);
  });

  it('does not retry a read whose path parameter was refused', () => {
    // At count 0 the limit is not yet reached, so the false can come only from the error's class.
    expect(shouldRetryRead(0, new PathParamError('carId'))).toBe(false);
  });

  it('does not retry writes', async () => {
    fetchMock.mockImplementation(answer(503));
    const client = createQueryClient();
    // No timer is advanced here, so a write that waited for a retry would leave this promise
    // pending and the test would time out.
    await expect(new MutationObserver(client, note.mutationOptions()).mutate()).rejects.toMatchObject({ status: 503 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    client.clear();
  });
});

describe('an answer that does not fit its record', () => {
  it('never reaches the stored copy, while a sound answer does', async () => {
    const written = new Map<string, string>();
    const storage = {
      getItem: async (key: string) => written.get(key) ?? null,
      setItem: async (key: string, value: string) => void written.set(key, value),
      removeItem: async (key: string) => void written.delete(key),
    };
    const persister = createCachePersister(storage, { key: 'cache', throttleMs: 0 });
    const client = createQueryClient();
    const stored = async () => {
      // The persister comes after the spread so that the in-memory storage is used whatever the
      // shared options hold. Timers run before the text is read, so that a write put off by the
      // persister has landed.
      await persistQueryClientSave({ queryClient: client, ...persistOptions, persister });
      await jest.runAllTimersAsync();
      return JSON.parse(written.get('cache') ?? '{"clientState":{"queries":[]}}').clientState.queries as {
        queryKey: unknown[];
        state: { data: unknown };
      }[];
    };

    // This is valid JSON, and the loose schema accepts the extra brand; only the null id makes it
    // fail. BadAnswerError is not retried, so fetchQuery rejects without any timer being advanced.
    fetchMock.mockImplementation(async () => new Response('{"id":null,"brand":"Kia"}', { status: 200 }));
    await expect(client.fetchQuery(car.queryOptions('c1'))).rejects.toBeInstanceOf(BadAnswerError);
    expect(client.getQueryData(car.queryKey('c1'))).toBeUndefined();
    expect(await stored()).toEqual([]);

    fetchMock.mockImplementation(async () => new Response('{"id":"c1"}', { status: 200 }));
    // The failed read left no data under this key, so this call goes to fetch again instead of
    // being served from the cache.
    await client.fetchQuery(car.queryOptions('c1'));
    expect((await stored()).map((query) => [query.queryKey, query.state.data])).toEqual([
      [['/api/v1/cars/c1'], { id: 'c1' }],
    ]);
    client.clear();
  });
});

describe('network state', () => {
  it('holds a read while offline and sends it when the network returns', async () => {
    fetchMock.mockImplementation(async () => new Response('{"id":"c1"}', { status: 200 }));
    netinfo.emit({ isConnected: true, isInternetReachable: false });
    const client = createQueryClient();
    // Mounting is what the provider does: it lets the cache follow the online state.
    client.mount();
    const observer = new QueryObserver(client, car.queryOptions('c1'));
    const stop = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(10);
    expect(observer.getCurrentResult().fetchStatus).toBe('paused');
    expect(fetchMock).not.toHaveBeenCalled();

    // Reachability that is not known yet counts as online, so this reading is enough to release
    // the paused read, and the observer gets its data without a new subscription.
    netinfo.emit({ isConnected: true, isInternetReachable: null });
    await jest.advanceTimersByTimeAsync(10);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(observer.getCurrentResult().data).toEqual({ id: 'c1' });
    stop();
    client.unmount();
    client.clear();
  });

  it('sends a write while offline, so it fails at once instead of waiting', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
    netinfo.emit({ isConnected: false, isInternetReachable: false });
    const client = createQueryClient();
    // Writes use networkMode 'always', which skips the pause that holds reads. The rejected fetch
    // comes back with status 0 and code 'network', not as the raw TypeError.
    await expect(new MutationObserver(client, note.mutationOptions()).mutate()).rejects.toMatchObject({
      status: 0,
      code: 'network',
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    client.clear();
  });

  // In these readings only an explicit false in either field means offline; null means not known
  // and leaves the app online, so reads are not held before the first real reading.
  it.each([
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
  ])('counts the reading %p as online: %p', (state, online) => {
    // The online state is followed while a mounted cache listens to it.
    const client = createQueryClient();
    client.mount();
    netinfo.emit(state);
    expect(onlineManager.isOnline()).toBe(online);
    client.unmount();
  });
});
