// The blog's paged list of a car's posts and the refresh after a post write.
import { useInfiniteQuery, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

import { encodePathSegment, keyPathOf, type PagedQueryKey } from '../core/api/endpoint';
import { canRefreshPages, cutPagedLists, nextPageCursor } from '../core/cache';
import { getListCarPostsQueryKey, listCarPosts, type PostListPage } from './api/postsApi';

export const POSTS_PAGE_SIZE = 10;

const POST_PATH_PREFIX = '/api/v1/posts/';

export type PostPages = InfiniteData<PostListPage, string>;

/** The key of a car's paged list; an absent car keeps the id's placeholder, so it meets no real list. */
export function postsKey(carId: string | null | undefined): PagedQueryKey {
  return [...getListCarPostsQueryKey(carId ?? '', { limit: POSTS_PAGE_SIZE }), 'pages'];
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
    getNextPageParam: (lastPage: PostListPage) => nextPageCursor(lastPage),
    enabled: Boolean(carId) && focused,
    // A long list refreshes only through an invalidation, which cuts it first.
    refetchOnMount: canRefreshPages,
    refetchOnWindowFocus: canRefreshPages,
    refetchOnReconnect: canRefreshPages,
  });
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

  cutPagedLists(client, (key) => keyPathOf(key) === listPath);

  return client.invalidateQueries({
    predicate: (query) => {
      const first = keyPathOf(query.queryKey);
      return first !== undefined && (first === listPath || first.startsWith(POST_PATH_PREFIX));
    },
  });
}
