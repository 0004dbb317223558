// The blog's paged list of a car's posts and the refresh after a post write.
import { useInfiniteQuery, type InfiniteData, type Query, type QueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

import { encodePathSegment, type PagedQueryKey } from '../core/api/endpoint';
import { canRefreshPages, RETAINED_PAGES } from '../core/cache';
import { getListCarPostsQueryKey, listCarPosts, type PostListPage } from './api/postsApi';

export const POSTS_PAGE_SIZE = 10;

const POST_PATH_PREFIX = '/api/v1/posts/';

export type PostPages = InfiniteData<PostListPage, string>;

/** The key of a car's paged list; an absent car keeps the id's placeholder, so it meets no real list. */
export function postsKey(carId: string | null | undefined): PagedQueryKey {
  return [...getListCarPostsQueryKey(carId ?? '', { limit: POSTS_PAGE_SIZE }), 'pages'];
}

/** The cursor of the page after `page`; null, absent or empty ends the list. */
export function nextPostsCursor(page: PostListPage | undefined): string | undefined {
  const cursor = page?.nextCursor;
  return typeof cursor === 'string' && cursor !== '' ? cursor : undefined;
}

function refreshWhileShort(query: Pick<Query, 'state'>): boolean {
  return canRefreshPages(query);
}

/** A car's posts page by page; loads only while the calling screen has focus. */
export function usePosts(carId: string | null | undefined) {
  const focused = useIsFocused();
  return useInfiniteQuery({
    queryKey: postsKey(carId),
    queryFn: ({ pageParam, signal }) =>
      listCarPosts(
        carId as string,
        pageParam ? { limit: POSTS_PAGE_SIZE, cursor: pageParam } : { limit: POSTS_PAGE_SIZE },
        { signal },
      ),
    initialPageParam: '',
    getNextPageParam: (lastPage: PostListPage) => nextPostsCursor(lastPage),
    enabled: Boolean(carId) && focused,
    // A long list refreshes only through an invalidation, which cuts it first.
    refetchOnMount: refreshWhileShort,
    refetchOnWindowFocus: refreshWhileShort,
    refetchOnReconnect: refreshWhileShort,
  });
}

function firstKeyText(queryKey: readonly unknown[]): string | undefined {
  const first = queryKey[0];
  return typeof first === 'string' ? first : undefined;
}

/** The car's post list path as its keys hold it. */
export function carPostsPath(carId: string): string {
  return `/api/v1/cars/${encodePathSegment(carId, 'carId')}/posts`;
}

/**
 * After a post write: cuts the car's long paged lists to RETAINED_PAGES, then refreshes every
 * list of the car's posts (the blog, the profile's count, the entry lookup) and every single
 * post. The sharing record, the entries and the car list are left alone.
 */
export function invalidateBlog(client: QueryClient, carId: string): Promise<void> {
  const listPath = carPostsPath(carId);

  for (const query of client.getQueryCache().findAll()) {
    const key = query.queryKey;
    if (key[key.length - 1] !== 'pages' || firstKeyText(key) !== listPath) continue;
    const data = query.state.data as PostPages | undefined;
    if (!data || !Array.isArray(data.pages) || data.pages.length <= RETAINED_PAGES) continue;
    client.setQueryData<PostPages>(
      key,
      { ...data, pages: data.pages.slice(0, RETAINED_PAGES), pageParams: data.pageParams.slice(0, RETAINED_PAGES) },
      { updatedAt: query.state.dataUpdatedAt },
    );
  }

  return client.invalidateQueries({
    predicate: (query) => {
      const first = firstKeyText(query.queryKey);
      return first !== undefined && (first === listPath || first.startsWith(POST_PATH_PREFIX));
    },
  });
}
