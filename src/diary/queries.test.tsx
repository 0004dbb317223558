/*
 * Runs the journal's query hooks and its refresh on a real query client, with `fetch` replaced by
 * a mock. Tests put pages straight into the cache or let a hook load them, then look at the cached
 * data, the invalidated flags and the requested URLs. The client, the fetch mock and the focus
 * flag are shared module variables, renewed before each test, so a test must set its answers and
 * focus before it renders a hook.
 */
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { EntryListPage } from './api/entriesApi';
import { entriesKey, invalidateJournal, useEntries, useStats, type EntryPages } from './queries';
import { makeStats } from './testing/fixtures';

// Screen focus comes from the router; a switch stands in for it so the hook runs outside a
// navigator. Only the focus flag is replaced, the query rules under test are the real ones.
let mockFocused = true;
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with "mock".
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Reads the flag on each render, so a changed flag takes effect only when the hook renders
  // again.
  useIsFocused: () => mockFocused,
}));

// The stored session is native; no token is held here, which the requests do not need.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

/**
 * `requested` cuts off as many characters as this has, so the API's base address must match it.
 */
const ORIGIN = 'https://api.tolvad.test';
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/**
 * A `nextCursor` left undefined is dropped by `JSON.stringify`, so the answer then has no such
 * field.
 */
function page(ids: string[], nextCursor?: string | null): EntryListPage {
  return {
    items: ids.map((id) => ({
      id,
      carId: 'a',
      category: 'fuel',
      date: '2026-03-01',
      mileageKm: null,
      amountKop: 100,
      note: '',
      attachments: [],
    })),
    nextCursor,
  };
}

/**
 * Each page's cursor is the parameter of the page after it: three pages carry c1, c2, c3 and were
 * asked with '', c1, c2. The last cursor is set too, so the list still has more to load.
 */
function pages(count: number, carId = 'a'): EntryPages {
  return {
    pages: Array.from({ length: count }, (_, i) => page([`${carId}${i}`], `c${i + 1}`)),
    pageParams: Array.from({ length: count }, (_, i) => (i === 0 ? '' : `c${i}`)),
  };
}

let client: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

function requested(): string[] {
  return fetchMock.mock.calls.map(([url]) => url.slice(ORIGIN.length));
}

beforeEach(() => {
  mockFocused = true;
  // Without retries a failed request settles at once. An infinite `gcTime` keeps seeded data that
  // no hook is using and starts no cleanup timers.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  client.clear();
  // Passing undefined drops the forced focus state, so the manager goes back to detecting focus
  // itself.
  focusManager.setFocused(undefined);
});

describe('invalidateJournal', () => {
  it('cuts the car’s long lists to three pages with their cursors, keeping shorter lists', async () => {
    const long = entriesKey('a', null);
    const fuel = entriesKey('a', 'fuel');
    const other = entriesKey('b', null);
    // Five pages are over the limit of three and two are under it; the other car's five must stay
    // whole.
    client.setQueryData(long, pages(5));
    client.setQueryData(fuel, pages(2));
    client.setQueryData(other, pages(5, 'b'));

    await invalidateJournal(client, 'a');

    const cut = client.getQueryData<EntryPages>(long)!;
    // Pages and their parameters are matched by position, so both have to be cut to the same
    // length.
    expect(cut.pages).toEqual(pages(5).pages.slice(0, 3));
    expect(cut.pageParams).toEqual(['', 'c1', 'c2']);
    expect(client.getQueryData<EntryPages>(fuel)!.pages).toHaveLength(2);
    expect(client.getQueryData<EntryPages>(other)!.pages).toHaveLength(5);
  });

  it('refreshes the car list, the car’s entries, statistics, maintenance and every single entry only', async () => {
    // The key of a single entry holds no car id, so one car's refresh has to mark them all, other
    // cars' entries included. Car "ab" catches a match on the beginning of the path, which would
    // wrongly take it for car "a".
    const keys = {
      carList: ['/api/v1/cars'],
      entries: entriesKey('a', null),
      lastFuel: ['/api/v1/cars/a/entries', { category: 'fuel', limit: 1 }],
      stats: ['/api/v1/cars/a/stats', { from: '2026-03', to: '2026-03' }],
      maintenance: ['/api/v1/cars/a/maintenance'],
      ownEntry: ['/api/v1/entries/e1'],
      otherCarsEntry: ['/api/v1/entries/e9'],
      car: ['/api/v1/cars/a'],
      posts: ['/api/v1/cars/a/posts', { limit: 30 }, 'pages'],
      repair: ['/api/v1/cars/a/repair'],
      pdf: ['/api/v1/cars/a/diary.pdf'],
      otherEntries: entriesKey('b', null),
      otherStats: ['/api/v1/cars/b/stats', { from: '2026-03', to: '2026-03' }],
      lookalikeCar: ['/api/v1/cars/ab/entries', { limit: 4 }, 'pages'],
      account: ['/api/v1/me'],
    } as const;
    // A key needs data in the cache to have a state that can be marked.
    for (const key of Object.values(keys)) client.setQueryData(key, { any: 1 });

    await invalidateJournal(client, 'a');

    const invalidated = Object.entries(keys)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
    expect(invalidated.sort()).toEqual(
      ['carList', 'entries', 'lastFuel', 'stats', 'maintenance', 'ownEntry', 'otherCarsEntry'].sort(),
    );
  });

  it('refetches a list in use and settles after the refetch, even a failed one', async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ code: 'boom' }), { status: 500 }));
    const key = entriesKey('a', null, 4);
    client.setQueryData(key, pages(1));
    renderHook(() => useEntries('a', null, 4), { wrapper });
    // Mounting the hook sends a request of its own. It has to finish and be cleared from the mock
    // first, or it would be counted with the refetch below.
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    await waitFor(() => expect(client.isFetching()).toBe(0));
    fetchMock.mockClear();

    // The server still answers 500, so this also shows that a failed refetch does not reject the
    // refresh.
    await act(() => invalidateJournal(client, 'a'));

    expect(requested()).toEqual(['/api/v1/cars/a/entries?limit=4']);
  });
});

