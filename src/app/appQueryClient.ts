import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient, retainInactivePages, wipeCacheOnSignOut } from '../core/cache';

let client: QueryClient | null = null;

/** The one cache client of the process, made on first use. */
export function appQueryClient(): QueryClient {
  if (!client) {
    client = createQueryClient();
    retainInactivePages(client);
    wipeCacheOnSignOut(client);
  }
  return client;
}
