import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { compactClient } from './compact';
import { MAX_PERSISTED_CHARS, PERSIST_THROTTLE_MS, QUERY_CACHE_KEY } from './constants';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface CachePersister extends Persister {
  /** Removes the stored copy now; a write already under way when this runs never lands. */
  wipe(): Promise<void>;
}

export interface CachePersisterOptions {
  key?: string;
  throttleMs?: number;
  maxChars?: number;
}

/** Throttled persister of the cache on a key-value store. */
export function createCachePersister(
  storage: KeyValueStorage,
  { key = QUERY_CACHE_KEY, throttleMs = PERSIST_THROTTLE_MS, maxChars = MAX_PERSISTED_CHARS }: CachePersisterOptions = {},
): CachePersister {
  // Raised by every wipe; a state handed in before a wipe is never stored after it, even when
  // the throttle runs it later.
  let generation = 0;
  let serializedIn = 0;
  const handedInAt = new WeakMap<PersistedClient, number>();

  const guarded: KeyValueStorage = {
    getItem: (name) => storage.getItem(name),
    setItem: async (name, value) => {
      const madeIn = serializedIn;
      if (madeIn !== generation) return;
      await storage.setItem(name, value);
      if (madeIn !== generation) await storage.removeItem(name);
    },
    removeItem: (name) => storage.removeItem(name),
  };

  const base = createAsyncStoragePersister({
    storage: guarded,
    key,
    throttleTime: throttleMs,
    serialize: (client: PersistedClient) => {
      serializedIn = handedInAt.get(client) ?? generation;
      return compactClient(client, maxChars);
    },
    deserialize: (text: string) => JSON.parse(text) as PersistedClient,
  });

  return {
    persistClient: (client) => {
      handedInAt.set(client, generation);
      return base.persistClient(client);
    },
    restoreClient: async () => {
      try {
        return await base.restoreClient();
      } catch {
        // An unreadable copy is dropped and the app starts with an empty cache.
        await storage.removeItem(key).catch(() => undefined);
        return undefined;
      }
    },
    removeClient: base.removeClient,
    wipe: async () => {
      generation += 1;
      await storage.removeItem(key);
    },
  };
}
