// Which failure the diary tab shows and how its retry runs, decided without rendering.
import { networkError } from '../core/api/ApiError';
import { pausedEmpty, whenOnline, type Failure, type LoadState, type PagedLoadState } from '../core/cache/loadState';

/** The car list's failure wins over the entries'; a failed later page is asked for again. */
export function diaryFailure(list: LoadState, entries: PagedLoadState): Failure | null {
  if (list.error) return { error: list.error, retry: () => list.refetch() };
  if (pausedEmpty(list)) return { error: networkError(), retry: whenOnline(() => list.refetch()) };
  if (entries.error) {
    return {
      error: entries.error,
      retry: entries.isFetchNextPageError ? () => entries.fetchNextPage() : () => entries.refetch(),
    };
  }
  if (pausedEmpty(entries)) return { error: networkError(), retry: whenOnline(() => entries.refetch()) };
  return null;
}
