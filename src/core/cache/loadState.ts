// Whether a query's load counts as failed and how its retry runs, decided without rendering.
import { onlineManager, type FetchStatus } from '@tanstack/react-query';

export interface LoadState {
  error: unknown;
  data: unknown;
  fetchStatus: FetchStatus;
  refetch: () => Promise<unknown>;
}

export interface PagedLoadState extends LoadState {
  isFetchNextPageError: boolean;
  fetchNextPage: () => Promise<unknown>;
}

export interface Failure {
  error: unknown;
  retry: () => Promise<unknown> | undefined;
}

// A first load waiting for the network, with nothing cached, would spin for ever: it counts
// as a lost connection. Its retry has nothing to do until the phone is online again, and the
// cache resumes the load by itself then.
export function pausedEmpty(state: Pick<LoadState, 'fetchStatus' | 'data'>): boolean {
  return state.fetchStatus === 'paused' && state.data === undefined;
}

export function whenOnline(load: () => Promise<unknown>): () => Promise<unknown> | undefined {
  return () => (onlineManager.isOnline() ? load() : undefined);
}
