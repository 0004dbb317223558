/*
 * Exercises the outbox store against an in-memory server: failed sends, changes to the list,
 * operations of different users, and changes made while a flush is under way. A typical test seeds
 * a list, runs flushOutbox with the senders from fakeServer, and compares the calls the server
 * received with the JSON left in storage. Failures are scripted through the server's faults, and
 * timing through its gate. The modules are loaded anew before each test, so a list held in memory
 * does not leak into the next one.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type * as ApiErrorModule from '../api/ApiError';
import type * as EndpointModule from '../api/endpoint';
import type * as SessionModule from '../session/session';
import type * as StoreModule from './store';
import type { EntryBody, EntryOp, KeptFile, MileageOp, OutboxOp, OutboxSenders } from './types';

// The secure store is native; an in-memory stand-in lets the session end as on a phone.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

/**
 * The imports above are types only and load nothing; the real modules are assigned here before
 * each test.
 */
let store: typeof StoreModule;
let storage: typeof AsyncStorageType;
let ApiError: typeof ApiErrorModule.ApiError;
let BadAnswerError: typeof EndpointModule.BadAnswerError;
let session: typeof SessionModule;

beforeEach(() => {
  // A fresh process for every test: the outbox is one instance per process.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- the fresh registry is reachable only through require */
  store = require('./store');
  // Has to come from the same registry as the store, or the tests would look into a different
  // storage instance.
  storage = require('@react-native-async-storage/async-storage');
  // A class from an earlier registry would be a different class, and an instanceof check in the
  // fresh modules would not recognise its errors.
  ApiError = require('../api/ApiError').ApiError;
  BadAnswerError = require('../api/endpoint').BadAnswerError;
  session = require('../session/session');
  /* eslint-enable @typescript-eslint/no-require-imports */
});

const USER = 'user-a';

function body(id: string, attachmentIds: string[] = []): EntryBody & Record<string, unknown> {
  return { id, category: 'fuel', date: '2026-03-05', mileageKm: null, amountKop: 250000, note: '', attachmentIds };
}

/**
 * uploadedId is left out rather than set to undefined, because JSON drops undefined keys and the
 * stored records are compared with this shape.
 */
function file(localId: string, uploadedId?: string): KeptFile {
  return { localId, uri: `file:///outbox/${localId}.jpg`, contentType: 'image/jpeg', ...(uploadedId ? { uploadedId } : {}) };
}

/**
 * The opId is built from car and value, so mileage('car1', 10) is found again as m-car1-10.
 * allowDecrease stays unset, which lets the server refuse a lower value.
 */
function mileage(carId: string, km: number, extra: Partial<MileageOp> = {}): MileageOp {
  return {
    kind: 'mileage',
    opId: `m-${carId}-${km}`,
    carId,
    userId: USER,
    title: `Пробег ${km}`,
    createdAt: '2026-03-05T10:00:00.000Z',
    recordedAt: '2026-03-05T10:00:00.000Z',
    attempts: 0,
    mileageKm: km,
    ...extra,
  };
}

/**
 * The operation and its body have different ids: entry('op1', 'car1') carries the body id e-op1.
 * Stored lists are checked by the first, server calls by the second.
 */
function entry(opId: string, carId: string, files: KeptFile[] = [], extra: Partial<EntryOp> = {}): EntryOp {
  return {
    kind: 'entry',
    opId,
    carId,
    userId: USER,
    title: 'Топливо',
    createdAt: '2026-03-05T10:00:00.000Z',
    attempts: 0,
    body: body(`e-${opId}`),
    files,
    ...extra,
  };
}

