// Shared records and providers of the diary's screen tests.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_ORIGIN } from '../../testing/fetchSeam';
import type { CarStats, Entry, EntryListPage } from '../api';

export const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function makeStats(over: Partial<CarStats> = {}): CarStats {
  return {
    from: '2026-03',
    totalKop: 0,
    prevTotalKop: 0,
    byCategory: [],
    months: [],
    costPerKm: null,
    fuelConsumption: null,
    forecast: null,
    ...over,
  };
}

export function makeEntry(over: Partial<Entry> = {}): Entry {
  return {
    id: 'e1',
    carId: 'c1',
    category: 'fuel',
    date: '2026-03-05',
    mileageKm: 42000,
    amountKop: 300000,
    note: '',
    attachments: [],
    fuel: { grade: 'ai95', liters: 40, fullTank: true },
    ...over,
  };
}

export const page = (items: Entry[], nextCursor: string | null = null): EntryListPage => ({ items, nextCursor });

export function newClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

export function Providers({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

export type Answer = { status: number; body: unknown };
export type Route = (url: URL) => Answer | Promise<Answer> | undefined;

/** A fake fetch that answers by path through `route`; anything unrouted fails with a 500. */
export function routedFetch(route: Route): jest.Mock<Promise<Response>, [string, RequestInit]> {
  return jest.fn(async (address: string, _init: RequestInit) => {
    const url = new URL(address, TEST_ORIGIN);
    const answer = (await route(url)) ?? { status: 500, body: { code: 'boom', message: 'Сломалось' } };
    const body = answer.status === 204 ? null : JSON.stringify(answer.body);
    return new Response(body, { status: answer.status });
  });
}

export const okAnswer = (body: unknown): Answer => ({ status: 200, body });
