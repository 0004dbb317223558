// 200 queued entries sent by the outbox to the stand-in server, next to the same 200 requests sent
// by a bare loop of fetch calls. Prints the ratio of one run; asserts nothing.
import { randomUUID } from 'node:crypto';
import { request as httpRequest, type Server } from 'node:http';
import { performance } from 'node:perf_hooks';

import { registerAreas } from '../devserver/areas';
import { appVersion, userAgent } from '../src/core/api/appInfo';
import { DevApp } from '../devserver/core';
import { startOutbox } from '../src/app/outboxClients';
import { outboxSenders } from '../src/core/outbox/facade';
import { flushOutbox, readOutbox, updateOutbox } from '../src/core/outbox/store';
import type { EntryOp } from '../src/core/outbox/types';
import { startSession } from '../src/core/session/session';
import type { NewEntryInput } from '../src/diary/api';
import { median } from './median';

// The flush sends through the clients the app hands the outbox at start.
startOutbox();

// The session's token lives in the secure store, which is native; in memory it works as on a phone.
jest.mock('expo-secure-store', () => jest.requireActual('../src/testing/memorySecureStore').memorySecureStore());

/**
 * Expo's fetch needs the native side, which jest does not have: a small fetch over node:http
 * stands in for the app and for the bare loop alike, so both sides pay the same.
 */
function loopbackFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const req = httpRequest(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({
          ok: status >= 200 && status < 300,
          status,
          headers: new Headers(res.headers as Record<string, string>),
          text: async () => text,
          json: async () => JSON.parse(text),
        } as Response);
      });
    });
    req.on('error', reject);
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

// The phone's key-value store, in memory; jest's own mock records every call, which would weigh on
// the outbox side alone.
jest.mock('@react-native-async-storage/async-storage', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        values.set(key, value);
      },
      removeItem: async (key: string) => {
        values.delete(key);
      },
      multiRemove: async (keys: string[]) => keys.forEach((key) => values.delete(key)),
      getAllKeys: async () => [...values.keys()],
    },
  };
});

const OPERATIONS = 200;
const WARMUP = 10;
const ROUNDS = 5;

const origin = process.env.EXPO_PUBLIC_API_ORIGIN as string;

let server: Server;
let app: DevApp;

beforeAll(async () => {
  globalThis.fetch = loopbackFetch as typeof fetch;
  app = new DevApp({ testControls: true, demo: false });
  registerAreas(app);
  server = await app.listen(Number(new URL(origin).port));
});

afterAll(() => {
  server.close();
});

function body(n: number): NewEntryInput {
  return { id: randomUUID(), category: 'fuel', date: '2026-03-05', mileageKm: null, amountKop: 100_000 + n, note: `Заправка ${n}`, attachmentIds: [], fuel: { grade: 'ai95', liters: 40, fullTank: true } };
}

function op(carId: string, userId: string, n: number): EntryOp {
  return { kind: 'entry', opId: randomUUID(), carId, userId, title: `Топливо ${n}`, createdAt: new Date().toISOString(), attempts: 0, body: { ...body(n) }, files: [] };
}

async function outboxRun(carId: string, userId: string, count: number): Promise<number> {
  await updateOutbox(() => Array.from({ length: count }, (_, n) => op(carId, userId, n)));
  const start = performance.now();
  await flushOutbox(outboxSenders);
  const ms = performance.now() - start;
  const left = await readOutbox();
  if (left.length > 0) {
    throw new Error(`${left.length} operations were not sent: ${left[0].error ?? 'no error recorded'}`);
  }
  return ms;
}

async function bareRun(carId: string, token: string, count: number): Promise<number> {
  const start = performance.now();
  for (let n = 0; n < count; n += 1) {
    const response = await loopbackFetch(`${origin}/api/v1/cars/${carId}/entries`, {
      method: 'POST',
      // The same request as the app's: its headers too, so the server does the same work for both.
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'User-Agent': userAgent(),
        'X-Tolvad-Version': appVersion(),
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify(body(n)),
    });
    await response.text();
  }
  return performance.now() - start;
}

it('sends 200 queued entries', async () => {
  const user = app.ensureUser('bench@example.com');
  const tokens = app.mintSession(user.id, 'bench');
  const seeded = await (await loopbackFetch(`${origin}/__test/cars/seed`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: user.id }) })).json();
  const carId = seeded.items[0].id as string;
  await startSession({ accessToken: tokens.accessToken, refreshToken: tokens.refreshToken });

  await outboxRun(carId, user.id, WARMUP);
  await bareRun(carId, tokens.accessToken, WARMUP);
  // Alternating rounds, so a busy moment of the machine weighs on both sides alike.
  const outboxTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    outboxTimes.push(await outboxRun(carId, user.id, OPERATIONS));
    bareTimes.push(await bareRun(carId, tokens.accessToken, OPERATIONS));
  }
  const outboxMs = median(outboxTimes);
  const bareMs = median(bareTimes);

  process.stdout.write(
    [
      `outbox: ${OPERATIONS} queued entries to the stand-in server, median of ${ROUNDS} alternating rounds after a warm-up of ${WARMUP}:`,
      `  outbox flush        ${outboxMs.toFixed(0).padStart(6)} ms`,
      `  bare fetch loop     ${bareMs.toFixed(0).padStart(6)} ms`,
      `  ratio outbox / bare ${(outboxMs / bareMs).toFixed(2).padStart(6)} (bound 1.2)`,
      '',
    ].join('\n'),
  );
});
