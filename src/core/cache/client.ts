import { QueryClient } from '@tanstack/react-query';

import { ApiError } from '../api/ApiError';
import { BadAnswerError, PathParamError } from '../api/endpoint';
import { GC_TIME_MS, MAX_READ_RETRIES, STALE_TIME_MS } from './constants';

/**
 * A 4xx answer will not change on a second try, nor will a success answer that does not fit its
 * record ("Повторить" still reads again); everything else (no answer, 5xx, unreadable body) may.
 */
export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status >= 400 && error.status <= 499) return false;
  if (error instanceof BadAnswerError) return false;
  // A refused path parameter never reaches the server; trying again cannot help.
  if (error instanceof PathParamError) return false;
  return failureCount < MAX_READ_RETRIES;
}

/** Makes the one cache client with the app's defaults. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: STALE_TIME_MS, gcTime: GC_TIME_MS, retry: shouldRetryRead },
      // Writes go out even offline: they fail fast and the screen decides (e.g. the outbox).
      mutations: { networkMode: 'always' },
    },
  });
}