/** A stand-in server: entries stored by their own id, mileage per car, and failures to hand out. */
function fakeServer(user: string | null = USER) {
  const server = {
    user,
    entries: new Map<string, EntryBody & Record<string, unknown> & { carId: string }>(),
    mileage: new Map<string, number>(),
    uploads: [] as string[],
    removed: [] as string[],
    calls: [] as string[],
    /** Failures handed out in order, one per call; undefined lets the call through. */
    faults: [] as (unknown | undefined)[],
    /** Store the write, then lose the answer. */
    loseReplyOnce: false,
    gate: null as Promise<void> | null,
    /** The user that a refresh of the session turns up; undefined leaves it as it is. */
    refreshesTo: undefined as string | null | undefined,
    refreshes: 0,
  };
  // The call is recorded before the gate and before the fault, so calls lists attempts, including
  // those that fail. A fault is taken once the gate is open, and an empty list yields undefined,
  // which lets the call through. For example, [undefined, undefined, 503] passes two uploads and
  // fails the create after them.
  const maybeFail = async (name: string) => {
    server.calls.push(name);
    if (server.gate) await server.gate;
    const fault = server.faults.shift();
    if (fault !== undefined) throw fault;
  };
  // Runs after the write, so the server has the data while the client sees status 0 and counts the
  // send as one to retry.
  const lose = () => {
    if (!server.loseReplyOnce) return;
    server.loseReplyOnce = false;
    throw new ApiError(0, 'network', 'Нет связи с сервером. Проверьте интернет.');
  };
  const senders: OutboxSenders = {
    upload: async (kept) => {
      await maybeFail(`upload ${kept.localId}`);
      server.uploads.push(kept.localId);
      // The id follows from the local id, so f1 becomes att-f1 in the entry's attachmentIds.
      return `att-${kept.localId}`;
    },
    createEntry: async (carId, input) => {
      await maybeFail(`create ${input.id}`);
      // Keyed by the entry's own id, so sending the same entry twice overwrites it instead of
      // adding a second one.
      server.entries.set(input.id, { ...input, carId });
      lose();
    },
    setMileage: async (carId, km, _recordedAt, allowDecrease) => {
      await maybeFail(`mileage ${carId} ${km}`);
      // A car without a mileage counts as 0, so its first value is not refused as lower.
      const current = server.mileage.get(carId) ?? 0;
      if (!allowDecrease && km < current) throw new ApiError(422, 'mileage_lower', 'Пробег меньше сохранённого');
      server.mileage.set(carId, km);
      lose();
    },
    removeFile: (kept) => {
      server.removed.push(kept.uri);
    },
    // Read at each call, so a test can change the user in the middle of a flush.
    userId: () => server.user,
    refreshSession: async () => {
      server.refreshes += 1;
      if (server.refreshesTo !== undefined) server.user = server.refreshesTo;
    },
  };
  return { server, senders };
}

async function seed(list: OutboxOp[]): Promise<void> {
  // Goes through the store, so memory and storage hold the same list before the test starts.
  await store.updateOutbox(() => list);
}

async function stored(): Promise<OutboxOp[]> {
  // Reads storage directly, past the list the store holds, to see what would survive a restart.
  return JSON.parse((await storage.getItem(store.OUTBOX_KEY)) ?? '[]');
}

