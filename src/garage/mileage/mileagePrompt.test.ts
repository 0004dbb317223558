/*
 * Exercises the prompt scheduler against an in-memory notification port: which prompts a sync
 * leaves behind, how overlapping syncs settle, and when the channel setup and the permission
 * question run. The scheduler keeps its setup promise, sync chain and latest ticket in module
 * variables, so every test loads the module again, together with the fake port and storage it is
 * bound to. Tests pass a fixed time to the sync and then read the port and the stored keys.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import { carRecord } from '../../testing/records';
import type * as PromptModule from './mileagePrompt';
import type * as FakeModule from './testing/fakeNotifications';

// Local notifications are native; the app reaches them only through its port, here an in-memory one.
jest.mock('./notifications', () => jest.requireActual('./testing/fakeNotifications'));
// The secure store is native; the session reads the user the prompts are scheduled for.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

/**
 * Filled before each test, because a normal import would keep pointing at the registry that was
 * thrown away. The imports above are types only and load nothing.
 */
let prompt: typeof PromptModule;
let fake: typeof FakeModule.fake;
let storage: typeof AsyncStorageType;

beforeEach(() => {
  // A fresh process: the setup runs once per process, and syncs share one chain.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- the fresh registry is reachable only through require */
  prompt = require('./mileagePrompt');
  // Required after the reset, so this is the instance the fresh scheduler talks to.
  fake = (require('./notifications') as typeof FakeModule).fake;
  const loaded = require('@react-native-async-storage/async-storage');
  /* eslint-enable @typescript-eslint/no-require-imports */
  storage = loaded.default ?? loaded;
  fake.granted = true;
});

/**
 * Months count from zero, so this is 4 March 2026 at 09:00 local time.
 */
const NOW = new Date(2026, 2, 4, 9); // a Wednesday
/**
 * With no update time, the dates depend only on the frequency and NOW.
 */
const car = carRecord({ id: 'c1', brand: 'Kia', model: 'Rio', mileageKm: 87900, mileageUpdatedAt: null });

describe('syncMileagePrompt', () => {
  it('schedules the prompts of the car, one per date, on the channel and with the actions', async () => {
    await prompt.syncMileagePrompt(car, 'weekly', NOW);

    const prompts = fake.prompts();
    // Weekly gives eight prompts, and the index in each identifier follows the order of the dates.
    // The first falls on Sunday 8 March at 19:00.
    expect(prompts.map((p) => p.identifier)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => `mileage-prompt-${i}`));
    expect(prompts[0]).toMatchObject({
      title: 'Какой сейчас пробег?',
      body: 'Kia Rio · в приложении 87\u00A0900\u00A0км',
      data: { carId: 'c1' },
      categoryIdentifier: 'mileagePrompt',
      channelId: 'mileage',
      date: new Date(2026, 2, 8, 19),
    });
    expect(fake.channels.get('mileage')).toEqual({ name: 'Пробег', description: 'Просьба вписать пробег — частота в профиле' });
    expect(fake.categories.get('mileagePrompt')).toEqual([
      { identifier: 'reply', buttonTitle: 'Вписать пробег', textInput: { placeholder: 'Пробег, км', submitButtonTitle: 'Сохранить' }, opensApp: false },
      { identifier: 'skip', buttonTitle: 'Не сегодня', opensApp: false },
      { identifier: 'less', buttonTitle: 'Реже', opensApp: true },
    ]);
    expect(await storage.getItem('tolvad.mileagePromptFrequency')).toBe('weekly');
  });

  it('puts the user the prompts are for next to the car', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fresh registry's session
    const session = require('../../core/session/session');
    // The user id is taken from the sub claim in the middle part of the token; the other two parts
    // are filler.
    const payload = Buffer.from(JSON.stringify({ sub: 'u-5' })).toString('base64url');
    await session.startSession({ accessToken: `h.${payload}.s`, refreshToken: 'r' });
    await prompt.syncMileagePrompt(car, 'daily', NOW);
    // Exact equality, so nothing beyond the car and the user may travel with the prompt.
    expect(fake.prompts()[0].data).toEqual({ carId: 'c1', userId: 'u-5' });
  });

  it('cancels only the prompts, never other notifications', async () => {
    // The bare prefix and number 20, which is beyond any set scheduled here, must still be
    // cancelled. The word "prompter" shares the letters but lacks the hyphen after the prefix, so
    // it must stay.
    for (const identifier of ['mileage-prompt', 'mileage-prompt-20', 'mileage-prompter', 'update-reminder']) {
      fake.scheduled.set(identifier, { identifier });
    }
    await prompt.syncMileagePrompt(car, 'monthly', NOW);
    // The filter hides the new single-digit prompts; a leftover number 20 has two digits and would
    // show up here.
    expect([...fake.scheduled.keys()].filter((id) => !/^mileage-prompt-\d$/.test(id))).toEqual([
      'mileage-prompter',
      'update-reminder',
    ]);
    expect(fake.prompts()).toHaveLength(6);
  });

  // Columns are the case, the car, the frequency passed and the value expected in storage. The
  // frequency is stored before the car is looked at, so a missing car still keeps "daily", while a
  // null frequency writes nothing.
  it.each([
    ['"off"', car, 'off', 'off'],
    ['no car', null, 'daily', 'daily'],
    ['no frequency', car, null, null],
  ])('with %s cancels, stores the frequency given, and sets up nothing', async (_name, which, frequency, stored) => {
    fake.scheduled.set('mileage-prompt-3', { identifier: 'mileage-prompt-3' });
    await prompt.syncMileagePrompt(which, frequency, NOW);
    expect(fake.scheduled.size).toBe(0);
    expect(await storage.getItem('tolvad.mileagePromptFrequency')).toBe(stored);
    // The sync returns right after cancelling, before the channel setup and the permission check.
    expect(fake.calls).not.toContain('setChannel');
    expect(fake.asked).toBe(0);
  });

  it('keeps going when the listing or a cancel fails', async () => {
    fake.scheduled.set('mileage-prompt-0', { identifier: 'mileage-prompt-0' });
    // Each name fails one call and is then used up, so the two syncs below meet one failure each.
    fake.failing = ['cancelScheduled', 'scheduledIds'];
    await prompt.syncMileagePrompt(car, 'daily', NOW); // the listing fails: nothing cancelled first
    await prompt.syncMileagePrompt(car, 'daily', NOW); // a cancel fails: the prompt is scheduled again
    // Daily gives fourteen prompts. The one whose cancel failed is scheduled again under the same
    // identifier, so it is replaced and not doubled.
    expect(fake.prompts()).toHaveLength(14);
  });

  it('leaves the last sync asked for, never a mix of two', async () => {
    let open = () => {};
    // While the gate is closed the daily sync hangs in a port call; the zero timer below gives it
    // time to get there.
    fake.gate = new Promise<void>((resolve) => (open = resolve));
    const daily = prompt.syncMileagePrompt(car, 'daily', NOW);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Asking for this sync raises the latest ticket from 1 to 2 at once, though its work waits for
    // the daily one. Once released, the daily sync sees that its ticket is old and stops, and the
    // weekly one cancels whatever is left.
    const weekly = prompt.syncMileagePrompt(car, 'weekly', NOW);
    fake.gate = null;
    open();
    await Promise.all([daily, weekly]);

    // Days past 31 roll over into April: 36 is 5 April and 57 is 26 April.
    expect(fake.prompts().map((p) => p.date)).toEqual(
      [8, 15, 22, 29, 36, 43, 50, 57].map((day) => new Date(2026, 2, day, 19)),
    );
    expect(await storage.getItem('tolvad.mileagePromptFrequency')).toBe('weekly');
  });

  it('cancels the prompts when the session ends, also by a refused refresh', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fresh registry's session
    const session = require('../../core/session/session');
    await prompt.syncMileagePrompt(car, 'daily', NOW);
    await session.endSession();
    // Ending the session only starts the cancelling sync and does not wait for it, so the timer
    // lets it finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.scheduled.size).toBe(0);
  });
});

