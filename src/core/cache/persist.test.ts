/*
 * Follows the query cache to AsyncStorage and back: which answers are stored, how the text is kept
 * within its bound, what a restore accepts and what a sign-out leaves behind. Most tests fill a
 * fresh QueryClient, hand it to the shared persister and read the stored text directly or restore
 * it into a second client that plays the next start. The shared persister keeps its throttle and
 * wipe count from test to test, so the fake clock has to be moved on for a waiting write to run.
 * The last two sign-out tests build their own persister on a Map, to control the storage
 * themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient, QueryObserver } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { AppState, type AppStateStatus } from 'react-native';

import { deferred } from '../../testing/deferred';
import { endSession } from '../session/session';
import { compactClient } from './compact';
import { MAX_PERSISTED_CHARS, PERSIST_THROTTLE_MS, QUERY_CACHE_KEY } from './constants';
import { persistOptions, wipeCacheOnSignOut } from './persist';
import { createCachePersister, type KeyValueStorage } from './persister';
import { followCache, isFromStore, restoreCache, saveCache } from './restore';

const DAY_MS = 86_400_000;

/**
 * Without garbage collection, moving the fake clock can't drop entries that a test still wants to
 * read.
 */
function newClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } } });
}

/**
 * Reads the raw text and not through the persister, whose restoreClient removes a copy it can't
 * parse.
 */
async function stored(): Promise<PersistedClient | null> {
  const text = await AsyncStorage.getItem(QUERY_CACHE_KEY);
  return text === null ? null : (JSON.parse(text) as PersistedClient);
}

/**
 * A missing copy and a copy without queries both give an empty list; tests that must tell them
 * apart read the store for null.
 */
function storedKeys(client: PersistedClient | null): unknown[] {
  return (client?.clientState.queries ?? []).map((query) => query.queryKey);
}

/**
 * The first page has the empty cursor and the others a numbered one: paged(3) has the params '',
 * 'p1' and 'p2'.
 */
function paged(pages: number) {
  return {
    pages: Array.from({ length: pages }, (_, n) => ({ items: [n] })),
    pageParams: Array.from({ length: pages }, (_, n) => (n === 0 ? '' : `p${n}`)),
  };
}

// One fake clock for the whole file: the shared persister's throttle needs time to only move forward.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// Only the store is emptied here; the shared persister's memory carries over.
beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(async () => {
  // Lets the throttle of the shared persister run out between tests.
  await jest.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS);
});

/** Hands the cache to the throttled persister and lets the throttle run out. */
async function save(client: QueryClient): Promise<void> {
  // The promise is kept and awaited only after the clock has moved, since a throttled write can't
  // start while the fake time stands still. One step of 2,000 ms is enough: a write waits at most
  // one interval after the previous one ended.
  const done = saveCache(client, persistOptions);
  await jest.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS);
  await done;
}

