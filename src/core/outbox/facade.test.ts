/*
 * Tests queueing and flushing from the facade down to the requests, with a fake server, in-memory
 * secure storage and an in-memory disk. Operations are queued or written to storage, faults are
 * lined up on the server, and a flush is run. The checks then cover the cars it returns, the
 * requests made, the list left in storage and the files left on the disk. The groups go from
 * queueing through failures and accounts to the refreshing of cached queries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';

import '../../testing/appOutbox';
import { endSession, startSession } from '../session/session';
import { queueEntry, queueMileage, sendOutbox } from './facade';
import { forgetOutbox, OUTBOX_KEY, readOutbox, updateOutbox } from './store';
import type * as FakeFileSystem from '../../testing/fakeFiles';
import { coldStart } from '../session/testing/coldStart';
import { installFakeServer, type FakeServer, type ServerFault } from './testing/fakeServer';
import type { EntryBody, EntryOp, KeptFile, MileageOp, OutboxOp } from './types';

// The secure store is native; an in-memory one keeps the refresh token the transport refreshes with.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

// Kept files live on the phone's disk; an in-memory one shows which of them were deleted.
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeFiles'));
/**
 * The same mock instance that the outbox code gets, so its deletions show up in `files`.
 */
const { addFile, files, resetFiles } = jest.requireMock<typeof FakeFileSystem>('expo-file-system');



/**
 * A JWT in shape only, valid for an hour; `sub` is the user that queued operations are stored
 * under.
 */
function token(sub: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub, exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;
}

/**
 * Reads the user back from the middle part of a bearer token. Without a header the payload is
 * empty, "{}" is parsed instead and the result is undefined.
 */
function subjectOf(authorization: string | null): unknown {
  const payload = authorization?.replace(/^Bearer /, '').split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString() || '{}').sub;
}

const ME = 'u1';
/**
 * The account the server's next refreshed token belongs to. The server gets a function that reads
 * it, so a test can change it after the setup.
 */
let refreshedAs: string;
let server: FakeServer;

beforeEach(async () => {
  refreshedAs = ME;
  server = installFakeServer(() => token(refreshedAs));
  resetFiles();
  await endSession();
  await AsyncStorage.removeItem(OUTBOX_KEY);
  forgetOutbox();
  await startSession({ accessToken: token(ME), refreshToken: 'refresh-1' });
});

function body(id: string, attachmentIds: string[] = []): EntryBody & Record<string, unknown> {
  return { id, category: 'fuel', date: '2026-03-05', mileageKm: null, amountKop: 250000, note: '', attachmentIds };
}

/**
 * Also puts the file on the fake disk, so each call changes `files`. The code under test finds it
 * there until it is deleted.
 */
function keptFile(localId: string): KeptFile {
  const uri = `file:///docs/outbox/${localId}.jpg`;
  addFile(uri);
  return { localId, uri, contentType: 'image/jpeg' };
}

/**
 * Reads storage directly rather than through readOutbox, so it shows what would survive a restart.
 * No stored value counts as an empty list.
 */
async function stored(): Promise<OutboxOp[]> {
  return JSON.parse((await AsyncStorage.getItem(OUTBOX_KEY)) ?? '[]');
}

