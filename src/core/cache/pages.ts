import type { Query, QueryClient } from '@tanstack/react-query';

import { RETAINED_PAGES } from './constants';

interface PagedData {
  pages: unknown[];
  pageParams: unknown[];
}

function pagedData(data: unknown): PagedData | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { pages, pageParams } = data as Partial<PagedData>;
  return Array.isArray(pages) && Array.isArray(pageParams) ? (data as PagedData) : undefined;
}

/** A paged list refetches by itself (mount, focus, reconnect) only while it holds few pages. */
export function canRefreshPages(query: Pick<Query, 'state'>): boolean {
  const data = pagedData(query.state.data);
  return !data || data.pages.length <= RETAINED_PAGES;
}

function isPagedKey(queryKey: readonly unknown[]): boolean {
  return queryKey[queryKey.length - 1] === 'pages';
}

/** The cursor of the page after `page`; null, absent or empty ends the list. */
export function nextPageCursor(page: { nextCursor?: string | null } | undefined): string | undefined {
  const cursor = page?.nextCursor;
  return typeof cursor === 'string' && cursor !== '' ? cursor : undefined;
}

function trim(client: QueryClient, query: Query): void {
  if (query.observers.some((observer) => isEnabled(observer, query))) return;
  if (isPagedKey(query.queryKey)) cutToRetained(client, query);
}

/**
 * Cuts every paged list whose key passes `matches` back to RETAINED_PAGES, so that the refresh
 * after a write refetches at most that many pages.
 */
export function cutPagedLists(client: QueryClient, matches: (queryKey: readonly unknown[]) => boolean): void {
  for (const query of client.getQueryCache().findAll()) {
    if (isPagedKey(query.queryKey) && matches(query.queryKey)) cutToRetained(client, query);
  }
}

function cutToRetained(client: QueryClient, query: Query): void {
  const data = pagedData(query.state.data);
  if (!data || data.pages.length <= RETAINED_PAGES) return;
  client.setQueryData(
    query.queryKey,
    {
      ...data,
      pages: data.pages.slice(0, RETAINED_PAGES),
      pageParams: data.pageParams.slice(0, RETAINED_PAGES),
    },
    // The cut list is not newer than what was loaded.
    { updatedAt: query.state.dataUpdatedAt },
  );
}

function isEnabled(observer: Query['observers'][number], query: Query): boolean {
  const enabled = observer.options.enabled;
  return typeof enabled === 'function' ? enabled(query) : enabled !== false;
}

/** Cuts paged lists back to RETAINED_PAGES once no enabled observer uses them; returns the unsubscribe. */
export function retainInactivePages(client: QueryClient): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerRemoved' || event.type === 'observerOptionsUpdated') {
      trim(client, event.query);
    }
  });
}