describe('a failed send', () => {
  // Returns a factory because the table below is built while the tests are collected, before
  // beforeEach has assigned ApiError. The error is created inside the test, from that test's
  // registry.
  const api = (status: number, code = 'x', message = 'Ответ сервера') => () => new ApiError(status, code, message);
  // A retry stops the flush at this operation, so the one behind it stays unsent and no error text
  // is stored.
  const retry = { error: undefined, nextSent: false };
  // Neither the network nor the server: waiting would stop the queue for good.
  const odd = { error: 'Не получилось отправить', nextSent: true };
  // The rows cover both outcomes of outcomeOf and the texts of failureText. Status 404 is looked
  // at before the code, so attachment_not_found gives the text about lost files with 422 but the
  // one about the deleted car with 404.
  it.each([
    ['no answer', api(0, 'network'), retry],
    ['408', api(408), retry],
    ['429', api(429), retry],
    ['500', api(500), retry],
    ['503', api(503), retry],
    ['401 after the refresh', api(401, 'unauthorized'), retry],
    ['a body that does not parse', () => new SyntaxError('Unexpected token'), odd],
    ['an answer of the wrong shape', () => new BadAnswerError(200), odd],
    ['a file-system failure', () => new Error('File does not exist'), odd],
    ['400', api(400, 'invalid_input', 'Неверные данные'), { error: 'Неверные данные', nextSent: true }],
    ['403', api(403, 'forbidden', 'Нет доступа'), { error: 'Нет доступа', nextSent: true }],
    ['404', api(404, 'not_found', 'Не найдено'), { error: 'Машину удалили — отправлять некуда', nextSent: true }],
    ['409', api(409, 'conflict', 'Конфликт'), { error: 'Конфликт', nextSent: true }],
    ['422', api(422, 'invalid_input', 'Проверьте поля'), { error: 'Проверьте поля', nextSent: true }],
    [
      'attachment_not_found with 422',
      api(422, 'attachment_not_found', 'x'),
      { error: 'Файлы на сервере не сохранились — отправьте без них', nextSent: true },
    ],
    [
      'attachment_not_found with 404',
      api(404, 'attachment_not_found', 'x'),
      { error: 'Машину удалили — отправлять некуда', nextSent: true },
    ],
  ])('after %s keeps the operation as its class says', async (_name, makeFailure, expected) => {
    const { server, senders } = fakeServer();
    const failing = entry('op1', 'car1', [file('f1')]);
    await seed([failing, mileage('car2', 5000)]);
    // The upload is the first call: a file-system failure happens there, every other failure too.
    server.faults = [makeFailure()];

    const cars = await store.flushOutbox(senders);

    const [first, ...rest] = await stored();
    // Both outcomes count the attempt and keep the file record without an uploadedId, since the
    // upload itself failed.
    expect(first).toMatchObject({ opId: 'op1', attempts: 1, files: [file('f1')] });
    expect(first.error).toBe(expected.error);
    // The kept file has to outlive either outcome: a retry uploads it again, and a failed entry
    // may still be retried by the user.
    expect(server.removed).toEqual([]);
    expect(rest.map((op) => op.opId)).toEqual(expected.nextSent ? [] : ['m-car2-5000']);
    expect(cars).toEqual(expected.nextSent ? ['car2'] : []);
    expect(server.mileage.get('car2')).toBe(expected.nextSent ? 5000 : undefined);
  });

  it('keeps uploaded ids after a failed create and does not upload them again', async () => {
    const { server, senders } = fakeServer();
    await seed([entry('op1', 'car1', [file('f1'), file('f2')]), mileage('car2', 100)]);
    // The two uploads pass and the third call, the create, gets the 503.
    server.faults = [undefined, undefined, new ApiError(503, 'down', 'Недоступно')];

    await store.flushOutbox(senders);

    const [op] = await stored();
    // The ids are stored although the entry was not created, which is what lets the next flush
    // skip the uploads.
    expect(op).toMatchObject({ attempts: 1, files: [file('f1', 'att-f1'), file('f2', 'att-f2')] });
    expect(op.error).toBeUndefined();
    expect(server.calls).not.toContain('mileage car2 100');

    expect(await store.flushOutbox(senders)).toEqual(['car1', 'car2']);
    // Still one upload per file after two flushes; the second flush went straight to the create
    // with the stored ids.
    expect(server.uploads).toEqual(['f1', 'f2']);
    expect(server.entries.get('e-op1')?.attachmentIds).toEqual(['att-f1', 'att-f2']);
    // The kept files are deleted once the entry has reached the server.
    expect(server.removed).toEqual([file('f1').uri, file('f2').uri]);
    expect(await stored()).toEqual([]);
  });

  it('leaves one entry when the reply is lost after the server stored it and the entry is sent again', async () => {
    const { server, senders } = fakeServer();
    await seed([entry('op1', 'car1')]);
    server.loseReplyOnce = true;

    await store.flushOutbox(senders);
    // To the client this is a lost connection, so the entry waits although the server already has
    // it.
    expect(await stored()).toMatchObject([{ opId: 'op1', attempts: 1 }]);

    await store.flushOutbox(senders);
    // The second create carries the same body id, so the server ends up with one entry after two
    // calls.
    expect([...server.entries.keys()]).toEqual(['e-op1']);
    expect(server.calls).toEqual(['create e-op1', 'create e-op1']);
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['no id', undefined],
    ['an empty id', ''],
  ])('fails an entry once when its upload answers with %s, and goes on', async (_name, answer) => {
    const { server, senders } = fakeServer();
    await seed([entry('op1', 'car1', [file('f1')]), mileage('car2', 5)]);
    // Replaces the sender to give an answer that its type rules out but a server could still send.
    senders.upload = async (kept) => {
      server.calls.push(`upload ${kept.localId}`);
      return answer as unknown as string;
    };

    expect(await store.flushOutbox(senders)).toEqual(['car2']);

    expect(server.calls).toEqual(['upload f1', 'mileage car2 5']);
    // The useless answer is not stored as an uploadedId, and the entry is not created without its
    // file. Being no ApiError, the failure is final and the mileage behind it still goes out.
    expect(await stored()).toEqual([{ ...entry('op1', 'car1', [file('f1')]), attempts: 1, error: 'Не получилось отправить' }]);
  });

  it.each([
    ['an entry with a file record that is not one', { files: [null] }],
    ['an entry whose body lost its id', { body: { category: 'fuel' } }],
    ['a mileage without a number', { kind: 'mileage', mileageKm: '5000', recordedAt: '2026-03-05T10:00:00.000Z' }],
  ])('marks %s failed and sends the rest', async (_name, damage) => {
    const { server, senders } = fakeServer();
    const damaged = { ...entry('bad', 'car1'), ...damage };
    // Written straight to storage, as a damaged list would be found after a restart; the types
    // would not let it through the store's own functions.
    await storage.setItem(store.OUTBOX_KEY, JSON.stringify([damaged, mileage('car2', 5)]));

    expect(await store.flushOutbox(senders)).toEqual(['car2']);

    expect(await stored()).toMatchObject([{ opId: 'bad', attempts: 1, error: 'Не получилось отправить' }]);
    // Nothing of the damaged operation reached the server: the check comes before the send, so the
    // one call left is car2's mileage.
    expect(server.calls.filter((call) => !call.startsWith('mileage car2'))).toEqual([]);
  });

  it('sends a damaged entry once the user drops its files', async () => {
    const { server, senders } = fakeServer();
    await storage.setItem(store.OUTBOX_KEY, JSON.stringify([{ ...entry('bad', 'car1'), files: [null, file('f2')] }]));
    await store.flushOutbox(senders);

    // Dropping the files must cope with the null record as well: it is passed over, and only f2 is
    // handed to the remover.
    await store.retryOp('bad', true, (kept) => server.removed.push(kept.uri));
    expect(await store.flushOutbox(senders)).toEqual(['car1']);
    expect(server.removed).toEqual([file('f2').uri]);
    expect(server.entries.get('e-bad')?.attachmentIds).toEqual([]);
  });

  it('skips a failed operation until the user retries it', async () => {
    const { server, senders } = fakeServer();
    // The error text is what marks an operation as failed; attempts alone would not keep it from
    // being sent.
    await seed([mileage('car1', 10, { error: 'Проверьте поля', attempts: 1 })]);
    await store.flushOutbox(senders);
    expect(server.calls).toEqual([]);

    // Clears the error, so the next flush takes the operation up again.
    await store.retryOp('m-car1-10');
    expect(await store.flushOutbox(senders)).toEqual(['car1']);
  });
});

