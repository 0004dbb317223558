// What the screen tests share: the phone's frame, a fresh query cache, the providers of the app's
// root, a fake server answering by "METHOD path", and the router opened at a URL.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot, useGlobalSearchParams, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deferred } from './deferred';
import { installFetchMock, TEST_ORIGIN, type FetchMock } from './fetchSeam';
import { jsonAnswer } from './records';

export const SCREEN_METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A cache that never retries and keeps what it read for the whole test. */
export function newTestClient(staleTime = 0): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime }, mutations: { retry: false } },
  });
}

export function TestProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** Shows where the app went: the path and the parameters. */
export function Probe() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  return <Text>{`${pathname} ${JSON.stringify(params)}`}</Text>;
}

/** A route: its screen, or a module with its screen as `default` (and an `ErrorBoundary`, say). */
export type TestRoute = ComponentType | { default: ComponentType; [name: string]: unknown };

/** Opens the router at `url` with `routes` inside the root's providers; the render result carries the cache. */
export function openRouter(url: string, routes: Record<string, TestRoute>, client: QueryClient = newTestClient()) {
  const view = renderRouter(
    {
      _layout: () => (
        <TestProviders client={client}>
          <Slot />
        </TestProviders>
      ),
      ...routes,
    },
    { initialUrl: url },
  );
  return Object.assign(view, { client });
}

export type Reply = Response | Promise<Response>;

/** A promise of an answer that the test lets through when it chooses. */
export function heldAnswer() {
  const { promise: answer, resolve: release } = deferred<Response>();
  return { answer, release };
}

/**
 * The fake server: replies by "METHOD path" (path without its query), and a 404 for the rest;
 * `replies` starts each test from `initial()`. `requests` lists every "METHOD path?query" sent,
 * in order.
 */
export function installRouteServer(initial: () => Record<string, (url: string) => Reply> = () => ({})) {
  const fetchMock: FetchMock = installFetchMock();
  const server = {
    replies: {} as Record<string, (url: string) => Reply>,
    fetchMock,
    requests: () =>
      fetchMock.mock.calls.map(([url, init]) => `${init.method ?? 'GET'} ${url.replace(TEST_ORIGIN, '')}`),
  };
  beforeEach(() => {
    server.replies = initial();
    fetchMock.mockImplementation(async (url: string, init: RequestInit) => {
      const path = url.replace(TEST_ORIGIN, '').split('?')[0];
      const reply = server.replies[`${init.method ?? 'GET'} ${path}`];
      return reply ? reply(url.replace(TEST_ORIGIN, '')) : jsonAnswer({ code: 'not_found', message: 'Нет' }, 404);
    });
  });
  return server;
}
