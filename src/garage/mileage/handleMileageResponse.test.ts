/*
 * Drives the reply handler from a notification answer to its visible results: requests to a fake
 * server, notices in a fake notification port, the outbox and the prompt schedule. The handler,
 * session and storage are the same instances for nearly all tests, so each test starts by
 * resetting the fakes, the storage and the session, and each answer carries a new time. Only the
 * failed-setup test loads its own copy of the modules.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setCurrentCarId } from '../../cars/currentCar';
import { forgetOutbox, OUTBOX_KEY, readOutbox } from '../../core/outbox/store';
import { installFakeServer, type FakeServer, type ServerFault } from '../../core/outbox/testing/fakeServer';
import { endSession, startSession } from '../../core/session/session';
import { handleMileageResponse } from './handleMileageResponse';
import type { NotificationReply } from './notifications';
import type * as FakeModule from './testing/fakeNotifications';

// Local notifications are native; the app reaches them only through its port, here an in-memory one.
jest.mock('./notifications', () => jest.requireActual('./testing/fakeNotifications'));
// The secure store is native; an in-memory one keeps the refresh token the transport refreshes with.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());
/**
 * This is the same mocked module the handler imports, so flags set here steer its calls and its
 * notices can be read back.
 */
const { fake } = jest.requireMock<typeof FakeModule>('./notifications');

const ME = 'u1';
const NBSP = '\u00A0';

/**
 * A token in JWT form whose signature part is plain filler. The exp claim counts seconds, hence
 * the division by 1000, and lies one hour ahead.
 */
function token(sub: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub, exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;
}

let shownAt = 1_770_000_000_000;
/** A fresh answer each time: answers are told apart by the time their prompt was shown. */
function answer(
  actionIdentifier: string,
  userText?: string,
  over: { identifier?: string; category?: string | null; data?: Record<string, unknown> } = {},
): NotificationReply {
  // The handler remembers identifier, date and action for the life of the module. Most answers
  // here share the first and last, so without a new date a later test's reply would be dropped as
  // already handled.
  shownAt += 1000;
  return {
    actionIdentifier,
    ...(userText === undefined ? {} : { userText }),
    notification: {
      date: shownAt,
      request: {
        identifier: over.identifier ?? 'mileage-prompt-0',
        content: {
          data: over.data ?? { carId: 'car1', userId: ME },
          categoryIdentifier: over.category === undefined ? 'mileagePrompt' : over.category,
        },
      },
    },
  };
}

let server: FakeServer;

// The old session and stored data go before the new session starts; clearing the storage
// afterwards could take away what the new session had just written.
beforeEach(async () => {
  fake.reset();
  fake.granted = true;
  server = installFakeServer(() => token(ME));
  await endSession();
  await AsyncStorage.clear();
  forgetOutbox();
  await startSession({ accessToken: token(ME), refreshToken: 'refresh-1' });
  // Replies of 85000 and 87900 lie above this value, so a refusal for a lower mileage appears only
  // where a test raises it.
  server.mileage.set('car1', 80000);
});

const NOT_SENT = 'Вход истёк или сервер не ответил. Откройте приложение и обновите пробег в гараже.';

