import type { QueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';

import { invalidateCar, updateCarMileage } from '../../cars/api';
import { createEntry, uploadAttachment, type NewEntryInput } from '../../diary/api';
import { invalidateJournal } from '../../diary/queries';
import { categoryLabels } from '../../diary/vocabulary';
import { formatDate, formatMileage, formatMoney } from '../../ui/format';
import { networkError } from '../api/ApiError';
import { FileReadError, uploadableFile } from '../media/uploadableFile';
import { currentUserId, refreshSessionOnce, sessionUserId } from '../session/session';
import { UnsendableError } from './failures';
import { keptFileIsThere, removeFile } from './keptFiles';
import { flushOutbox, updateOutbox, withMileage } from './store';
import type { KeptFile, OutboxOp, OutboxSenders } from './types';

export function queuedEntryTitle(body: Pick<NewEntryInput, 'category' | 'date' | 'amountKop'>): string {
  return `${categoryLabels[body.category]} ${formatDate(body.date)} · ${formatMoney(body.amountKop)}`;
}

export function mileageTitle(mileageKm: number): string {
  return `Пробег ${formatMileage(mileageKm)}`;
}

let queueTail: Promise<unknown> = Promise.resolve();

/**
 * Queues in call order once the session's user is known (it may have to be read from the phone
 * after a cold start), so every operation has its owner and the later mileage still wins.
 */
function queueAs(
  change: (userId: string | null, list: OutboxOp[]) => OutboxOp[],
  owner?: string,
): Promise<OutboxOp[]> {
  const run = queueTail.then(async () => {
    const userId = owner ?? (await sessionUserId());
    return updateOutbox((list) => change(userId, list));
  });
  queueTail = run.catch(() => undefined);
  return run;
}

export function queueEntry(carId: string, body: NewEntryInput, files: KeptFile[]): Promise<OutboxOp[]> {
  const createdAt = new Date().toISOString();
  return queueAs((userId, list) => [
    ...list,
    {
      kind: 'entry',
      opId: randomUUID(),
      carId,
      userId,
      title: queuedEntryTitle(body),
      createdAt,
      attempts: 0,
      body,
      files,
    },
  ]);
}

/**
 * Queues the car's mileage in place of the one that waits already. `owner`: the user the value
 * belongs to when the caller knows it better than the session (a reply to a prompt).
 */
export function queueMileage(
  carId: string,
  mileageKm: number,
  allowDecrease = false,
  owner?: string,
): Promise<OutboxOp[]> {
  const now = new Date().toISOString();
  return queueAs((userId, list) =>
    withMileage(list, {
      kind: 'mileage',
      opId: randomUUID(),
      carId,
      userId,
      title: mileageTitle(mileageKm),
      createdAt: now,
      attempts: 0,
      mileageKm,
      recordedAt: now,
      allowDecrease,
    }),
    owner,
  );
}

/**
 * A kept file ready for its upload; a read that may work later counts as a lost connection. A
 * file gone from the phone fails its entry: the phone's upload would fail as a network error,
 * again and again, and hold up the queue.
 */
async function keptUpload(file: KeptFile) {
  if (!keptFileIsThere(file)) throw new UnsendableError('kept file missing');
  try {
    return await uploadableFile(file.uri);
  } catch (failure) {
    if (failure instanceof FileReadError && failure.transient) throw networkError();
    throw failure;
  }
}

export const outboxSenders: OutboxSenders = {
  upload: async (file) => (await uploadAttachment({ file: await keptUpload(file) })).id,
  createEntry: (carId, body) => createEntry(carId, body),
  setMileage: (carId, mileageKm, recordedAt, allowDecrease) =>
    updateCarMileage(carId, { mileageKm, noDecrease: !allowDecrease, recordedAt }),
  removeFile,
  userId: currentUserId,
  refreshSession: refreshSessionOnce,
};

/** One flush with the server calls, then the refresh of every car that received something. */
export async function sendOutbox(client?: QueryClient): Promise<string[]> {
  const cars = await flushOutbox(outboxSenders);
  if (client) {
    await Promise.all(cars.flatMap((carId) => [invalidateJournal(client, carId), invalidateCar(client, carId)]));
  }
  return cars;
}
