// The stored copy of the cache: read once at start, then kept up with every change.
import { dehydrate, hydrate, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { onAppLeave } from './appLeaves';
import { persistable } from './persistable';
import type { CachePersister } from './persister';

export interface CachePersistOptions {
  persister: CachePersister;
  /** A stored copy older than this is dropped. */
  maxAge: number;
  /** A stored copy written under another buster (app version) is dropped. */
  buster: string;
}

/** Update time of each answer as it came out of the store; a newer answer replaces the entry's meaning. */
const restoredAt = new WeakMap<Query, number>();

/**
 * Puts the stored answers into the cache. A sign-out (wipe) that comes while the store is read
 * wins: nothing of the old user is put back. Never fails; an unusable copy is removed.
 */
export async function restoreCache(client: QueryClient, { persister, maxAge, buster }: CachePersistOptions): Promise<void> {
  const startedIn = persister.wipeCount();
  try {
    const stored = await persister.restoreClient();
    if (!stored) return;
    if (!stored.timestamp || Date.now() - stored.timestamp > maxAge || stored.buster !== buster) {
      await persister.removeClient();
      return;
    }
    // Checked right before the hydrate, with no wait in between.
    if (persister.wipeCount() !== startedIn) return;
    hydrate(client, stored.clientState);
    for (const { queryHash } of stored.clientState.queries) {
      const query = client.getQueryCache().get(queryHash);
      if (query) restoredAt.set(query, query.state.dataUpdatedAt);
    }
  } catch {
    client.clear();
    await Promise.resolve(persister.removeClient()).catch(() => undefined);
  }
}

/**
 * True while the cached answer under `queryKey` is still the one restored from the store,
 * i.e. the server has not confirmed it in this run. Pass the `dataUpdatedAt` the screen holds.
 */
export function isFromStore(client: QueryClient, queryKey: QueryKey, dataUpdatedAt: number): boolean {
  const query = client.getQueryCache().find({ queryKey, exact: true });
  return query !== undefined && restoredAt.get(query) === dataUpdatedAt;
}

function persistedForm(client: QueryClient, buster: string): PersistedClient {
  return {
    buster,
    timestamp: Date.now(),
    clientState: dehydrate(client, { shouldDehydrateQuery: persistable, shouldDehydrateMutation: () => false }),
  };
}

/** Hands the persistable part of the cache to the persister; `urgent` skips the throttle. */
export function saveCache(client: QueryClient, { persister, buster }: CachePersistOptions, urgent = false): Promise<void> {
  const form = persistedForm(client, buster);
  return Promise.resolve(urgent ? persister.persistNow(form) : persister.persistClient(form));
}

/**
 * Hands every change of the cache to the persister; returns the unsubscribe. The answer that a
 * write's invalidation asked for is stored at once, so a restart right after a write finds it.
 * What still waits for the throttle when the app leaves the foreground is stored then: a reload
 * or a closed app would otherwise lose every answer that came in the last interval.
 */
export function followCache(client: QueryClient, options: CachePersistOptions): () => void {
  const invalidated = new WeakSet<Query>();
  const stopChanges = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'added' && event.type !== 'removed' && event.type !== 'updated') return;
    let urgent = false;
    if (event.type === 'updated') {
      if (event.action.type === 'invalidate') invalidated.add(event.query);
      else if (event.action.type === 'success' && invalidated.delete(event.query)) urgent = persistable(event.query);
    }
    saveCache(client, options, urgent).catch(() => undefined);
  });
  const stopLeaves = onAppLeave(() => options.persister.flush());
  return () => {
    stopChanges();
    stopLeaves();
  };
}