describe('a typed mileage', () => {
  it('is saved with the decrease refused, the prompt dismissed and the value the server holds shown', async () => {
    const car = await handleMileageResponse(answer('reply', '87 900'));

    expect(car).toMatchObject({ id: 'car1', mileageKm: 87900 });
    // Comparing the whole list also proves that a single request was made.
    expect(server.calls.map((call) => [call.method, call.path, call.body])).toEqual([
      ['PUT', '/api/v1/cars/car1/mileage', { mileageKm: 87900, noDecrease: true }],
    ]);
    expect(fake.dismissed).toEqual(['mileage-prompt-0']);
    expect(fake.shown).toEqual([{ title: `Пробег сохранён: 87${NBSP}900${NBSP}км`, channelId: 'mileage' }]);
    expect(await readOutbox()).toEqual([]);
  });

  // Each of these makes the parser return null: a unit, a fraction, a number out of range,
  // nothing, and words. That check comes before the channel setup and the request, so the server
  // sees no call.
  it.each(['87 900 км', '87,5', '2000001', '', 'восемьдесят'])('%j is not sent and asks for a number', async (typed) => {
    expect(await handleMileageResponse(answer('reply', typed))).toBeUndefined();
    expect(server.calls).toEqual([]);
    expect(fake.shown).toEqual([
      {
        title: 'Пробег не сохранён',
        body: 'Впишите число километров, например 87 900. Или обновите пробег в приложении.',
        channelId: 'mileage',
      },
    ]);
  });

  it('without any text asks for a number too', async () => {
    // With no userText at all the handler parses an empty string, which takes the same path as an
    // empty reply.
    await handleMileageResponse(answer('reply'));
    expect(fake.shown.map((notice) => notice.title)).toEqual(['Пробег не сохранён']);
  });

  const refused = (status: number, code: string, message: string): ServerFault => ({ status, code, message });
  // Columns are the case, the faults the server answers with, an optional change to its data, and
  // the notice body. The server's own message is shown for a lower value, 404 and 422; 401, 429,
  // 500 and an unusable answer give the general text instead. None of them is a network failure,
  // so none may reach the outbox.
  it.each<[string, (ServerFault | undefined)[], (() => void) | null, string]>([
    ['below the stored mileage', [], () => server.mileage.set('car1', 90000), 'Пробег меньше сохранённого'],
    ['for a car the server no longer has', [refused(404, 'not_found', 'Машина удалена')], null, 'Машина удалена'],
    ['with a value the server does not take', [refused(422, 'invalid_input', 'Слишком большой пробег')], null, 'Слишком большой пробег'],
    ['after the sign-in can no longer be refreshed', [refused(401, 'unauthorized', 'Нет входа'), refused(401, 'unauthorized', 'Нет входа')], null, NOT_SENT],
    ['by a failing server', [refused(500, 'internal', 'Ошибка')], null, NOT_SENT],
    ['by a busy server', [refused(429, 'rate_limited', 'Подождите')], null, NOT_SENT],
    ['with an answer that does not fit', [{ answer: { id: 'car1' } }], null, NOT_SENT],
  ])('refused %s shows why, and queues nothing', async (_name, faults, arrange, body) => {
    server.faults = faults;
    arrange?.();

    expect(await handleMileageResponse(answer('reply', '85000'))).toBeUndefined();

    expect(fake.shown).toEqual([{ title: 'Пробег не сохранён', body, channelId: 'mileage' }]);
    expect(await readOutbox()).toEqual([]);
  });

  it('is not sent when the notifications cannot be set up', async () => {
    // The setup runs once per process: a fresh one, started only for this reply.
    let handle!: typeof handleMileageResponse;
    // The isolated handler is bound to its own copy of the fake port, so failures must be set and
    // notices read there; the outer fake would stay untouched.
    let freshFake!: typeof fake;
    const network = global.fetch; // loading the platform modules afresh installs their own fetch
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry is reachable only through require */
      handle = require('./handleMileageResponse').handleMileageResponse;
      freshFake = (require('./notifications') as typeof FakeModule).fake;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // The fake server's fetch has to be back before the handler runs, or the empty call list below
    // would prove nothing.
    global.fetch = network;
    // Setup comes before the request inside the same try block, so this failure ends in the
    // not-sent notice and no write leaves the phone.
    freshFake.failing = ['setChannel'];

    expect(await handle(answer('reply', '85000'))).toBeUndefined();

    expect(server.calls).toEqual([]);
    expect(freshFake.shown).toEqual([{ title: 'Пробег не сохранён', body: NOT_SENT, channelId: 'mileage' }]);
  });

  it('without network is queued for its user, the decrease refused, and says it will be sent', async () => {
    server.faults = ['network'];

    await handleMileageResponse(answer('reply', '87900'));

    // The user comes from the prompt's data, so the queued write belongs to the account the prompt
    // was scheduled for.
    expect(await readOutbox()).toMatchObject([{ kind: 'mileage', carId: 'car1', mileageKm: 87900, allowDecrease: false, userId: ME }]);
    expect(fake.shown).toEqual([
      { title: 'Пробег сохранится, когда появится интернет', body: `87${NBSP}900${NBSP}км — отправим сами`, channelId: 'mileage' },
    ]);
  });

  it('is still handled when the prompt cannot be dismissed', async () => {
    fake.failing = ['dismiss'];
    expect(await handleMileageResponse(answer('reply', '87900'))).toMatchObject({ mileageKm: 87900 });
  });

  it('handed over twice is handled once: one write, one notice', async () => {
    const once = answer('reply', '87900');
    // Both calls start before either finishes. The first records its key before its first wait, so
    // the second finds it and returns undefined. The copied object shows that answers are matched
    // by their fields, not by reference.
    const results = await Promise.all([handleMileageResponse(once), handleMileageResponse({ ...once })]);

    expect(results.filter(Boolean)).toHaveLength(1);
    expect(server.lines()).toEqual(['PUT /api/v1/cars/car1/mileage']);
    expect(fake.shown).toHaveLength(1);
  });
});