describe('the setup', () => {
  it('runs once per process for callers that meet', async () => {
    // The first two calls share the pending promise; the third gets the same one after it has
    // settled.
    await Promise.all([prompt.configureMileagePrompt(), prompt.configureMileagePrompt()]);
    await prompt.configureMileagePrompt();
    expect(fake.calls.filter((c) => c === 'setChannel')).toHaveLength(1);
  });

  it('is tried again after a failure, which reaches every caller and fails the sync', async () => {
    fake.failing = ['setCategory'];
    const both = [prompt.configureMileagePrompt(), prompt.configureMileagePrompt()];
    // Both callers hold the same promise, so one failure rejects both. The stored setup is cleared
    // as well, so the sync below starts over from the channel, which makes two setChannel calls.
    await expect(Promise.all(both)).rejects.toThrow('setCategory failed');
    await expect(prompt.syncMileagePrompt(car, 'daily', NOW)).resolves.toBeUndefined();
    expect(fake.calls.filter((c) => c === 'setChannel')).toHaveLength(2);
  });

  it('fails the sync when it fails', async () => {
    fake.failing = ['setChannel'];
    // The caller gets the rejection, while the internal chain swallows it so that later syncs can
    // still run.
    await expect(prompt.syncMileagePrompt(car, 'daily', NOW)).rejects.toThrow('setChannel failed');
    expect(fake.prompts()).toEqual([]);
  });
});

describe('the permission', () => {
  it('is asked at most once; a refusal still stores the frequency and schedules nothing', async () => {
    fake.granted = false;
    fake.grantsWhenAsked = false;

    await prompt.syncMileagePrompt(car, 'daily', NOW);
    // Now only the stored asked key stands between the second sync and another question.
    fake.canAskAgain = true; // even when the system would allow it again
    await prompt.syncMileagePrompt(car, 'weekly', NOW);

    expect(fake.asked).toBe(1);
    expect(await storage.getItem('tolvad.notificationsAsked')).toBe('1');
    expect(fake.prompts()).toEqual([]);
    // The choice is stored before the permission is checked, so a refusal doesn't lose it.
    expect(await storage.getItem('tolvad.mileagePromptFrequency')).toBe('weekly');
  });

  // Columns are the case, granted, canAskAgain, the number of questions, the stored key and the
  // result. The key is written only just before a real question, so it stays null in both rows.
  it.each([
    ['already granted: never asked, the key not written', true, true, 0, null, true],
    ['refused for good by the system: not asked', false, false, 0, null, false],
  ])('%s', async (_name, granted, canAskAgain, asked, key, answer) => {
    fake.granted = granted;
    fake.canAskAgain = canAskAgain;
    await expect(prompt.ensurePermission()).resolves.toBe(answer);
    expect(fake.asked).toBe(asked);
    expect(await storage.getItem('tolvad.notificationsAsked')).toBe(key);
  });

  it('lets a permission granted later in the settings schedule again', async () => {
    fake.granted = false;
    fake.grantsWhenAsked = false;
    await prompt.syncMileagePrompt(car, 'daily', NOW);
    // A granted permission is checked before the asked key, so the earlier refusal no longer
    // matters.
    fake.granted = true;
    await prompt.syncMileagePrompt(car, 'daily', NOW);
    expect(fake.prompts()).toHaveLength(14);
  });
});
