// Placeholder surface of the cache module; the cache work replaces these bodies.
import { QueryClient } from '@tanstack/react-query';
import type { PersistQueryClientProviderProps } from '@tanstack/react-query-persist-client';

export const RETAINED_PAGES = 3;

/** Makes the one cache client with the app's defaults. */
export function createQueryClient(): QueryClient {
  return new QueryClient();
}

/** Cuts paged lists back when they lose their last observer; returns the unsubscribe. */
export function retainInactivePages(_client: QueryClient): () => void {
  return () => {};
}

/** Feeds the cache's online flag from the network state; call once per process. */
export function installOnlineManager(): void {}

/** Empties the cache (memory and stored copy) on every sign-out; returns the unsubscribe. */
export function wipeCacheOnSignOut(_client: QueryClient): () => void {
  return () => {};
}

export const persistOptions: PersistQueryClientProviderProps['persistOptions'] = {
  persister: {
    persistClient: async () => {},
    restoreClient: async () => undefined,
    removeClient: async () => {},
  },
};
