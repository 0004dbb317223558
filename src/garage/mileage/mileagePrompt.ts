// The mileage prompt's notifications: their channel and category, the permission, and the set of
// prompts scheduled for the current car.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Car } from '../../cars/api/carsApi';
import { carTitle } from '../../cars/labels';
import { onSessionChange, sessionUserId } from '../../core/session/session';
import type { MileagePromptFrequency } from '../../maintenance/api';
import { formatMileage } from '../../ui/format';
import * as notifications from './notifications';
import { promptDates } from './promptDates';

export const CHANNEL_ID = 'mileage';
export const CATEGORY_ID = 'mileagePrompt';
export const PROMPT_ID_PREFIX = 'mileage-prompt';
export const PROMPT_TITLE = 'Какой сейчас пробег?';
export const FREQUENCY_KEY = 'tolvad.mileagePromptFrequency';
export const NOTIFICATIONS_ASKED_KEY = 'tolvad.notificationsAsked';

export const actions = { reply: 'reply', skip: 'skip', less: 'less' } as const;

const PROMPT_ACTIONS: readonly notifications.ReplyAction[] = [
  {
    identifier: actions.reply,
    buttonTitle: 'Вписать пробег',
    textInput: { placeholder: 'Пробег, км', submitButtonTitle: 'Сохранить' },
    opensApp: false,
  },
  { identifier: actions.skip, buttonTitle: 'Не сегодня', opensApp: false },
  { identifier: actions.less, buttonTitle: 'Реже', opensApp: true },
];

/** Data of a prompt: the car it asks about and the user it was scheduled for. */
export interface PromptData {
  carId: string;
  userId?: string;
}

export function isPromptId(identifier: string): boolean {
  return identifier === PROMPT_ID_PREFIX || identifier.startsWith(`${PROMPT_ID_PREFIX}-`);
}

let setup: Promise<void> | null = null;

/** Creates the channel and the category once per process; a failed setup is tried again next time. */
export function configureMileagePrompt(): Promise<void> {
  if (!setup) {
    const running = (async () => {
      await notifications.setChannel(CHANNEL_ID, 'Пробег', 'Просьба вписать пробег — частота в профиле');
      await notifications.setCategory(CATEGORY_ID, PROMPT_ACTIONS);
    })();
    setup = running;
    running.catch(() => {
      if (setup === running) setup = null;
    });
  }
  return setup;
}

/** Whether notifications may be shown; the user is asked at most once. */
export async function ensurePermission(): Promise<boolean> {
  const status = await notifications.permission();
  if (status.granted) return true;
  if (!status.canAskAgain || (await AsyncStorage.getItem(NOTIFICATIONS_ASKED_KEY)) !== null) return false;
  await AsyncStorage.setItem(NOTIFICATIONS_ASKED_KEY, '1');
  return notifications.askPermission();
}

/** Cancels every scheduled prompt and nothing else; failures are ignored. */
export async function cancelMileagePrompt(): Promise<void> {
  let ids: string[];
  try {
    ids = await notifications.scheduledIds();
  } catch {
    ids = [];
  }
  await Promise.all(ids.filter(isPromptId).map((id) => notifications.cancelScheduled(id).catch(() => undefined)));
}

function promptBody(car: Car): string {
  return `${carTitle(car)} · в приложении ${formatMileage(car.mileageKm)}`;
}

/** Syncs run one after another; a sync that a newer one has overtaken stops scheduling. */
let syncTail: Promise<unknown> = Promise.resolve();
let latestSync = 0;

async function runSync(
  ticket: number,
  car: Car | null | undefined,
  frequency: MileagePromptFrequency | string | null | undefined,
  now: Date,
): Promise<void> {
  const overtaken = () => ticket !== latestSync;
  if (frequency) await AsyncStorage.setItem(FREQUENCY_KEY, frequency).catch(() => undefined);
  if (overtaken()) return;
  await cancelMileagePrompt();
  if (!car || !frequency || frequency === 'off' || overtaken()) return;
  await configureMileagePrompt();
  if (!(await ensurePermission()) || overtaken()) return;

  const data: Record<string, string> = { carId: car.id };
  const userId = await sessionUserId();
  if (userId) data.userId = userId;
  const dates = promptDates(frequency, now, car.mileageUpdatedAt);
  for (const [index, date] of dates.entries()) {
    if (overtaken()) return;
    await notifications.schedule({
      identifier: `${PROMPT_ID_PREFIX}-${index}`,
      title: PROMPT_TITLE,
      body: promptBody(car),
      data,
      categoryIdentifier: CATEGORY_ID,
      channelId: CHANNEL_ID,
      date,
    });
  }
}

/**
 * Replaces the scheduled prompts by those of this car and frequency. The last sync asked for is
 * what stays scheduled, so a daily and a weekly set never mix.
 */
export function syncMileagePrompt(
  car: Car | null | undefined,
  frequency: MileagePromptFrequency | string | null | undefined,
  now: Date = new Date(),
): Promise<void> {
  latestSync += 1;
  const ticket = latestSync;
  const run = syncTail.then(() => runSync(ticket, car, frequency, now));
  syncTail = run.catch(() => undefined);
  return run;
}

// A session that ends, also by a refused refresh, must not keep asking.
onSessionChange((event) => {
  if (event === 'signedOut') syncMileagePrompt(null, null).catch(() => undefined);
});
