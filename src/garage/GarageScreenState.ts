// The garage's choices that need no rendering: which failure it shows and which layout.
import type { FetchStatus } from '@tanstack/react-query';

import type { CarList } from '../cars/api/carsApi';
import { networkError } from '../core/api/ApiError';
import { pausedEmpty, whenOnline, type Failure } from '../core/cache/loadState';
import type { EntryPages } from '../diary/queries';

interface Refetchable {
  error: unknown;
  data: unknown;
  fetchStatus: FetchStatus;
  refetch: () => Promise<unknown>;
}

/**
 * The failure the garage shows and its retry: the car list wins over the entries. A car list
 * waiting for the network with nothing stored counts as a lost connection, not as loading; so
 * does an empty list from the phone, which the server must confirm before the wizard opens.
 */
export function garageFailure(
  list: Refetchable & { data: CarList | undefined },
  entries: Pick<Refetchable, 'error' | 'refetch'>,
): Failure | null {
  if (list.error) return { error: list.error, retry: () => list.refetch() };
  const waitingEmpty = list.fetchStatus === 'paused' && list.data?.items.length === 0;
  if (pausedEmpty(list) || waitingEmpty) return { error: networkError(), retry: whenOnline(() => list.refetch()) };
  if (entries.error) return { error: entries.error, retry: () => entries.refetch() };
  return null;
}

/** First steps only once the car's first page has arrived without entries; a missing page is empty. */
export function isFirstSteps(entries: EntryPages | undefined): boolean {
  if (!entries) return false;
  const first = entries.pages[0];
  return !first || first.items.length === 0;
}
