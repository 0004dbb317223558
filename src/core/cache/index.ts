export { createQueryClient, shouldRetryRead } from './client';
export { compactClient, type PersistedQueryCache } from './compact';
export {
  GC_TIME_MS,
  MAX_PERSISTED_CHARS,
  MAX_READ_RETRIES,
  PERSIST_MAX_AGE_MS,
  PERSIST_THROTTLE_MS,
  QUERY_CACHE_KEY,
  RETAINED_PAGES,
  STALE_TIME_MS,
} from './constants';
export { installOnlineManager, isOnlineReading } from './online';
export { canRefreshPages, cutPagedLists, nextPageCursor, retainInactivePages } from './pages';
export { cachePersister, persistOptions, wipeCacheOnSignOut } from './persist';
export { PersistedCacheProvider } from './PersistedCacheProvider';
export { persistable } from './persistable';
export { createCachePersister, type CachePersister, type KeyValueStorage } from './persister';
export { followCache, isFromStore, restoreCache, saveCache, type CachePersistOptions } from './restore';
