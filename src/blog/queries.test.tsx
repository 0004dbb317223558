/*
 * Checks how the blog's paged post list is loaded and refreshed, using a real query client over a
 * mocked fetch. `usePosts` is rendered as a hook to see which requests it sends and when it sends
 * none. `invalidateBlog` is called on a cache seeded by hand, to see which keys it marks and how
 * far it trims a long list. Each test gets a new client, and the focus flag is reset before it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFetchMock } from '../testing/fetchSeam';
import type { PostListPage } from './api/postsApi';
import { invalidateBlog, postsKey, usePosts, type PostPages } from './queries';

// Screen focus comes from the router; a switch stands in for it so the hook runs outside a
// navigator. Only the focus flag is replaced; the query rules under test are the real ones.
let mockFocused = true;
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`, so the flag's prefix must stay.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Reads the flag on each call, so a test can set it just before rendering.
  useIsFocused: () => mockFocused,
}));

const ORIGIN = 'https://api.tolvad.test';

/**
 * A null cursor ends the list. An omitted one is undefined, and `JSON.stringify` drops it from the
 * response.
 */
function page(ids: string[], nextCursor?: string | null): PostListPage {
  return {
    items: ids.map((id) => ({
      id,
      entryId: null,
      tag: 'trip',
      title: id,
      body: '',
      date: '2026-03-01',
      mileageKm: null,
      amountKop: null,
      showCost: false,
      showMileage: false,
      showDate: true,
      photoIds: [],
      published: true,
    })),
    nextCursor,
    postedEntryIds: [],
    total: 50,
  };
}

/**
 * Keeps the cursors chained: each page's param is the previous page's `nextCursor`. For three
 * pages the params are '', 'c1' and 'c2', and the last page points on to 'c3'.
 */
function pages(count: number): PostPages {
  return {
    pages: Array.from({ length: count }, (_, i) => page([`p${i}`], `c${i + 1}`)),
    pageParams: Array.from({ length: count }, (_, i) => (i === 0 ? '' : `c${i}`)),
  };
}

/**
 * Builds a new `Response` per request, because a body can be read only once.
 */
const fetchMock = installFetchMock(() => new Response(JSON.stringify(page(['x'], null))));
const requested = () => fetchMock.mock.calls.map(([url]) => url.slice(ORIGIN.length));

let client: QueryClient;
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  mockFocused = true;
  // Without retries a failed request shows at once. The infinite `gcTime` keeps seeded entries
  // that no hook is observing and starts no cleanup timers.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});

afterEach(() => client.clear());

describe('usePosts', () => {
  it('asks ten posts a page under the blog key, the next page by the cursor, and ends on a null cursor', async () => {
    // Only the first request gets this answer; the second falls back to the default page, whose
    // null cursor ends the list.
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(page(['p1'], 'next 1'))));
    const { result } = renderHook(() => usePosts('a'), { wrapper });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    // The key holds the page size but no cursor, so all pages share one cache entry.
    expect(client.getQueryCache().find({ queryKey: ['/api/v1/cars/a/posts', { limit: 10 }, 'pages'], exact: true })).toBeDefined();

    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(requested()).toEqual(['/api/v1/cars/a/posts?limit=10', '/api/v1/cars/a/posts?limit=10&cursor=next+1']);
    expect(result.current.hasNextPage).toBe(false);
  });

  it.each([
    ['without a car', undefined, true],
    ['while the screen is not focused', 'a', false],
  ])('sends nothing %s', async (_name, carId, focused) => {
    mockFocused = focused;
    renderHook(() => usePosts(carId), { wrapper });
    // Absence can't be waited for, so a short real delay gives an unwanted request time to appear.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('does not refetch a cached list of five pages on mount', async () => {
    // `updatedAt: 1` dates the data to 1970, so the lack of a request can't be put down to fresh
    // data.
    client.setQueryData(postsKey('a'), pages(5), { updatedAt: 1 });
    renderHook(() => usePosts('a'), { wrapper });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('invalidateBlog', () => {
  it('cuts the car’s long lists to three pages with their cursors and leaves other cars’ lists', async () => {
    client.setQueryData(postsKey('a'), pages(5));
    client.setQueryData(postsKey('b'), pages(5));

    await invalidateBlog(client, 'a');

    const cut = client.getQueryData<PostPages>(postsKey('a'))!;
    expect(cut.pages).toEqual(pages(5).pages.slice(0, 3));
    // Pages and params must be cut together, since a refetch starts from the first param.
    expect(cut.pageParams).toEqual(['', 'c1', 'c2']);
    expect(client.getQueryData<PostPages>(postsKey('b'))!.pages).toHaveLength(5);
  });

  it('refreshes the car’s post lists of any parameters and every single post only', async () => {
    const keys = {
      blog: postsKey('a'),
      count: ['/api/v1/cars/a/posts', { limit: 1 }],
      entryLookup: ['/api/v1/cars/a/posts', { entryId: 'e1', limit: 1 }],
      ownPost: ['/api/v1/posts/p1'],
      otherCarsPost: ['/api/v1/posts/p9'],
      sharing: ['/api/v1/cars/a/sharing'],
      entries: ['/api/v1/cars/a/entries', { limit: 30 }, 'pages'],
      carList: ['/api/v1/cars'],
      car: ['/api/v1/cars/a'],
      photo: ['/api/v1/post-photos/ph1'],
      otherBlog: postsKey('b'),
      lookalikeCar: ['/api/v1/cars/ab/posts', { limit: 1 }],
    } as const;
    // These values have no `pages`, so the call must also get through cached lists of another
    // shape. `lookalikeCar` catches matching by bare string prefix, as 'ab' starts with 'a'.
    for (const key of Object.values(keys)) client.setQueryData(key, { any: 1 });

    await invalidateBlog(client, 'a');

    // No hook observes these queries, so nothing refetches them and the invalidated flag is still
    // set when it is read.
    const invalidated = Object.entries(keys)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
    expect(invalidated.sort()).toEqual(['blog', 'count', 'entryLookup', 'otherCarsPost', 'ownPost'].sort());
  });

  it('refetches a cut list in use at most three pages deep and settles after it', async () => {
    // Every page answers with a next cursor, so only the cut bounds the refetch.
    fetchMock.mockImplementation(async (url: string) => {
      // The first request has no cursor and counts as c0, so it answers c1; c1 then answers c2,
      // and so on without end.
      const cursor = new URL(url).searchParams.get('cursor') ?? 'c0';
      return new Response(JSON.stringify(page(['x'], `c${Number(cursor.slice(1)) + 1}`)));
    });
    client.setQueryData(postsKey('a'), pages(5), { updatedAt: 1 });
    renderHook(() => usePosts('a'), { wrapper });

    await act(() => invalidateBlog(client, 'a'));

    // Read straight after the await, so the refetch must be finished when `invalidateBlog`
    // resolves. Mounting adds no request, even with data this old, so all three come from the
    // invalidation.
    expect(requested()).toEqual([
      '/api/v1/cars/a/posts?limit=10',
      '/api/v1/cars/a/posts?limit=10&cursor=c1',
      '/api/v1/cars/a/posts?limit=10&cursor=c2',
    ]);
  });
});
