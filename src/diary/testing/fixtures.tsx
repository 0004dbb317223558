// Shared records and providers of the diary's screen tests.
import { TEST_ORIGIN } from '../../testing/fetchSeam';
import { entryRecord, statsRecord } from '../../testing/records';
import { newTestClient, SCREEN_METRICS, TestProviders } from '../../testing/screenHarness';
import type { CarStats, Entry, EntryListPage } from '../api';

export { newTestClient as newClient, SCREEN_METRICS as METRICS, TestProviders as Providers };

/** An empty month of March 2026. */
export function makeStats(over: Partial<CarStats> = {}): CarStats {
  return statsRecord({ from: '2026-03', totalKop: 0, byCategory: [], months: [], ...over });
}

/** A fill-up of early March 2026. */
export function makeEntry(over: Partial<Entry> = {}): Entry {
  return entryRecord({ date: '2026-03-05', amountKop: 300000, ...over });
}

export const page = (items: Entry[], nextCursor: string | null = null): EntryListPage => ({ items, nextCursor });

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
