// An answer to the mileage prompt, from the background task or from the app in the foreground.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { updateCarMileage, type Car } from '../../cars/api/carsApi';
import { getCurrentCarId, storedCarIdLoaded } from '../../cars/currentCar';
import { isApiError } from '../../core/api/ApiError';
import { queueMileage } from '../../core/outbox/facade';
import { sessionUserId } from '../../core/session/session';
import { formatMileage, parseMileage } from '../../ui/format';
import { actions, CATEGORY_ID, CHANNEL_ID, configureMileagePrompt, FREQUENCY_KEY, syncMileagePrompt } from './mileagePrompt';
import * as notifications from './notifications';

export const NOT_SAVED_TITLE = 'Пробег не сохранён';
export const NOT_A_NUMBER_TEXT = 'Впишите число километров, например 87 900. Или обновите пробег в приложении.';
export const NOT_SENT_TEXT = 'Вход истёк или сервер не ответил. Откройте приложение и обновите пробег в гараже.';
export const QUEUED_TITLE = 'Пробег сохранится, когда появится интернет';
const MILEAGE_LOWER = 'mileage_lower';
const PROMPT_REQUEST = /^mileage-prompt-\d+$/;

/** Answers already handled in this process: both roads may deliver the same one. */
const handled = new Set<string>();

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

async function notice(title: string, body?: string): Promise<void> {
  await notifications.present({ title, ...(body === undefined ? {} : { body }), channelId: CHANNEL_ID });
}

async function dismissQuietly(identifier: string): Promise<void> {
  try {
    await notifications.dismiss(identifier);
  } catch {
    // A prompt left in the tray is no reason to lose the answer.
  }
}

/**
 * The server's own words for a refusal (a lower value, a deleted car, a value it does not take);
 * none for a refused sign-in, a busy or failing server, or anything that is not its answer.
 */
function refusal(failure: unknown): string | undefined {
  if (!isApiError(failure)) return undefined;
  if (failure.code === MILEAGE_LOWER) return failure.message;
  const { status } = failure;
  if (status < 400 || status >= 500 || status === 401 || status === 408 || status === 429) return undefined;
  const body = failure.body as { message?: unknown } | null | undefined;
  return text(typeof body === 'object' && body !== null ? body.message : undefined);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The prompt's data: converted by the library in the foreground, still JSON text in the background task. */
function promptData(content: notifications.NotificationReply['notification']['request']['content']): Record<string, unknown> {
  if (isRecord(content.data)) return content.data;
  if (typeof content.dataString !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(content.dataString);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** Whether the schedule follows this car: the current one, or any while none was chosen. */
async function isCurrentCar(carId: string): Promise<boolean> {
  await storedCarIdLoaded;
  const current = getCurrentCarId();
  return current === null || current === carId;
}

async function storedFrequency(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(FREQUENCY_KEY);
  } catch {
    return null;
  }
}

/** Handles one answer once; gives the updated car when a typed mileage was saved. */
export async function handleMileageResponse(response: notifications.NotificationReply): Promise<Car | undefined> {
  const request = response?.notification?.request;
  if (!request) return undefined;
  const key = `${request.identifier}:${response.notification.date}:${response.actionIdentifier}`;
  if (handled.has(key)) return undefined;

  // Only answers to the app's own prompts are trusted.
  if (!PROMPT_REQUEST.test(request.identifier) || request.content?.categoryIdentifier !== CATEGORY_ID) return undefined;
  const data = promptData(request.content);
  const carId = text(data.carId);
  const owner = text(data.userId);

  const action = response.actionIdentifier;
  const dismissing = action === actions.skip || action === actions.less;
  // Marked only once understood, so the other road may still handle what this one could not read;
  // marked before any wait, so the two roads never both send it.
  if (!dismissing && (action !== actions.reply || !carId)) return undefined;
  handled.add(key);

  await dismissQuietly(request.identifier);
  if (dismissing || !carId) return undefined;

  if (owner) {
    const current = await sessionUserId();
    // A prompt of an account that is no longer the one on this phone.
    if (current !== null && current !== owner) return undefined;
  }

  const mileageKm = parseMileage(response.userText ?? '');
  if (mileageKm === null) {
    await notice(NOT_SAVED_TITLE, NOT_A_NUMBER_TEXT);
    return undefined;
  }

  let car: Car;
  try {
    await configureMileagePrompt();
    car = await updateCarMileage(carId, { mileageKm, noDecrease: true });
  } catch (failure) {
    if (isApiError(failure) && failure.isNetwork) {
      await queueMileage(carId, mileageKm, false, owner);
      await notice(QUEUED_TITLE, `${formatMileage(mileageKm)} — отправим сами`);
    } else {
      await notice(NOT_SAVED_TITLE, refusal(failure) ?? NOT_SENT_TEXT);
    }
    return undefined;
  }

  try {
    await notice(`Пробег сохранён: ${formatMileage(car.mileageKm)}`);
  } catch {
    // The server holds the value; the garage shows it.
  }
  if (await isCurrentCar(carId)) {
    await syncMileagePrompt(car, await storedFrequency()).catch(() => undefined);
  }
  return car;
}