describe('the list', () => {
  it('is sent from storage after a cold start and after a sign-out', async () => {
    const { server, senders } = fakeServer();
    await storage.setItem(store.OUTBOX_KEY, JSON.stringify([mileage('car1', 10)]));

    expect(await store.flushOutbox(senders)).toEqual(['car1']);

    await storage.setItem(store.OUTBOX_KEY, JSON.stringify([mileage('car1', 20)]));
    // The line above changed storage behind the store's back; forgetting the held list makes the
    // next flush read the new value, 20.
    store.forgetOutbox();
    expect(await store.flushOutbox(senders)).toEqual(['car1']);
    expect(server.mileage.get('car1')).toBe(20);
  });

  it.each([
    ['a missing key', null],
    ['an empty text', ''],
    ['text that does not parse', '{oops'],
    ['a value that is not a list', '{"kind":"mileage"}'],
  ])('counts %s as empty', async (_name, text) => {
    // null stands for a key that was not written at all, which is a different case from an empty
    // text.
    if (text !== null) await storage.setItem(store.OUTBOX_KEY, text);
    expect(await store.readOutbox()).toEqual([]);
  });

  it('keeps one mileage per car, the newest at the end, and other cars in place', () => {
    // The car1 value 1 is taken out and 3 goes to the end. The entry of car1 stays, since only
    // mileage operations replace each other.
    const list = store.withMileage([mileage('car1', 1), mileage('car2', 2), entry('e', 'car1')], mileage('car1', 3));
    expect(list.map((op) => op.opId)).toEqual(['m-car2-2', 'e', 'm-car1-3']);
  });

  it('serializes updates so none overwrites another', async () => {
    const results = await Promise.all(
      [1, 2, 3].map((n) => store.updateOutbox((list) => [...list, mileage(`car${n}`, n)])),
    );
    // The third result already contains the first two changes. Had all three started from the same
    // empty list, each would hold one operation and the last write would win.
    expect(results[2].map((op) => op.carId)).toEqual(['car1', 'car2', 'car3']);
    expect((await stored()).length).toBe(3);
  });

  it('stores the list as held after every step, and keeps a stored operation from being changed in place', async () => {
    const { server, senders } = fakeServer();
    await seed([entry('e1', 'car1', [file('f1')]), mileage('car2', 5), entry('e3', 'car3')]);
    // The upload of f1 passes and the create of e1 is refused; the list of faults is then empty,
    // so car2 and e3 go through.
    server.faults.push(undefined, new ApiError(422, 'invalid', 'Неверная запись'));
    await store.flushOutbox(senders);
    const held = await store.readOutbox();
    expect(held.map((op) => op.opId)).toEqual(['e1']);
    // Compares the exact text, so a step that changed memory without writing it would show here.
    expect(await storage.getItem(store.OUTBOX_KEY)).toBe(JSON.stringify(held));
    expect((await stored())[0]).toMatchObject({ attempts: 1, error: 'Неверная запись', files: [{ localId: 'f1', uploadedId: 'att-f1' }] });

    const [waiting] = held;
    // Strict code throws here and loose code writes nothing; either way no stale text is stored.
    await store
      .updateOutbox((list) => {
        list[0].attempts = 7;
        return list;
      })
      .catch(() => undefined);
    // The object read earlier is the one the store holds; a write that got through would leave
    // memory at 7 and storage at 1.
    expect(waiting.attempts).toBe(1);
    expect((await stored())[0].attempts).toBe(1);
  });

  it('leaves nothing to send after a failed storage write, and keeps going', async () => {
    const { server, senders } = fakeServer();
    const told: string[][] = [];
    store.onOutboxChange((list) => told.push(list.map((op) => op.opId)));
    // Fails one write only; the next setItem works again.
    (storage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));

    await expect(store.updateOutbox(() => [mileage('car1', 1)])).rejects.toThrow('disk full');
    // The change is not taken over when its write fails, so memory does not offer an operation
    // that storage lacks.
    expect(await store.readOutbox()).toEqual([]);
    expect(await store.flushOutbox(senders)).toEqual([]);
    expect(server.calls).toEqual([]);

    await store.updateOutbox((list) => [...list, mileage('car2', 2)]);
    // The failed change told no listener, and the rejection did not block the update queued after
    // it.
    expect(told).toEqual([['m-car2-2']]);
    expect((await stored()).map((op) => op.opId)).toEqual(['m-car2-2']);
  });

  it('tells every listener an empty list when the session ends, and reads storage again after', async () => {
    await seed([mileage('car1', 1)]);
    const told: number[] = [];
    store.onOutboxChange((list) => told.push(list.length));

    await session.endSession();

    // Listeners see an empty list at sign-out, but storage keeps the operation, so the next read
    // still finds it.
    expect(told).toEqual([0]);
    expect(await store.readOutbox()).toHaveLength(1);
  });

  it('drops the files of an entry sent without them, with the ids already on the server', async () => {
    const removed: string[] = [];
    // Two sources of attachment ids: att-0 is already in the body, att-f1 sits on the file record.
    // Sending without files has to clear both, or the server would be asked for the same
    // attachments again.
    await seed([entry('op1', 'car1', [file('f1', 'att-f1')], { error: 'x', body: body('e1', ['att-0']) })]);

    const [op] = await store.retryOp('op1', true, (kept) => removed.push(kept.uri));

    expect(op).toMatchObject({ files: [], body: { attachmentIds: [] } });
    expect(op.error).toBeUndefined();
    expect(removed).toEqual([file('f1').uri]);
  });

  it('removes an operation with its files', async () => {
    const removed: string[] = [];
    await seed([entry('op1', 'car1', [file('f1')]), mileage('car1', 1)]);
    const list = await store.removeOp('op1', (kept) => removed.push(kept.uri));
    // Removal goes by opId, so the mileage of the same car stays.
    expect(list.map((op) => op.opId)).toEqual(['m-car1-1']);
    expect(removed).toEqual([file('f1').uri]);
  });
});

