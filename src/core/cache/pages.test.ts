/*
 * Checks that paged lists shrink to 3 pages once nothing enabled uses them, and that longer ones
 * don't refetch by themselves. The retention tests share a setup that puts five pages into a real
 * QueryClient, subscribes one observer, then removes or disables it and reads the cache. The cut
 * runs synchronously on the cache's events, so these tests await nothing. The focus tests drive
 * the global focusManager instead and look at calls of the query function.
 */
import { focusManager, InfiniteQueryObserver, QueryClient, QueryObserver } from '@tanstack/react-query';

import { RETAINED_PAGES } from './constants';
import { canRefreshPages, retainInactivePages } from './pages';

const ENTRIES = '/api/v1/cars/c1/entries';
const paged = [ENTRIES, { category: 'fuel' }, 'pages'] as const;

function fivePages() {
  return { pages: [1, 2, 3, 4, 5].map((n) => ({ items: [n] })), pageParams: ['', 'p2', 'p3', 'p4', 'p5'] };
}

/**
 * Both times are Infinity so that neither garbage collection nor a fetch on subscribing touches
 * the five pages. Retention subscribes before the observer exists and so sees its events.
 */
function setup(key: readonly unknown[] = paged) {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity } } });
  const stopRetention = retainInactivePages(client);
  client.setQueryData(key, fivePages(), { updatedAt: 1000 });
  const options = {
    queryKey: key,
    queryFn: async () => ({ items: [] as number[] }),
    initialPageParam: '',
    getNextPageParam: () => undefined,
  };
  const observer = new InfiniteQueryObserver(client, options);
  // A disabled observer stays among the query's observers, so the cut comes from the options event
  // and not from a removal.
  const disable = () => observer.setOptions({ ...options, enabled: false });
  const stop = observer.subscribe(() => undefined);
  const state = () => client.getQueryState(key)!;
  const data = () => client.getQueryData<ReturnType<typeof fivePages>>(key)!;
  return { client, disable, stop, stopRetention, state, data };
}

describe('page retention', () => {
  it('cuts a list to 3 pages once its last observer leaves, keeping its update time', () => {
    const { stop, data, state } = setup();
    expect(data().pages).toHaveLength(5);
    stop();
    expect(data().pages).toEqual([{ items: [1] }, { items: [2] }, { items: [3] }]);
    expect(data().pageParams).toEqual(['', 'p2', 'p3']);
    expect(state().dataUpdatedAt).toBe(1000);
  });

  it('cuts a list whose only observer is disabled (its screen lost focus)', () => {
    const { disable, data, stop } = setup();
    disable();
    expect(data().pages).toHaveLength(RETAINED_PAGES);
    stop();
  });

  it('keeps every page while another enabled observer still shows the list', () => {
    const { client, stop, data } = setup();
    // With `enabled` unset this observer counts as enabled, so the list stays whole until it
    // leaves too.
    const other = new QueryObserver(client, { queryKey: paged, queryFn: async () => fivePages() });
    const stopOther = other.subscribe(() => undefined);
    stop();
    expect(data().pages).toHaveLength(5);
    stopOther();
    expect(data().pages).toHaveLength(3);
  });

  it('leaves lists whose key does not end with "pages"', () => {
    const { stop, data } = setup([ENTRIES, { category: 'fuel' }]);
    stop();
    expect(data().pages).toHaveLength(5);
  });

  it('stops once its subscription ends', () => {
    const { stop, stopRetention, data } = setup();
    stopRetention();
    stop();
    expect(data().pages).toHaveLength(5);
  });
});

describe('canRefreshPages', () => {
  it.each([
    ['no data', true, undefined],
    ['3 pages', true, { pages: [1, 2, 3], pageParams: ['', 'a', 'b'] }],
    ['4 pages', false, { pages: [1, 2, 3, 4], pageParams: ['', 'a', 'b', 'c'] }],
    ['data that is not paged', true, { id: 'c1' }],
  ])('with %s allows a refresh: %p', (_name, expected, data) => {
    expect(canRefreshPages({ state: { data } } as Parameters<typeof canRefreshPages>[0])).toBe(expected);
  });
});

describe('refetch on focus of a shown list', () => {
  // The forced focus is global state; undefined hands the decision back to focusManager.
  afterEach(() => focusManager.setFocused(undefined));

  it.each([
    [3, true],
    [5, false],
  ])('with %i stale pages loaded, the app becoming active refetches the list: %p', async (pages, refetched) => {
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, staleTime: 0 } } });
    // Only a mounted client listens to focusManager.
    client.mount();
    const queryFn = jest.fn(async () => ({ items: [] as number[] }));
    client.setQueryData(paged, {
      pages: fivePages().pages.slice(0, pages),
      pageParams: fivePages().pageParams.slice(0, pages),
    });
    // Data with a stale time of 0 would be refetched on subscribing, so refetchOnMount is off and
    // a call can come only from the focus.
    const observer = new InfiniteQueryObserver(client, {
      queryKey: paged,
      queryFn,
      initialPageParam: '',
      // With no next page offered, a refetch stops after its first page, hence the check for more
      // than zero calls.
      getNextPageParam: () => undefined,
      refetchOnMount: false,
      refetchOnWindowFocus: canRefreshPages,
    });
    const stop = observer.subscribe(() => undefined);
    // Listeners hear only changes of focus, so it has to be lost before it can return.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    await Promise.resolve();
    expect(queryFn.mock.calls.length > 0).toBe(refetched);
    stop();
    client.unmount();
  });
});
