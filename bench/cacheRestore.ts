// Restore of a full persisted cache (1,000,000 characters) against a bare JSON.parse of the same text.
import { performance } from 'node:perf_hooks';

import { dehydrate, QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore } from '@tanstack/react-query-persist-client';

import { compactClient } from '../src/core/cache/compact';
import { MAX_PERSISTED_CHARS, PERSIST_MAX_AGE_MS, QUERY_CACHE_KEY } from '../src/core/cache/constants';
import { createCachePersister, type KeyValueStorage } from '../src/core/cache/persister';
import { median } from './median';

/**
 * Both the dehydrated text and the restore use this value: a restore with another buster discards
 * the cache, and the bench would time an almost empty run.
 */
const BUSTER = '1.0.0';
const CARS = 5;
const ENTRIES_PER_CAR = 400;

/**
 * The map is exposed next to the storage methods so that a round can plant the text directly,
 * without going through the persister's own write path.
 */
function memoryStorage(): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}

/**
 * Every field follows from the car and n, so each run builds the same entries. For n = 13 the
 * category is "other" (13 % 7 = 6), the date 2026-02-14, the mileage 10,481 and the amount 1000 +
 * 102,947 % 50,000 = 3947.
 */
function entry(carId: string, n: number) {
  return {
    id: `${carId}-e${n}`,
    carId,
    category: ['fuel', 'service', 'repair', 'tuning', 'insurance', 'fine', 'other'][n % 7],
    date: `2026-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 28) + 1).padStart(2, '0')}`,
    mileage: 10_000 + n * 37,
    amount: 1000 + ((n * 7919) % 50_000),
    note: `Запись ${n}: замена масла, фильтров и проверка подвески`,
    attachments: [],
  };
}

/** A cache like a long-used phone's: cars, single entries and first pages, more than the bound holds. */
function fullCache(): string {
  const client = new QueryClient();
  // Starts an hour back and grows by one millisecond per write, so no two queries share an
  // updatedAt and the order of writing is also the order of age.
  let at = Date.now() - 3_600_000;
  client.setQueryData(['/api/v1/me'], { name: 'Алексей', email: 'demo@tolvad.ru' }, { updatedAt: at++ });
  const cars = Array.from({ length: CARS }, (_, i) => ({ id: `car${i}`, brand: 'Lada', model: 'Vesta', year: 2020 + i }));
  client.setQueryData(['/api/v1/cars'], { items: cars }, { updatedAt: at++ });
  for (const car of cars) {
    client.setQueryData([`/api/v1/cars/${car.id}`], car, { updatedAt: at++ });
    const items = Array.from({ length: ENTRIES_PER_CAR }, (_, n) => entry(car.id, n));
    // The first 40 of the 400 entries also appear here as two pages of 20. The second page has no
    // next, which marks the end of the list.
    client.setQueryData(
      [`/api/v1/cars/${car.id}/entries`, {}, 'pages'],
      { pages: [{ items: items.slice(0, 20), next: 'p2' }, { items: items.slice(20, 40) }], pageParams: ['', 'p2'] },
      { updatedAt: at++ },
    );
    for (const item of items) client.setQueryData([`/api/v1/cars/${car.id}/entries/${item.id}`], item, { updatedAt: at++ });
  }
  // The client has to be dehydrated before the clear below, which empties its query cache.
  const text = compactClient({ buster: BUSTER, timestamp: Date.now(), clientState: dehydrate(client) });
  client.clear();
  return text;
}

const ROUNDS = 7;


/**
 * Storage, persister and client are new in each call, so no round finds queries left by the one
 * before. Only the restore itself is timed, and the queries are counted before the clear, which
 * would bring the count to 0.
 */
async function restoreOnce(text: string): Promise<{ ms: number; restored: number }> {
  const storage = memoryStorage();
  storage.values.set(QUERY_CACHE_KEY, text);
  const persister = createCachePersister(storage);
  const client = new QueryClient();
  const start = performance.now();
  await persistQueryClientRestore({ queryClient: client, persister, buster: BUSTER, maxAge: PERSIST_MAX_AGE_MS });
  const ms = performance.now() - start;
  const restored = client.getQueryCache().getAll().length;
  client.clear();
  return { ms, restored };
}

export async function benchCacheRestore(): Promise<void> {
  const text = fullCache();
  // The first round warms the JIT for both sides; the median of the rest is printed.
  const restoreTimes: number[] = [];
  const parseTimes: number[] = [];
  let restored = 0;
  // The bound is inclusive because round 0 is thrown away: 8 passes leave 7 timings for each side.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const run = await restoreOnce(text);
    const parseStart = performance.now();
    JSON.parse(text);
    const parseMs = performance.now() - parseStart;
    if (round === 0) continue;
    restoreTimes.push(run.ms);
    parseTimes.push(parseMs);
    restored = run.restored;
  }
  const restoreMs = median(restoreTimes);
  const parseMs = median(parseTimes);

  const line = (label: string, ms: number) => `  ${label.padEnd(28)} ${ms.toFixed(1).padStart(8)} ms`;
  process.stdout.write(
    [
      `cache restore: ${text.length.toLocaleString('en-US')} characters (bound ${MAX_PERSISTED_CHARS.toLocaleString('en-US')}), ${restored} queries restored, median of ${ROUNDS} rounds after a warm-up`,
      line('restore (read, parse, fill)', restoreMs),
      line('bare JSON.parse', parseMs),
      `  ratio restore / parse       ${(restoreMs / parseMs).toFixed(2).padStart(8)} (bound 2.0)`,
      '',
    ].join('\n'),
  );
}
