// A reply typed into a prompt while the app is closed: the system starts the script only for the
// background task, with no screen, no access token and nothing in memory.
import { installFakeServer, type FakeServer } from '../core/outbox/testing/fakeServer';
import { startSession } from '../core/session/session';
import { coldStart } from '../core/session/testing/coldStart';
import type { NotificationReply } from '../garage/mileage/notifications';
import type * as FakeModule from '../garage/mileage/testing/fakeNotifications';

// Local notifications are native; the app reaches them only through its port, here an in-memory one.
jest.mock('../garage/mileage/notifications', () => jest.requireActual('../garage/mileage/testing/fakeNotifications'));
// The secure store is native; an in-memory one holds the session the task refreshes.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());
// The task platform and the task registration are native; only the task's handler runs here.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-notifications', () => ({ registerTaskAsync: jest.fn(async () => null) }));

const ME = 'u1';

function token(sub: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub, exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;
}

const SHOWN_AT = 1_770_000_000_000;

/**
 * A response as the background task gets it on Android: not converted by the library, so the
 * prompt's data is the JSON text `dataString` and there is no `data`.
 */
function rawReply(dataString: string | undefined, userText = '87 900') {
  return {
    actionIdentifier: 'reply',
    userText,
    notification: {
      date: SHOWN_AT,
      request: {
        identifier: 'mileage-prompt-2',
        trigger: { type: 'date', channelId: 'mileage', value: SHOWN_AT },
        content: {
          title: 'Какой сейчас пробег?',
          subtitle: null,
          body: 'Kia Rio · в приложении 80 000 км',
          badge: null,
          sound: null,
          autoDismiss: true,
          categoryIdentifier: 'mileagePrompt',
          sticky: false,
          ...(dataString === undefined ? {} : { dataString }),
        },
      },
    },
  };
}

const typed = rawReply(JSON.stringify({ carId: 'car1', userId: ME }));

/** The same response after the library's conversion, as the app in the foreground gets it. */
const converted: NotificationReply = {
  actionIdentifier: 'reply',
  userText: '87 900',
  notification: {
    date: SHOWN_AT,
    request: {
      identifier: 'mileage-prompt-2',
      content: { data: { carId: 'car1', userId: ME }, categoryIdentifier: 'mileagePrompt' },
    },
  },
};

let server: FakeServer;

async function startedForTheReply() {
  await startSession({ accessToken: token(ME), refreshToken: 'refresh-1' });
  const started = await coldStart(() => ({
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh process is reachable only through require */
    task: require('./mileageResponseTask') as typeof import('./mileageResponseTask'),
    outbox: require('../core/outbox/store') as typeof import('../core/outbox/store'),
    fake: (require('../garage/mileage/notifications') as typeof FakeModule).fake,
    foreground: require('../garage/mileage/handleMileageResponse') as typeof import('../garage/mileage/handleMileageResponse'),
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  started.modules.fake.granted = true;
  const run = (data: unknown = typed) =>
    started.modules.task.runMileageResponseTask({
      data,
      error: null,
      executionInfo: { eventId: '1', taskName: 'tolvad-mileage-response' },
    });
  return { ...started.modules, run };
}

beforeEach(() => {
  server = installFakeServer(() => token(ME));
});

it('saves the typed mileage, refreshing the session the task started without', async () => {
  const { run, fake } = await startedForTheReply();
  // Without an access token the server refuses the first try.
  server.faults = [{ status: 401, code: 'unauthorized' }];

  await run();

  expect(server.calls.map((call) => call.authorization === null)).toEqual([true, false]);
  expect(server.refreshes).toBe(1);
  expect(server.mileage.get('car1')).toBe(87900);
  expect(fake.shown.map((notice) => notice.title)).toEqual(['Пробег сохранён: 87\u00A0900\u00A0км']);
});

it('queues one mileage without network, owned by the prompt user and not allowed to go down', async () => {
  const { run, outbox, fake } = await startedForTheReply();
  server.offline = true;

  await run();

  expect(await outbox.readOutbox()).toMatchObject([
    { kind: 'mileage', carId: 'car1', mileageKm: 87900, allowDecrease: false, userId: ME },
  ]);
  expect(fake.shown.map((notice) => notice.title)).toEqual(['Пробег сохранится, когда появится интернет']);
});

it('is sent once when the same response also comes through the app in the foreground', async () => {
  const { run, foreground, fake } = await startedForTheReply();

  await run();
  expect(await foreground.handleMileageResponse(converted)).toBeUndefined();

  expect(server.lines()).toEqual(['PUT /api/v1/cars/car1/mileage']);
  expect(fake.shown).toHaveLength(1);
  expect(fake.dismissed).toEqual(['mileage-prompt-2']);
});

it.each([
  ['a data text that does not parse', '{"carId":'],
  ['a data text that is not an object', '"car1"'],
  ['no data at all', undefined],
])('leaves a response with %s in the tray, and to the app in the foreground', async (_name, dataString) => {
  const { run, foreground, fake } = await startedForTheReply();

  await run(rawReply(dataString));
  expect(server.calls).toEqual([]);
  expect(fake.shown).toEqual([]);
  expect(fake.dismissed).toEqual([]);

  // The foreground road still gets the response it was handed.
  expect(await foreground.handleMileageResponse(converted)).toMatchObject({ mileageKm: 87900 });
  expect(server.lines()).toEqual(['PUT /api/v1/cars/car1/mileage']);
});