describe('users', () => {
  it('drops the waiting operations of another user with their files, but not their failed ones', async () => {
    const { server, senders } = fakeServer('user-b');
    await seed([
      entry('a1', 'car1', [file('f1')]),
      mileage('car1', 5, { error: 'Проверьте поля' }),
      entry('mine', 'car2', [], { userId: 'user-b' }),
      entry('anyone', 'car3', [], { userId: null }),
    ]);

    // One operation per case. a1 waits for another user and is dropped with its file; the failed
    // mileage of that user stays; mine belongs to the current user; anyone has no owner and is
    // sent for whoever is signed in.
    expect(await store.flushOutbox(senders)).toEqual(['car2', 'car3']);
    expect(server.calls).toEqual(['create e-mine', 'create e-anyone']);
    expect(server.removed).toEqual([file('f1').uri]);
    expect((await stored()).map((op) => op.opId)).toEqual(['m-car1-5']);
  });

  it('holds back an operation of a named user while the user is not known', async () => {
    const { server, senders } = fakeServer(null);
    await seed([mileage('car1', 5), entry('anyone', 'car2', [], { userId: null })]);

    // Holding back differs from a retry: the flush passes over car1 and goes on to car2, and
    // attempts stays 0 because nothing was tried.
    expect(await store.flushOutbox(senders)).toEqual(['car2']);
    expect(server.calls).toEqual(['create e-anyone']);
    expect(await stored()).toMatchObject([{ opId: 'm-car1-5', attempts: 0 }]);

    server.user = USER;
    expect(await store.flushOutbox(senders)).toEqual(['car1']);
  });

  // refreshedUser is who the refresh turns up: the owner, another account, or null when it could
  // not tell. The last two columns are the expected calls and the operations left in storage.
  it.each([
    ['sends them when it is theirs', USER, ['mileage car1 5', 'mileage car2 6'], []],
    ['drops them when it is another account', 'user-b', [], []],
    ['keeps them waiting without network', null, [], ['m-car1-5', 'm-car2-6']],
  ])(
    'refreshes once for operations of a known user without an access token, and %s',
    async (_name, refreshedUser, calls, left) => {
      const { server, senders } = fakeServer(null);
      server.refreshesTo = refreshedUser;
      await seed([mileage('car1', 5), mileage('car2', 6)]);

      await store.flushOutbox(senders);

      // Two operations wait for a named user, but one refresh serves the whole flush.
      expect(server.refreshes).toBe(1);
      expect(server.calls).toEqual(calls);
      expect(await stored()).toMatchObject(left.map((opId) => ({ opId, attempts: 0 })));
    },
  );

  it('does not refresh for operations of nobody, nor while an access token is held', async () => {
    const { server, senders } = fakeServer(null);
    await seed([entry('anyone', 'car1', [], { userId: null })]);
    await store.flushOutbox(senders);
    // Set directly, as if a token were held, so the mileage of a named user needs no refresh.
    server.user = USER;
    await seed([mileage('car2', 5)]);
    await store.flushOutbox(senders);

    expect(server.calls).toEqual(['create e-anyone', 'mileage car2 5']);
    expect(server.refreshes).toBe(0);
  });

  it('checks the user before each operation, so one learned during the flush is not mixed up', async () => {
    const { server, senders } = fakeServer(null);
    await seed([entry('anyone', 'car1', [], { userId: null }), mileage('car2', 5, { userId: 'user-b' })]);
    // The first send refreshes the session, which turns out to be another account.
    const create = senders.createEntry;
    senders.createEntry = async (...args) => {
      await create(...args);
      // The user becomes known while the first send runs. The mileage belongs to user-b, so a
      // check made once at the start of the flush would miss that user-a is now signed in.
      server.user = USER;
    };

    await store.flushOutbox(senders);
    expect(server.calls).toEqual(['create e-anyone']);
    expect(server.mileage.size).toBe(0);
  });
});