describe('the schedule after a saved reply', () => {
  beforeEach(async () => {
    // The handler reads this stored frequency when it schedules again; without it a sync would
    // only cancel.
    await AsyncStorage.setItem('tolvad.mileagePromptFrequency', 'monthly');
    // A bare entry stands for the old schedule. It has no prompt content and prompts() leaves it
    // out, so a kept schedule and a new one can be told apart.
    fake.scheduled.set('mileage-prompt-0', { identifier: 'mileage-prompt-0' });
  });

  it('starts again from the new mileage when the car is the current one', async () => {
    setCurrentCarId('car1');
    await handleMileageResponse(answer('reply', '87900'));

    const prompts = fake.prompts();
    // Monthly gives six prompts, and their text uses the mileage from the server's answer.
    expect(prompts).toHaveLength(6);
    expect(prompts[0].body).toBe(`Kia Rio · в приложении 87${NBSP}900${NBSP}км`);
  });

  it('stays as it is for a reply about another car', async () => {
    // The reply is still saved for car1, but the schedule belongs to car2, so no sync runs and the
    // old entry survives.
    setCurrentCarId('car2');
    await handleMileageResponse(answer('reply', '87900'));
    expect([...fake.scheduled.keys()]).toEqual(['mileage-prompt-0']);
    expect(fake.prompts()).toEqual([]);
  });
});

describe('other answers', () => {
  it.each(['skip', 'less'])('%s dismisses the prompt and leaves the other prompts', async (action) => {
    // Dismissing removes the shown notification only; a prompt scheduled for later must survive
    // both buttons.
    fake.scheduled.set('mileage-prompt-1', { identifier: 'mileage-prompt-1' });
    expect(await handleMileageResponse(answer(action))).toBeUndefined();
    expect(fake.dismissed).toEqual(['mileage-prompt-0']);
    expect([...fake.scheduled.keys()]).toEqual(['mileage-prompt-1']);
    expect(fake.shown).toEqual([]);
  });

  // The typed value is valid in every row, so only the named difference can stop it. The first
  // four rows return before the answer is marked as handled; the last is marked and dismissed,
  // then dropped because the session belongs to u1.
  it.each<[string, NotificationReply]>([
    ['a plain tap', answer('expo.modules.notifications.actions.DEFAULT', '87900')],
    ['a reply without a car', answer('reply', '87900', { data: { userId: ME } })],
    ['a reply to a notification that is not a prompt', answer('reply', '87900', { identifier: 'update-ready' })],
    ['a reply with another category', answer('reply', '87900', { category: 'updates' })],
    ['a reply to a prompt of another account', answer('reply', '87900', { data: { carId: 'car1', userId: 'u-other' } })],
  ])('%s sends nothing and shows nothing', async (_name, response) => {
    expect(await handleMileageResponse(response)).toBeUndefined();
    expect(server.calls).toEqual([]);
    expect(fake.shown).toEqual([]);
    // The storage was cleared before the test, so a missing key means the outbox was never
    // written, not merely emptied.
    expect(await AsyncStorage.getItem(OUTBOX_KEY)).toBeNull();
  });
});
