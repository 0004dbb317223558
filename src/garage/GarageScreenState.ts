// The garage's choices that need no rendering: which failure it shows and which layout.
import type { FetchStatus } from '@tanstack/react-query';

import { networkError } from '../core/api/ApiError';
import { pausedEmpty, whenOnline, type Failure } from '../diary/diaryScreenState';
import type { EntryPages } from '../diary/queries';

interface Refetchable {
  error: unknown;
  data: unknown;
  fetchStatus: FetchStatus;
  refetch: () => Promise<unknown>;
}

/**
 * The failure the garage shows and its retry: the car list wins over the entries. A car list
 * waiting for the network with nothing stored counts as a lost connection, not as loading.
 */
export function garageFailure(list: Refetchable, entries: Pick<Refetchable, 'error' | 'refetch'>): Failure | null {
  if (list.error) return { error: list.error, retry: () => list.refetch() };
  if (pausedEmpty(list)) return { error: networkError(), retry: whenOnline(() => list.refetch()) };
  if (entries.error) return { error: entries.error, retry: () => entries.refetch() };
  return null;
}

/** First steps only once the car's first page has arrived without entries; a missing page is empty. */
export function isFirstSteps(entries: EntryPages | undefined): boolean {
  if (!entries) return false;
  const first = entries.pages[0];
  return !first || first.items.length === 0;
}