describe('changes during a flush', () => {
  // Makes server calls wait until the returned function is called. That function clears the gate
  // before resolving it, so waiting calls go on and later ones do not stop.
  function gated(server: ReturnType<typeof fakeServer>['server']) {
    let open = () => {};
    server.gate = new Promise<void>((resolve) => (open = resolve));
    return () => {
      server.gate = null;
      open();
    };
  }

  it('does not send an operation the user removed while it waited in the flush', async () => {
    const { server, senders } = fakeServer();
    await seed([mileage('car1', 1), entry('op2', 'car2', [file('f1')])]);
    const open = gated(server);
    const flush = store.flushOutbox(senders);
    await Promise.resolve();
    // Not awaited until the flush is done. The car1 send cannot finish before the gate opens, so
    // the flush has to look at the list again before it takes op2.
    const removal = store.removeOp('op2');
    open();

    expect(await flush).toEqual(['car1']);
    await removal;
    expect(server.calls).toEqual(['mileage car1 1']);
    expect(await stored()).toEqual([]);
  });

  it('sends an entry retried without files in its new form and never writes the old one back', async () => {
    const { server, senders } = fakeServer();
    await seed([entry('op1', 'car1', [file('f1'), file('f2')], { body: body('e1', ['att-old']) })]);
    const open = gated(server);
    const flush = store.flushOutbox(senders);
    // While the first upload runs, the user sends the entry without files.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // By now the timer has let the flush reach the gate inside the upload of f1, so the list
    // changes under a running send.
    await store.retryOp('op1', true);
    open();

    expect(await flush).toEqual(['car1']);
    // f2 is not uploaded, because the flush takes up the entry's new form after f1. The id that f1
    // received is discarded, and so is att-old from the body.
    expect(server.calls).toEqual(['upload f1', 'create e1']);
    expect(server.entries.get('e1')?.attachmentIds).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('does not bring back an operation removed while its upload ran', async () => {
    const { server, senders } = fakeServer();
    await seed([entry('op1', 'car1', [file('f1')])]);
    const open = gated(server);
    const flush = store.flushOutbox(senders);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await store.removeOp('op1');
    open();

    await flush;
    // The upload's answer arrives for an operation that is no longer in the list, so no create
    // follows and nothing is written back.
    expect(server.calls).toEqual(['upload f1']);
    expect(await stored()).toEqual([]);
  });

  it('does not mark a newer mileage of the car with the failure of the older one', async () => {
    const { server, senders } = fakeServer();
    await seed([mileage('car1', 10)]);
    server.faults = [new ApiError(422, 'invalid_input', 'Нет')];
    const open = gated(server);
    const flush = store.flushOutbox(senders);
    await Promise.resolve();
    // The new value takes the place of m-car1-10 under another opId, while the older send is still
    // waiting at the gate.
    await store.updateOutbox((list) => store.withMileage(list, mileage('car1', 20)));
    open();

    await flush;
    // The refusal belongs to m-car1-10, which is gone, so the newer value carries no mark and
    // waits for a later flush with attempts 0.
    expect(await stored()).toMatchObject([{ opId: 'm-car1-20', attempts: 0 }]);
    expect((await stored())[0].error).toBeUndefined();
  });

  it('shares one flush between callers', async () => {
    const { server, senders } = fakeServer();
    await seed([mileage('car1', 1)]);
    const [a, b] = await Promise.all([store.flushOutbox(senders), store.flushOutbox(senders)]);
    expect(a).toEqual(['car1']);
    expect(b).toEqual(['car1']);
    // Both callers get the result of the same run; two separate flushes would have sent the
    // mileage twice.
    expect(server.calls).toEqual(['mileage car1 1']);
  });

  it('holds a car mileage back during an online save and drops what waited once it is sent', async () => {
    const { server, senders } = fakeServer();
    await seed([mileage('car1', 10), mileage('car2', 20)]);
    const hold = await store.holdCarMileage('car1');

    // The held car is passed over, not failed, and the flush goes on to car2.
    expect(await store.flushOutbox(senders)).toEqual(['car2']);
    // Drops the waiting value 10 before the hold ends. Released first, that older value could go
    // out in a flush and overwrite what was just saved online.
    await hold.sent();
    hold.release();

    expect(server.calls).toEqual(['mileage car2 20']);
    expect(await stored()).toEqual([]);
  });

  it('waits for a send of the car mileage already under way before an online save', async () => {
    const { server, senders } = fakeServer();
    await seed([mileage('car1', 10)]);
    const open = gated(server);
    const flush = store.flushOutbox(senders);
    await new Promise((resolve) => setTimeout(resolve, 0));
    let held = false;
    const hold = store.holdCarMileage('car1').then((h) => {
      held = true;
      return h;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The hold is not granted while the older value is still on its way; otherwise that value
    // could reach the server after the online save.
    expect(held).toBe(false);
    open();
    await flush;
    // Released without sent, as after an online save that did not go through; here the waiting
    // mileage has already been sent by the flush.
    (await hold).release();
    expect(held).toBe(true);
  });
});