describe('what is persisted', () => {
  const kept = [
    ['/api/v1/me'],
    ['/api/v1/cars'],
    ['/api/v1/cars/c1'],
    ['/api/v1/cars/c1/stats', { from: '2026-01' }],
    ['/api/v1/reminder-settings'],
  ];
  // Near misses of the stored paths. The account and reminder settings must match exactly, so
  // paths below them stay out, and "/api/v1/carsharing" starts with the same letters as the cars
  // path without lying under it.
  const left = [
    ['/api/v1/me/sessions'],
    ['/api/v1/carsharing'],
    ['/api/v1/reminder-settings/cities'],
    ['/api/v1/catalog/brands'],
    ['/api/v1/public/app'],
    ['/api/v1/feedback/settings'],
    ['cars'],
  ];

  it('stores exactly the successful answers of the account, the cars area and the reminder settings', async () => {
    const client = newClient();
    for (const key of [...left, ...kept]) client.setQueryData(key, { ok: true });
    // Both extra queries lie in the cars area, so only their state can keep them out: c2 failed
    // without ever having data, and c3 has not loaded.
    client.getQueryCache().build(client, { queryKey: ['/api/v1/cars/c2'] }).setState({ status: 'error' });
    client.getQueryCache().build(client, { queryKey: ['/api/v1/cars/c3'] });
    await save(client);
    expect(storedKeys(await stored())).toEqual(kept);
  });

  it('keeps an answer whose refresh failed, stored and restored as that answer', async () => {
    const client = newClient();
    client.setQueryData(['/api/v1/cars'], { items: [{ id: 'c1' }] });
    const query = client.getQueryCache().find({ queryKey: ['/api/v1/cars'] })!;
    // setState merges into the existing state, so the data stays beside the error. That pair
    // passes `persistable`, while an error without data does not.
    query.setState({ status: 'error', error: new Error('offline'), fetchFailureCount: 3 });
    await save(client);

    const restored = newClient();
    await restoreCache(restored, persistOptions);
    expect(restored.getQueryState(['/api/v1/cars'])).toMatchObject({
      status: 'success',
      error: null,
      data: { items: [{ id: 'c1' }] },
    });
  });

  it('stores only the first page of a paged list', async () => {
    const client = newClient();
    client.setQueryData(['/api/v1/cars/c1/entries', {}, 'pages'], paged(5));
    await save(client);
    const [query] = (await stored())!.clientState.queries;
    // The params are cut together with the pages, so the two arrays still match. The stored copy
    // is shorter than the 3 pages that an unused list keeps in memory.
    expect(query.state.data).toEqual({ pages: [{ items: [0] }], pageParams: [''] });
  });

  it('never stores a write, not even one waiting for the network', async () => {
    const client = newClient();
    client.setQueryData(['/api/v1/me'], { name: 'А' });
    // A paused mutation is the kind that dehydrate includes by default, so this write would reach
    // the store unless it were left out on purpose.
    client
      .getMutationCache()
      .build(client, { mutationKey: ['createEntry'] }, {
        isPaused: true,
        status: 'pending',
        variables: { data: { note: 'чек' } },
      } as never);
    await save(client);
    expect((await stored())!.clientState.mutations).toEqual([]);
    // Even a form handed in with mutations leaves them out.
    const form = dehydrate(client, { shouldDehydrateMutation: () => true });
    // Proves that the form really carries the write, so the empty list below is the work of
    // compactClient.
    expect(form.mutations).toHaveLength(1);
    const text = compactClient({ buster: 'b', timestamp: 1, clientState: form });
    expect(JSON.parse(text).clientState.mutations).toEqual([]);
  });
});

describe('compactClient', () => {
  // Builds a form from [key, characters, update time] rows; the length of the data sets the size
  // and the update time sets the age.
  function form(...queries: [key: string, chars: number, updatedAt: number][]): PersistedClient {
    const client = newClient();
    for (const [key, chars, updatedAt] of queries) {
      client.setQueryData([key], 'x'.repeat(chars), { updatedAt });
    }
    return { buster: 'v', timestamp: 1, clientState: dehydrate(client) };
  }

  it('keeps only the more recent of two 600,000-character answers', () => {
    // Together the answers exceed the bound of 1,000,000 characters, while either one alone fits.
    const text = compactClient(form(['/api/v1/cars/old', 600_000, 1], ['/api/v1/cars/new', 600_000, 2]));
    expect(text.length).toBeLessThanOrEqual(MAX_PERSISTED_CHARS);
    expect(storedKeys(JSON.parse(text))).toEqual([['/api/v1/cars/new']]);
  });

  it('drops the oldest answers first, equal times in list order, and keeps the order of the rest', () => {
    const client = form(['/a', 40, 3], ['/b', 40, 1], ['/c', 40, 1], ['/d', 40, 2]);
    const whole = compactClient(client, Infinity);
    // The four answers serialize to the same length s, with three commas between them, so this
    // gives s + 0.75. The bound below then asks for s + 1.75 fewer characters. Dropping /b saves s
    // + 1 with its comma, which is not enough, so /c goes as well.
    const sizeOfOne = (whole.length - compactClient(client, 0).length) / 4;
    const text = compactClient(client, whole.length - sizeOfOne - 1);
    expect(storedKeys(JSON.parse(text))).toEqual([['/a'], ['/d']]);
  });

  it('gives text exactly as long as its measure, so a bound of that length keeps everything', () => {
    const client = form(['/a', 10, 1], ['/b', 20, 2], ['/c', 30, 3]);
    const whole = compactClient(client, Infinity);
    expect(compactClient(client, whole.length)).toBe(whole);
    // One character too few costs a whole answer, the oldest. A bound of 0 can't be met even by an
    // empty form, yet the result is still valid JSON with no queries.
    expect(storedKeys(JSON.parse(compactClient(client, whole.length - 1)))).toEqual([['/b'], ['/c']]);
    expect(JSON.parse(compactClient(client, 0)).clientState.queries).toEqual([]);
  });
});

