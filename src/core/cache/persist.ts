import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';

import { appVersion } from '../api/appInfo';
import { onSessionChange } from '../session/session';
import { PERSIST_MAX_AGE_MS } from './constants';
import { createCachePersister } from './persister';
import type { CachePersistOptions } from './restore';

/** The one persister of the app's cache, under "tolvad.queryCache". */
export const cachePersister = createCachePersister(AsyncStorage);

export const persistOptions: CachePersistOptions = {
  persister: cachePersister,
  maxAge: PERSIST_MAX_AGE_MS,
  // Another app version may read answers differently: its copy is dropped.
  buster: appVersion(),
};

/** Empties the cache and its stored copy on every sign-out; returns the unsubscribe. */
export function wipeCacheOnSignOut(client: QueryClient): () => void {
  return onSessionChange((event) => {
    if (event !== 'signedOut') return;
    // The stored copy goes first, so that nothing of the old user outlives the sign-out; a
    // restore still reading the store then puts nothing back.
    cachePersister.wipe().catch(() => undefined);
    client.clear();
  });
}
