/*
 * Runs the outbox facade from queueing to storage with the browser's file modules and an in-memory
 * server, to show what becomes of an entry whose file can or cannot be read. Each test queues an
 * entry with one file for car1 and then a mileage for car2, flushes, and compares the cars
 * returned, the requests the server saw and the operations left in storage. The mileage behind the
 * entry tells a flush that stopped from one that went on. Local addresses fail to load until a
 * test clears loadsStopped.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import '../../testing/appOutbox';
import { endSession, startSession } from '../session/session';
import { queueEntry, queueMileage, sendOutbox } from './facade';
import { forgetOutbox, OUTBOX_KEY } from './store';
import { installFakeServer, type FakeServer } from './testing/fakeServer';
import type { EntryBody, OutboxOp } from './types';

// The secure store is native; an in-memory one keeps the refresh token the transport refreshes with.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

// The browser's file layers: jest resolves the phone's files by default.
jest.mock('../media/uploadableFile', () => jest.requireActual('../media/uploadableFile.web'));
// The browser's keptFileIsThere answers true for whatever it gets, so a bad address is found out
// only when the upload reads it.
jest.mock('./keptFiles', () => jest.requireActual('./keptFiles.web'));

const ME = 'u1';
const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const KEPT_PHOTO = `data:image/jpeg;base64,${Buffer.from(PHOTO).toString('base64')}`;
const PAGE_BLOB = 'blob:http://localhost/7c1e';

function token(sub: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The expiry lies an hour ahead (3600 seconds), so the token stays valid for the whole test.
  return `${part({ alg: 'none' })}.${part({ sub, exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;
}

let server: FakeServer;
/** While set, every load of a local address fails, as while a reload stops the page's loads. */
let loadsStopped: boolean;

beforeEach(async () => {
  server = installFakeServer(() => token(ME));
  // Taken after the server is installed, so that requests to the API still reach it through the
  // wrapper below.
  const serverFetch = global.fetch;
  loadsStopped = true;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (!/^(data|blob):/.test(url)) return serverFetch(input, init);
    if (loadsStopped) throw new TypeError('Failed to fetch');
    return new Response(new Blob([PHOTO], { type: 'image/jpeg' }));
  }) as typeof fetch;
  await endSession();
  await AsyncStorage.removeItem(OUTBOX_KEY);
  // Storage was emptied directly, so the list held in memory has to go as well.
  forgetOutbox();
  await startSession({ accessToken: token(ME), refreshToken: 'refresh-1' });
});

function body(id: string): EntryBody & Record<string, unknown> {
  return { id, category: 'fuel', date: '2026-03-05', mileageKm: null, amountKop: 250000, note: '', attachmentIds: [] };
}

async function stored(): Promise<OutboxOp[]> {
  return JSON.parse((await AsyncStorage.getItem(OUTBOX_KEY)) ?? '[]');
}

async function queueWithFile(uri: string) {
  const id = '44444444-4444-4444-8444-444444444444';
  await queueEntry('car1', body(id), [{ localId: 'f1', uri, contentType: 'image/jpeg' }]);
  await queueMileage('car2', 5000);
  return id;
}

describe('a flush in the browser', () => {
  // loadsStopped stays true here, so a fetch of the data: address would throw; the photo arrives
  // because its bytes are read without one.
  it('sends a kept photo while the page stops its loads (a reload as the connection returns)', async () => {
    const id = await queueWithFile(KEPT_PHOTO);

    expect(await sendOutbox()).toEqual(['car1', 'car2']);

    expect(server.lines()).toEqual(['POST /api/v1/attachments', 'POST /api/v1/cars/car1/entries', 'PUT /api/v1/cars/car2/mileage']);
    expect(server.entries.get(id)?.attachmentIds).toEqual(['att-1']);
    expect(await stored()).toEqual([]);
  });

  it('lets a file whose read was stopped wait for the next flush, which sends it', async () => {
    const id = await queueWithFile(PAGE_BLOB);

    // The stopped read counts as a lost connection (status 0), which means retry: the flush ends
    // at the entry, and the mileage behind it keeps attempts 0.
    expect(await sendOutbox()).toEqual([]);
    const [entry, mileage] = await stored();
    expect(entry).toMatchObject({ kind: 'entry', attempts: 1, files: [{ localId: 'f1' }] });
    expect(entry.error).toBeUndefined();
    expect(mileage).toMatchObject({ kind: 'mileage', attempts: 0 });
    expect(server.calls).toEqual([]);

    loadsStopped = false;
    expect(await sendOutbox()).toEqual(['car1', 'car2']);
    expect(server.entries.get(id)?.attachmentIds).toEqual(['att-1']);
    expect(await stored()).toEqual([]);
  });

  it('marks an entry whose kept file is damaged as failed and sends the rest', async () => {
    // The @ signs are not base64, so another read cannot help; the entry fails for good and the
    // queue moves on.
    await queueWithFile('data:image/jpeg;base64,/9j/4A@@');

    expect(await sendOutbox()).toEqual(['car2']);

    expect(server.lines()).toEqual(['PUT /api/v1/cars/car2/mileage']);
    expect(await stored()).toMatchObject([{ kind: 'entry', attempts: 1, error: 'Не получилось отправить' }]);
  });
});