describe('restore', () => {
  // Writes straight to the store, past the throttle, so a test can choose the buster and the age.
  // The age applies to both the copy's timestamp and the answer's update time.
  async function put(buster: string, ageMs: number): Promise<void> {
    const client = newClient();
    client.setQueryData(['/api/v1/me'], { name: 'А' }, { updatedAt: Date.now() - ageMs });
    const text = compactClient({ buster, timestamp: Date.now() - ageMs, clientState: dehydrate(client) });
    await AsyncStorage.setItem(QUERY_CACHE_KEY, text);
  }

  async function restore(): Promise<QueryClient> {
    const client = newClient();
    await restoreCache(client, persistOptions);
    return client;
  }

  it('restores answers with their update time', async () => {
    await put(persistOptions.buster!, DAY_MS);
    const client = await restore();
    expect(client.getQueryData(['/api/v1/me'])).toEqual({ name: 'А' });
    // Exact equality holds because the fake clock has not moved since `put`.
    expect(client.getQueryState(['/api/v1/me'])!.dataUpdatedAt).toBe(Date.now() - DAY_MS);
  });

  // Each row breaks one rule only. The first copy is a day old, well within the limit, but has a
  // foreign buster; the second has the right buster, but 8 days are 691,200,000 ms against a limit
  // of 604,800,000.
  it.each([
    ['written by another app version', 'another-version', DAY_MS],
    ['written 8 days ago', undefined, 8 * DAY_MS],
  ])('discards a copy %s', async (_name, buster, ageMs) => {
    await put(buster ?? persistOptions.buster!, ageMs);
    const client = await restore();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(await AsyncStorage.getItem(QUERY_CACHE_KEY)).toBeNull();
  });

  it('discards a copy that is not readable and starts empty', async () => {
    // Cut-off JSON makes JSON.parse throw inside restoreClient, which then removes the copy and
    // reports that there is none.
    await AsyncStorage.setItem(QUERY_CACHE_KEY, '{"buster":');
    const client = await restore();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(await AsyncStorage.getItem(QUERY_CACHE_KEY)).toBeNull();
  });
});

describe('what the restore marks as not confirmed', () => {
  it('counts an answer as from the store until the server answers again in this run', async () => {
    const client = newClient();
    client.setQueryData(['/api/v1/cars'], { items: [] }, { updatedAt: Date.now() - 1000 });
    await save(client);

    const restored = newClient();
    await restoreCache(restored, persistOptions);
    const { dataUpdatedAt } = restored.getQueryState(['/api/v1/cars'])!;
    expect(isFromStore(restored, ['/api/v1/cars'], dataUpdatedAt)).toBe(true);

    // Without an explicit time the answer is stamped with the current clock. That is 3,000 ms
    // after the restored one: 1,000 from its back-dating and 2,000 from `save`.
    restored.setQueryData(['/api/v1/cars'], { items: [] });
    expect(isFromStore(restored, ['/api/v1/cars'], restored.getQueryState(['/api/v1/cars'])!.dataUpdatedAt)).toBe(false);
    // Never restored at all: fetched in this run.
    restored.setQueryData(['/api/v1/me'], { name: 'А' });
    expect(isFromStore(restored, ['/api/v1/me'], restored.getQueryState(['/api/v1/me'])!.dataUpdatedAt)).toBe(false);
  });
});

