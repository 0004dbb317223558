// The diary's cached reads (paged entries, statistics) and the refresh after an entry write.
import { useInfiniteQuery, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

import { getListCarsQueryKey } from '../cars/api';
import { encodePathSegment, keyPathOf, type PagedQueryKey } from '../core/api/endpoint';
import { canRefreshPages, cutPagedLists, nextPageCursor } from '../core/cache';
import {
  getListEntriesQueryKey,
  listEntries,
  useGetCarStats,
  type EntryListPage,
  type ListEntriesParams,
} from './api/entriesApi';
import type { EntryCategory, MonthKey } from './vocabulary';

export const ENTRIES_PAGE_SIZE = 30;

const CARS_PATH = getListCarsQueryKey()[0];
const ENTRY_PATH_PREFIX = '/api/v1/entries/';

export type EntryPages = InfiniteData<EntryListPage, string>;

/** The list parameters: `category` first and only when chosen, then the page size. */
export function entriesParams(category: EntryCategory | null | undefined, limit: number): ListEntriesParams {
  return category ? { category, limit } : { limit };
}

/** The key of a car's paged list; an absent car gives an empty id in the path. */
export function entriesKey(
  carId: string | null | undefined,
  category: EntryCategory | null | undefined,
  limit: number = ENTRIES_PAGE_SIZE,
): PagedQueryKey {
  const params = entriesParams(category, limit);
  const base = carId ? getListEntriesQueryKey(carId, params) : (['/api/v1/cars//entries', params] as const);
  return [...base, 'pages'];
}

/** A car's entries, newest first, page by page; loads only while the calling screen has focus. */
export function useEntries(
  carId: string | null | undefined,
  category: EntryCategory | null = null,
  limit: number = ENTRIES_PAGE_SIZE,
) {
  const focused = useIsFocused();
  const params = entriesParams(category, limit);
  return useInfiniteQuery({
    queryKey: entriesKey(carId, category, limit),
    queryFn: ({ pageParam, signal }) =>
      listEntries(carId as string, pageParam ? { ...params, cursor: pageParam } : params, { signal }),
    initialPageParam: '',
    getNextPageParam: (lastPage: EntryListPage) => nextPageCursor(lastPage),
    enabled: Boolean(carId) && focused,
    // A long list refreshes only through an invalidation, which cuts it first.
    refetchOnMount: canRefreshPages,
    refetchOnWindowFocus: canRefreshPages,
    refetchOnReconnect: canRefreshPages,
  });
}

/** A car's statistics for the months from `from` to `to`, both included. */
export function useStats(carId: string | null | undefined, from: MonthKey, to: MonthKey) {
  return useGetCarStats(carId ?? '', { from, to }, { query: { enabled: Boolean(carId) } });
}

function carPath(carId: string): string {
  return `${CARS_PATH}/${encodePathSegment(carId, 'carId')}`;
}

/**
 * After an entry write: cuts the car's long paged lists to RETAINED_PAGES (so the refresh
 * refetches at most that many pages), then refreshes the car list, the car's entries,
 * statistics and maintenance, and every single entry. Settles once the refetches have run.
 */
export function invalidateJournal(client: QueryClient, carId: string): Promise<void> {
  const car = carPath(carId);
  const entriesPath = `${car}/entries`;
  const prefixes = [entriesPath, `${car}/stats`, `${car}/maintenance`, ENTRY_PATH_PREFIX];

  cutPagedLists(client, (key) => keyPathOf(key)?.startsWith(entriesPath) === true);

  return client.invalidateQueries({
    predicate: (query) => {
      const first = keyPathOf(query.queryKey);
      if (first === undefined) return false;
      return first === CARS_PATH || prefixes.some((prefix) => first.startsWith(prefix));
    },
  });
}
