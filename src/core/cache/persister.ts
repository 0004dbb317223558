import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { compactClient } from './compact';
import { MAX_PERSISTED_CHARS, PERSIST_THROTTLE_MS, QUERY_CACHE_KEY } from './constants';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface CachePersister extends Persister {
  /** Stores this state at once, without waiting for the throttle (a write's own refresh). */
  persistNow(client: PersistedClient): Promise<void>;
  /** Writes the state waiting for the throttle at once: the app may be ended before the throttle runs out. */
  flush(): void;
  /** Removes the stored copy now; a write already under way when this runs never lands. */
  wipe(): Promise<void>;
  /** Counts the wipes; a restore that began under an older count must not fill the cache. */
  wipeCount(): number;
}

export interface CachePersisterOptions {
  key?: string;
  throttleMs?: number;
  maxChars?: number;
}

interface Waiting {
  client: PersistedClient;
  /** The wipe count when the state was handed in. */
  madeIn: number;
  urgent: boolean;
  settle: (() => void)[];
}

/**
 * Throttled persister of the cache on a key-value store. One write runs at a time and always
 * carries the latest state handed in, so a newer state is never overwritten by an older one.
 */
export function createCachePersister(
  storage: KeyValueStorage,
  { key = QUERY_CACHE_KEY, throttleMs = PERSIST_THROTTLE_MS, maxChars = MAX_PERSISTED_CHARS }: CachePersisterOptions = {},
): CachePersister {
  let wipes = 0;
  let waiting: Waiting | null = null;
  let writing = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let nextWriteAt = 0;

  async function write(next: Waiting): Promise<void> {
    try {
      if (next.madeIn !== wipes) return;
      await storage.setItem(key, compactClient(next.client, maxChars));
      // A wipe that came while the store was busy wins.
      if (next.madeIn !== wipes) await storage.removeItem(key);
    } catch {
      // A failed write is dropped; the next change of the cache writes again.
    }
  }

  function kick(): void {
    if (writing || !waiting) return;
    const delay = waiting.urgent ? 0 : nextWriteAt - Date.now();
    if (delay > 0) {
      if (!timer) {
        timer = setTimeout(() => {
          timer = null;
          kick();
        }, delay);
      }
      return;
    }
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    const next = waiting;
    waiting = null;
    writing = true;
    void write(next).finally(() => {
      writing = false;
      nextWriteAt = Date.now() + throttleMs;
      for (const settle of next.settle) settle();
      kick();
    });
  }

  function handIn(client: PersistedClient, urgent: boolean): Promise<void> {
    return new Promise<void>((settle) => {
      // Only the latest state is written; whoever handed in an older one waits for that write.
      const settles = waiting ? [...waiting.settle, settle] : [settle];
      waiting = { client, madeIn: wipes, urgent: urgent || (waiting?.urgent ?? false), settle: settles };
      kick();
    });
  }

  return {
    persistClient: (client) => handIn(client, false),
    persistNow: (client) => handIn(client, true),
    flush: () => {
      if (!waiting) return;
      waiting.urgent = true;
      kick();
    },
    restoreClient: async () => {
      try {
        const text = await storage.getItem(key);
        if (!text) return undefined;
        return JSON.parse(text) as PersistedClient;
      } catch {
        // An unreadable copy is dropped and the app starts with an empty cache.
        await storage.removeItem(key).catch(() => undefined);
        return undefined;
      }
    },
    removeClient: () => storage.removeItem(key),
    wipe: async () => {
      wipes += 1;
      await storage.removeItem(key);
    },
    wipeCount: () => wipes,
  };
}