describe('queueing', () => {
  it('titles an entry by category, date and amount, and a mileage by its value', async () => {
    await queueEntry('car1', body('11111111-1111-4111-8111-111111111111'), []);
    const list = await queueMileage('car2', 120500);

    // The amount is in kopecks: 250000 becomes 2 500 ₽. The escapes make the non-breaking spaces
    // visible, which would look like ordinary ones in the text.
    expect(list.map((op) => op.title)).toEqual(['Топливо 05.03.2026 · 2\u00A0500\u00A0₽', 'Пробег 120\u00A0500\u00A0км']);
    expect(list[0]).toMatchObject({ kind: 'entry', carId: 'car1', userId: ME, attempts: 0 });
    const mileage = list[1] as MileageOp;
    expect(mileage).toMatchObject({ kind: 'mileage', carId: 'car2', userId: ME, attempts: 0, allowDecrease: false });
    expect(mileage.recordedAt).toBe(mileage.createdAt);
    // The format of toISOString: UTC with milliseconds.
    expect(mileage.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('queues without a user while no access token is held', async () => {
    await endSession();
    const [op] = await queueMileage('car1', 10);
    expect(op.userId).toBeNull();
  });

  // The second mileage for car1 replaces 100 with 150 and moves behind car2. Its own allowDecrease
  // comes with it.
  it('keeps one waiting mileage per car, the newest, at the end of the list', async () => {
    await queueMileage('car1', 100);
    await queueMileage('car2', 200);
    const list = await queueMileage('car1', 150, true);
    expect(list.map((op) => [op.carId, (op as MileageOp).mileageKm, (op as MileageOp).allowDecrease])).toEqual([
      ['car2', 200, false],
      ['car1', 150, true],
    ]);
  });
});

describe('a flush against the server', () => {
  // Two operations for different cars, the entry first. Whether the mileage arrives tells if the
  // flush went on after the entry failed.
  async function seedEntryAndMileage() {
    await queueEntry('car1', body('22222222-2222-4222-8222-222222222222'), [keptFile('f1')]);
    await queueMileage('car2', 5000);
  }

  // A passing failure: the operation stays without an error and the flush stops there, so the next
  // one isn't sent.
  const waits = { error: undefined, nextSent: false };
  // The first five cases may pass by themselves and stop the flush; the others mark the entry with
  // an error and let the mileage go. The 401 case needs two faults, one that causes the refresh
  // and one for the repeated request. A lost attachment is also a 422, but its code gives it a
  // text of its own in place of the server's.
  it.each<[string, (ServerFault | undefined)[], { error: string | undefined; nextSent: boolean; refreshes?: number }]>([
    ['no answer', ['network'], waits],
    ['408', [{ status: 408 }], waits],
    ['429', [{ status: 429 }], waits],
    ['500', [{ status: 500 }], waits],
    ['401 after the refresh', [{ status: 401 }, { status: 401 }], { ...waits, refreshes: 1 }],
    ['a body that does not parse', ['badJson'], { error: 'Не получилось отправить', nextSent: true }],
    ['400', [{ status: 400, code: 'invalid_input', message: 'Неверные данные' }], { error: 'Неверные данные', nextSent: true }],
    ['404', [{ status: 404, code: 'not_found' }], { error: 'Машину удалили — отправлять некуда', nextSent: true }],
    ['409', [{ status: 409, code: 'conflict', message: 'Уже есть' }], { error: 'Уже есть', nextSent: true }],
    ['422', [{ status: 422, code: 'invalid_input', message: 'Проверьте поля' }], { error: 'Проверьте поля', nextSent: true }],
    [
      'attachment_not_found',
      [{ status: 422, code: 'attachment_not_found', message: 'Нет файла' }],
      { error: 'Файлы на сервере не сохранились — отправьте без них', nextSent: true },
    ],
  ])('after %s at the create keeps the operation as its class says', async (_name, faults, expected) => {
    await seedEntryAndMileage();
    // The upload goes through; the create fails.
    server.faults = [undefined, ...faults];

    const cars = await sendOutbox();

    const [entry, ...rest] = await stored();
    // The id of the finished upload is stored even though the create failed, so a later flush can
    // use it.
    expect(entry).toMatchObject({ kind: 'entry', attempts: 1, files: [{ localId: 'f1', uploadedId: 'att-1' }] });
    expect((entry as EntryOp).error).toBe(expected.error);
    // The file has to stay on the phone until the entry itself is accepted.
    expect(files.has('file:///docs/outbox/f1.jpg')).toBe(true);
    expect(rest).toHaveLength(expected.nextSent ? 0 : 1);
    // Only cars that received something are returned, so the failed entry's car1 is missing in
    // every case.
    expect(cars).toEqual(expected.nextSent ? ['car2'] : []);
    expect(server.mileage.get('car2')).toBe(expected.nextSent ? 5000 : undefined);
    expect(server.refreshes).toBe(expected.refreshes ?? 0);
  });

  it.each([
    ['no id', {}],
    ['an empty id', { id: '', contentType: 'image/jpeg', sizeBytes: 1, url: '/a/1' }],
  ])('fails the entry once when its upload answers with %s, and sends the rest', async (_name, answer) => {
    await seedEntryAndMileage();
    // The upload succeeds as a request, but its reply has no usable id. No create follows, since
    // the entry would lose its file.
    server.faults = [{ answer }];

    expect(await sendOutbox()).toEqual(['car2']);

    expect(server.lines()).toEqual(['POST /api/v1/attachments', 'PUT /api/v1/cars/car2/mileage']);
    expect(await stored()).toMatchObject([{ kind: 'entry', attempts: 1, error: 'Не получилось отправить' }]);
  });

  it('fails an entry whose kept file is gone from the phone, without an upload, and sends the rest', async () => {
    await seedEntryAndMileage();
    // The operation still names the file, but the disk no longer has it. The entry gets an error
    // before any request is made for it.
    files.delete('file:///docs/outbox/f1.jpg');

    expect(await sendOutbox()).toEqual(['car2']);

    expect(server.lines()).toEqual(['PUT /api/v1/cars/car2/mileage']);
    expect(await stored()).toMatchObject([{ kind: 'entry', attempts: 1, error: 'Не получилось отправить' }]);
  });

  // The first flush uploads the file and stops at the create; the second starts from the create.
  // The server's list covers both flushes, so a single upload line proves that the stored id was
  // used.
  it('sends what waits after a passing failure with the next flush, without uploading again', async () => {
    await seedEntryAndMileage();
    server.faults = [undefined, { status: 503 }];
    await sendOutbox();

    expect(await sendOutbox()).toEqual(['car1', 'car2']);
    expect(server.lines().filter((line) => line === 'POST /api/v1/attachments')).toHaveLength(1);
    expect(server.entries.get('22222222-2222-4222-8222-222222222222')?.attachmentIds).toEqual(['att-1']);
    // The kept file is deleted once the create has succeeded.
    expect(files.size).toBe(0);
    expect(await stored()).toEqual([]);
  });

  it('leaves one entry on the server when the reply to its create is lost and it is sent again', async () => {
    await queueEntry('car1', body('33333333-3333-4333-8333-333333333333'), []);
    // The server stores the entry but the phone sees no answer, so the operation has to be sent
    // again. Both requests carry the same id, which was set before queueing, and that lets the
    // server keep one entry.
    server.faults = ['lostReply'];

    expect(await sendOutbox()).toEqual([]);
    expect(await stored()).toMatchObject([{ attempts: 1 }]);
    expect(await sendOutbox()).toEqual(['car1']);

    expect(server.lines()).toEqual(['POST /api/v1/cars/car1/entries', 'POST /api/v1/cars/car1/entries']);
    expect([...server.entries.keys()]).toEqual(['33333333-3333-4333-8333-333333333333']);
    expect(await stored()).toEqual([]);
  });

  it('tells the server not to take a lower mileage unless the operation allows it', async () => {
    server.mileage.set('car1', 1000);
    server.mileage.set('car2', 1000);
    await queueMileage('car1', 900);
    await queueMileage('car2', 900, true);

    await sendOutbox();

    // The flag sent is the opposite of allowDecrease: false for car1 becomes true. So 900 is
    // refused over 1000 there and accepted for car2.
    expect(server.calls.map((call) => call.body?.noDecrease)).toEqual([true, false]);
    expect(server.mileage.get('car2')).toBe(900);
    expect(await stored()).toMatchObject([{ carId: 'car1', error: 'Пробег меньше сохранённого', attempts: 1 }]);
  });

  it('sends the stored list after a cold start', async () => {
    const waiting: MileageOp = {
      kind: 'mileage',
      opId: 'stored-op',
      carId: 'car1',
      userId: ME,
      title: 'Пробег 10 км',
      createdAt: '2026-03-05T10:00:00.000Z',
      recordedAt: '2026-03-05T10:00:00.000Z',
      attempts: 0,
      mileageKm: 10,
    };
    // Written past the store, then forgetOutbox drops the list held in memory, so the flush has to
    // read it from storage as a new process would.
    await AsyncStorage.setItem(OUTBOX_KEY, JSON.stringify([waiting]));
    forgetOutbox();

    expect(await sendOutbox()).toEqual(['car1']);
    // The time of the reading travels with it, not the time of sending.
    expect(server.calls[0].body).toMatchObject({ mileageKm: 10, recordedAt: '2026-03-05T10:00:00.000Z' });
  });
});

describe('users', () => {
  it('never sends an operation under the account that a refresh turns out to belong to', async () => {
    await queueMileage('car1', 700);
    await endSession();
    // A refresh token without an access token: the session can be renewed, but until then nobody
    // knows whose it is, so the entry below is queued with no user.
    await SecureStore.setItemAsync('tolvad.refresh', 'refresh-of-someone');
    await queueEntry('car2', body('44444444-4444-4444-8444-444444444444'), [keptFile('f9')]);
    // The entry has no user and goes first; its 401 refreshes the session into another account.
    await updateOutbox((list) => [...list].reverse());
    // Hits the first upload. The refresh that follows answers with a token of u2, and the upload
    // is repeated under it; that's why two uploads are listed below.
    server.faults = [{ status: 401 }];
    refreshedAs = 'u2';

    expect(await sendOutbox()).toEqual(['car2']);

    expect(server.lines()).toEqual([
      'POST /api/v1/attachments',
      'POST /api/v1/attachments',
      'POST /api/v1/cars/car2/entries',
    ]);
    expect(server.refreshes).toBe(1);
    expect(subjectOf(server.calls[2].authorization)).toBe('u2');
    expect(server.mileage.size).toBe(0);
    // The mileage of u1 was neither sent as u2 nor left waiting in storage.
    expect(await stored()).toEqual([]);
  });

  it('sends what was queued after a start without network, under its user, once the network is back', async () => {
    await queueMileage('car1', 600);
    server.offline = true;
    // Only types are imported here, so naming the modules doesn't load them.
    type Modules = {
      facade: typeof import('./facade');
      session: typeof import('../session/session');
      started: typeof import('../../testing/appOutbox');
    };
    // Loads the modules afresh over the same storage. From here on the test has to use these
    // copies, because the imports at the top belong to the earlier process. `started` is loaded
    // for its effect alone.
    const next = await coldStart<Modules>(() => ({
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh process is reachable only through require */
      facade: require('./facade'),
      session: require('../session/session'),
      started: require('../../testing/appOutbox'),
      /* eslint-enable @typescript-eslint/no-require-imports */
    }));
    const { facade, session } = next.modules;
    await expect(session.restoreSession()).resolves.toBe('signedIn');
    // The list holds car1 from before the restart and then this one. It gets its user although the
    // server can't be reached.
    const [, op] = await facade.queueMileage('car2', 800);
    expect(op).toMatchObject({ carId: 'car2', userId: ME });

    server.offline = false;
    expect(await facade.sendOutbox()).toEqual(['car1', 'car2']);

    // One refresh serves both operations, and both go out under the user who queued them.
    expect(server.refreshes).toBe(1);
    expect(server.calls.map((call) => [call.path, call.body?.mileageKm, subjectOf(call.authorization)])).toEqual([
      ['/api/v1/cars/car1/mileage', 600, ME],
      ['/api/v1/cars/car2/mileage', 800, ME],
    ]);
  });

  it('keeps an operation of a named user waiting while no access token is held', async () => {
    await queueMileage('car1', 700);
    await endSession();

    expect(await sendOutbox()).toEqual([]);
    expect(server.calls).toEqual([]);
    // Nothing was tried, so attempts stays at 0 and the operation waits for its user.
    expect(await readOutbox()).toMatchObject([{ carId: 'car1', attempts: 0 }]);
  });
});

describe('refreshes', () => {
  // Fills the cache with one query per path, each under a key of that single path.
  function clientWith(paths: string[]): QueryClient {
    const client = new QueryClient();
    for (const path of paths) client.setQueryData([path], { items: [] });
    return client;
  }
  // Undefined for a path that isn't cached, so the tests ask only for paths they have filled in.
  const stale = (client: QueryClient, path: string) => client.getQueryState([path])?.isInvalidated;

  it('refreshes the cars that received something and leaves the others', async () => {
    const client = clientWith([
      '/api/v1/cars',
      '/api/v1/cars/car1/entries',
      '/api/v1/cars/car1/stats',
      '/api/v1/cars/car2/entries',
    ]);
    await queueMileage('car1', 10);

    expect(await sendOutbox(client)).toEqual(['car1']);

    // The list of cars becomes stale along with all cached paths of car1, while car2 received
    // nothing and keeps its data.
    expect(stale(client, '/api/v1/cars')).toBe(true);
    expect(stale(client, '/api/v1/cars/car1/entries')).toBe(true);
    expect(stale(client, '/api/v1/cars/car1/stats')).toBe(true);
    expect(stale(client, '/api/v1/cars/car2/entries')).toBe(false);
    // Removes the cached queries with their clean-up timers, which could otherwise keep Jest from
    // exiting.
    client.clear();
  });

  it('refreshes nothing for an empty outbox', async () => {
    const client = clientWith(['/api/v1/cars']);
    expect(await sendOutbox(client)).toEqual([]);
    expect(stale(client, '/api/v1/cars')).toBe(false);
    client.clear();
  });

  it('shares one flush between two callers, who both get its cars', async () => {
    await queueMileage('car1', 10);
    const open = server.hold();
    // Both calls start before either can finish, so the second joins the running flush. One
    // request goes out, and each caller still gets the full result.
    const both = Promise.all([sendOutbox(), sendOutbox()]);
    open();
    expect(await both).toEqual([['car1'], ['car1']]);
    expect(server.lines()).toEqual(['PUT /api/v1/cars/car1/mileage']);
  });
});