describe('following the cache', () => {
  it("stores a write's refresh at once, while other changes wait for the throttle", async () => {
    const client = newClient();
    const stop = followCache(client, persistOptions);
    // The query function reads this variable on every call, so assigning a new list changes what
    // the next refetch returns.
    let serverCars = [{ id: 'old' }];
    const observer = new QueryObserver(client, { queryKey: ['/api/v1/cars'], queryFn: async () => ({ items: serverCars }) });
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS);
    expect(JSON.stringify(await stored())).toContain('old');

    // An ordinary change inside the throttle interval is not stored yet.
    client.setQueryData(['/api/v1/me'], { name: 'А' });
    await jest.advanceTimersByTimeAsync(0);
    // The interval opened by the list's write is still running, so the account answer waits in the
    // persister.
    expect(storedKeys(await stored())).toEqual([['/api/v1/cars']]);

    // A create, then its refresh of the list: stored without waiting.
    serverCars = [{ id: 'old' }, { id: 'new' }];
    // The observer is still subscribed, so the list is active and this await lasts until its
    // refetch has ended.
    await client.invalidateQueries({ queryKey: ['/api/v1/cars'] });
    // Moving the clock by 0 ms lets pending promises and due timers finish without using up any of
    // the throttle.
    await jest.advanceTimersByTimeAsync(0);
    const now = await stored();
    expect(JSON.stringify(now)).toContain('new');
    // An urgent write carries the whole latest cache, so the account answer that was waiting is
    // stored along with the list.
    expect(storedKeys(now)).toEqual([['/api/v1/cars'], ['/api/v1/me']]);

    unsubscribe();
    stop();
  });
});

