import { IsRestoringProvider, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { followCache, restoreCache, type CachePersistOptions } from './restore';

/** One restore per client, even when the provider mounts again. */
const restores = new WeakMap<QueryClient, Promise<void>>();

export type PersistedCacheProviderProps = {
  client: QueryClient;
  options: CachePersistOptions;
  children: ReactNode;
};

/** Provides the cache; queries wait until the stored copy is restored, then every change is stored. */
export function PersistedCacheProvider({ client, options, children }: PersistedCacheProviderProps) {
  const [restoring, setRestoring] = useState(true);

  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    let restore = restores.get(client);
    if (!restore) {
      restore = restoreCache(client, options);
      restores.set(client, restore);
    }
    void restore.then(() => {
      if (!live) return;
      stop = followCache(client, options);
      setRestoring(false);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [client, options]);

  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
