import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { MAX_PERSISTED_CHARS } from './constants';

/** What is stored, as JSON text, under "tolvad.queryCache": the persistable queries, the buster and the time of writing. */
export type PersistedQueryCache = PersistedClient;

type DehydratedQuery = PersistedQueryCache['clientState']['queries'][number];

/** An answer whose refresh failed is stored as the answer it still holds, without the failure. */
function asLastSuccess(query: DehydratedQuery): DehydratedQuery {
  if (query.state.status !== 'error' || query.state.data === undefined) return query;
  return {
    ...query,
    state: { ...query.state, status: 'success', error: null, fetchFailureCount: 0, fetchFailureReason: null },
  };
}

/** Of a paged list only its first page goes to the store. */
function firstPageOnly(query: DehydratedQuery): DehydratedQuery {
  const data = query.state.data as { pages?: unknown; pageParams?: unknown } | null | undefined;
  if (typeof data !== 'object' || data === null || !Array.isArray(data.pages) || data.pages.length <= 1) {
    return query;
  }
  const pageParams = Array.isArray(data.pageParams) ? data.pageParams.slice(0, 1) : [];
  return { ...query, state: { ...query.state, data: { pages: data.pages.slice(0, 1), pageParams } } };
}

/**
 * The text stored for the cache: paged lists cut to their first page, no mutations, and at
 * most `maxChars` characters, dropping the least recently updated answers first.
 */
export function compactClient(client: PersistedQueryCache, maxChars: number = MAX_PERSISTED_CHARS): string {
  const texts = client.clientState.queries.map((query) => JSON.stringify(firstPageOnly(asLastSuccess(query))));
  // The form without queries, opened so that the query list goes last.
  const head = JSON.stringify({
    buster: client.buster,
    timestamp: client.timestamp,
    clientState: { mutations: [] },
  }).slice(0, -2);
  const open = ',"queries":[';
  const close = ']}}';

  let total = head.length + open.length + close.length;
  for (const text of texts) total += text.length;
  total += Math.max(0, texts.length - 1);

  const kept = texts.map(() => true);
  if (total > maxChars) {
    const queries = client.clientState.queries;
    const oldestFirst = queries
      .map((query, index) => ({ index, at: query.state.dataUpdatedAt }))
      .sort((a, b) => a.at - b.at || a.index - b.index);
    let left = texts.length;
    for (const { index } of oldestFirst) {
      if (total <= maxChars) break;
      total -= texts[index].length;
      if (left > 1) total -= 1;
      left -= 1;
      kept[index] = false;
    }
  }
  return head + open + texts.filter((_, index) => kept[index]).join(',') + close;
}
