export const STALE_TIME_MS = 60_000;
export const GC_TIME_MS = 604_800_000;
/** Failures after which a read gives up: three attempts in all. */
export const MAX_READ_RETRIES = 2;
/** Pages a paged list keeps while nothing uses it; also the most it may hold to refetch by itself. */
export const RETAINED_PAGES = 3;
export const QUERY_CACHE_KEY = 'tolvad.queryCache';
export const MAX_PERSISTED_CHARS = 1_000_000;
export const PERSIST_THROTTLE_MS = 2000;
export const PERSIST_MAX_AGE_MS = 604_800_000;