describe('leaving the app', () => {
  let appStates: ((state: AppStateStatus) => void)[];

  beforeEach(() => {
    appStates = [];
    // The app state is native; the spy keeps each listener so the test can send the app away.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStates.push(listener);
      // Removing a listener takes it out of the array, which lets the test check at its end that
      // `stop` left none behind.
      return { remove: () => appStates.splice(appStates.indexOf(listener), 1) };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it.each(['background', 'inactive'] as const)(
    'stores the answers that wait for the throttle at once when the app goes %s',
    async (state) => {
      const client = newClient();
      const stop = followCache(client, persistOptions);
      const list = deferred<{ items: { id: string }[] }>();
      const observer = new QueryObserver(client, { queryKey: ['/api/v1/cars'], queryFn: () => list.promise });
      const unsubscribe = observer.subscribe(() => undefined);
      // Right after a sign-in the first change is stored at once, with the list still loading.
      await jest.advanceTimersByTimeAsync(0);
      // The copy exists but lists no queries, because a query that is still loading is not
      // persistable.
      expect(storedKeys(await stored())).toEqual([]);

      // The list is on the screen inside the throttle interval; then the app is closed.
      list.resolve({ items: [{ id: 'c1' }] });
      await jest.advanceTimersByTimeAsync(100);
      // Loops over a copy, as a listener removed during the loop would shift the array.
      for (const listener of [...appStates]) listener(state);
      await jest.advanceTimersByTimeAsync(0);
      expect(storedKeys(await stored())).toEqual([['/api/v1/cars']]);

      unsubscribe();
      stop();
      expect(appStates).toEqual([]);
    },
  );
});

describe('sign-out', () => {
  it('leaves the cache and the store empty when it comes while the restore reads the store', async () => {
    const client = newClient();
    client.setQueryData(['/api/v1/me'], { name: 'Прежний' });
    client.setQueryData(['/api/v1/cars'], { items: [{ id: 'c1' }] });
    await save(client);
    // Keeps the previous user's copy, because the sign-out will remove it from the store before
    // the delayed read hands it over.
    const text = await AsyncStorage.getItem(QUERY_CACHE_KEY);

    let release: () => void = () => undefined;
    // Only the next read is held back, which is the one made by the restore; later reads work as
    // usual. `release` gets its real function when that read begins.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      () => new Promise((done) => (release = () => done(text))),
    );
    const fresh = newClient();
    // Must be subscribed before the session ends, or the sign-out would wipe nothing.
    const stopWipe = wipeCacheOnSignOut(fresh);
    const restoring = restoreCache(fresh, persistOptions);
    // A refresh refused at start ends the session while the store is still being read.
    await endSession();
    // The read now delivers the old user's text after the wipe. The wipe count has risen since the
    // restore began, so the cache must stay empty.
    release();
    await restoring;

    expect(fresh.getQueryCache().getAll()).toEqual([]);
    expect(await AsyncStorage.getItem(QUERY_CACHE_KEY)).toBeNull();
    const stopFollow = followCache(fresh, persistOptions);
    fresh.setQueryData(['/api/v1/me'], { name: 'Новый' });
    await jest.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS);
    // Looks at a write made after the sign-out too, since a leftover in memory would show up only
    // there.
    expect(JSON.stringify(await stored())).not.toContain('Прежний');
    stopFollow();
    stopWipe();
  });


  it('empties the cache and removes the stored copy at once, without waiting for the throttle', async () => {
    const client = newClient();
    const stop = wipeCacheOnSignOut(client);
    client.setQueryData(['/api/v1/me'], { name: 'А' });
    await save(client);
    client.setQueryData(['/api/v1/cars'], { items: [] });
    // Not awaited on purpose: `save` has just opened a new interval, so this state is still
    // waiting when the session ends.
    void saveCache(client, persistOptions);

    await endSession();
    await jest.advanceTimersByTimeAsync(0);
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(await AsyncStorage.getItem(QUERY_CACHE_KEY)).toBeNull();

    await save(client);
    expect(storedKeys(await stored())).toEqual([]);
    stop();
  });

  it('never stores a state that was waiting for the throttle when the wipe came', async () => {
    const values = new Map<string, string>();
    const storage: KeyValueStorage = {
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => {
        values.set(key, value);
      },
      removeItem: async (key) => {
        values.delete(key);
      },
    };
    const persister = createCachePersister(storage);
    const withAccount = (name: string): PersistedClient => {
      const client = newClient();
      client.setQueryData(['/api/v1/me'], { name });
      return { buster: 'v', timestamp: Date.now(), clientState: dehydrate(client) };
    };
    // A new persister has no interval running, so its first write starts at once and can be
    // awaited without moving the clock.
    await persister.persistClient(withAccount('Первый'));
    expect(values.get(QUERY_CACHE_KEY)).toContain('Первый');
    // Handed in inside the throttle interval, so it waits; the sign-out comes before it runs.
    const waiting = persister.persistClient(withAccount('Первый, позже'));
    // The wipe raises the count to 1 while the waiting state still carries 0. When its timer
    // fires, the write sees the difference and returns before touching the storage.
    await persister.wipe();
    await jest.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS);
    // A skipped write still settles its promise, so callers never hang on a state that a wipe has
    // made void.
    await waiting;
    expect(values.has(QUERY_CACHE_KEY)).toBe(false);
  });

  it('never lets a write that was under way at the wipe land afterwards', async () => {
    const values = new Map<string, string>();
    let finishWrite: () => void = () => undefined;
    const storage: KeyValueStorage = {
      getItem: async (key) => values.get(key) ?? null,
      // The value lands only when the test calls `finishWrite`, which keeps the write under way
      // for as long as needed.
      setItem: (key, value) =>
        new Promise<void>((done) => {
          finishWrite = () => {
            values.set(key, value);
            done();
          };
        }),
      removeItem: async (key) => {
        values.delete(key);
      },
    };
    const persister = createCachePersister(storage);
    void persister.persistClient({ buster: 'v', timestamp: 1, clientState: { queries: [], mutations: [] } });
    await jest.advanceTimersByTimeAsync(0);
    await persister.wipe();
    // The old value is put into the store after the wipe has already removed the key. The
    // persister compares the counts again once setItem ends and removes the key a second time.
    finishWrite();
    await jest.advanceTimersByTimeAsync(0);
    expect(values.has(QUERY_CACHE_KEY)).toBe(false);
  });
});