describe('useEntries', () => {
  // Without a category the filter is absent from both the key and the URL, not sent as null.
  it.each([
    [null, ['/api/v1/cars/a/entries', { limit: 30 }, 'pages'], '/api/v1/cars/a/entries?limit=30'],
    [
      'fuel' as const,
      ['/api/v1/cars/a/entries', { category: 'fuel', limit: 30 }, 'pages'],
      '/api/v1/cars/a/entries?category=fuel&limit=30',
    ],
  ])('with category %s caches under its key and asks the first page without a cursor', async (category, key, url) => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify(page(['e1'], 'next 1'))));
    const { result } = renderHook(() => useEntries('a', category), { wrapper });

    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    // `exact` matters because a key otherwise matches any longer key that begins with it.
    expect(client.getQueryCache().find({ queryKey: key, exact: true })).toBeDefined();
    expect(requested()).toEqual([url]);

    fetchMock.mockResolvedValue(new Response(JSON.stringify(page(['e2'], null))));
    await act(() => result.current.fetchNextPage());
    // The space in "next 1" arrives as "+", which shows that the cursor is encoded before it goes
    // into the URL.
    expect(requested()[1]).toBe(`${url}&cursor=next+1`);
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
  });

  // An empty, null or absent cursor each means the last page. The undefined case reaches the hook
  // as an answer without the field.
  it.each([[''], [null], [undefined]])('ends the list on a next cursor of %p', async (cursor) => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify(page(['e1'], cursor))));
    const { result } = renderHook(() => useEntries('a'), { wrapper });

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
    // Asking for more on purpose must still send nothing, so the count stays at the first request.
    await act(() => result.current.fetchNextPage());
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // An empty car id counts as no car, so no URL with a gap in its path is requested.
  it.each([
    ['without a car', undefined, true],
    ['with an empty car id', '', true],
    ['while the screen is not focused', 'a', false],
  ])('sends nothing %s', async (_name, carId, isFocused) => {
    mockFocused = isFocused;
    renderHook(() => useEntries(carId), { wrapper });
    await act(async () => {
      // A short real wait gives an unwanted request time to go out; checking at once could pass
      // too early.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('does not refetch a list of five pages on mount or focus, but does one of three', async () => {
    // A response body can be read only once, so each call gets a new Response.
    fetchMock.mockImplementation(async () => new Response(JSON.stringify(page(['x'], null))));
    const long = entriesKey('a', null);
    const short = entriesKey('a', 'fuel');
    // An update time of 1 ms after the epoch makes both lists look very old, so only their length
    // can explain why one is left alone.
    client.setQueryData(long, pages(5), { updatedAt: 1 });
    client.setQueryData(short, pages(3), { updatedAt: 1 });

    renderHook(() => useEntries('a'), { wrapper });
    act(() => {
      // The focus manager tells its listeners only about a change, so focus has to be lost before
      // it can return.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fetchMock).not.toHaveBeenCalled();

    renderHook(() => useEntries('a', 'fuel'), { wrapper });
    // Only the first URL matters here: the three-page list did start to reload.
    await waitFor(() => expect(requested()[0]).toBe('/api/v1/cars/a/entries?category=fuel&limit=30'));
  });
});

describe('useStats', () => {
  const STATS = makeStats();

  it('asks the range from its first to its last month, and one month shares one cached answer', async () => {
    fetchMock.mockImplementation(async () => new Response(JSON.stringify(STATS)));
    const { result } = renderHook(() => useStats('a', '2026-03', '2026-03'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requested()).toEqual(['/api/v1/cars/a/stats?from=2026-03&to=2026-03']);

    const again = renderHook(() => useStats('a', '2026-03', '2026-03'), { wrapper });
    // The answer is there on the first render, without waiting, because the second hook shares the
    // first one's cache entry.
    expect(again.result.current.data).toEqual(STATS);
    // The path alone matches every range of this car, so a length of 1 rules out a second entry
    // under another key.
    expect(client.getQueryCache().findAll({ queryKey: ['/api/v1/cars/a/stats'] })).toHaveLength(1);
  });

  it('sends nothing without a car', async () => {
    renderHook(() => useStats(undefined, '2025-10', '2026-03'), { wrapper });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('a list on a screen without focus', () => {
  it('is only marked stale by a refresh and loads once its screen is focused again', async () => {
    fetchMock.mockImplementation(async () => new Response(JSON.stringify(page(['new'], null))));
    const key = entriesKey('a', null);
    client.setQueryData(key, pages(1));
    // Has to be set before the render, or the hook would mount focused and could load at once.
    mockFocused = false;
    const view = renderHook(() => useEntries('a'), { wrapper });

    await act(() => invalidateJournal(client, 'a'));
    // The refresh settles without a request because the only hook using this list is not focused.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);

    mockFocused = true;
    // The flag is a plain variable that React does not watch, so the hook sees the new value only
    // through this render.
    view.rerender({});
    await waitFor(() => expect(requested()).toEqual(['/api/v1/cars/a/entries?limit=30']));
    // The seeded entry was "a0", so the id "new" proves that the loaded page replaced it.
    await waitFor(() => expect(view.result.current.data?.pages[0].items[0].id).toBe('new'));
  });
});
