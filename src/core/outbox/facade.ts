import type { QueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';

import { formatMileage } from '../../ui/format';
import { networkError } from '../api/ApiError';
import { FileReadError, uploadableFile } from '../media/uploadableFile';
import type { UploadableFile } from '../media/uploadableFileType';
import { currentUserId, refreshSessionOnce, sessionUserId } from '../session/session';
import { UnsendableError } from './failures';
import { keptFileIsThere, removeFile } from './keptFiles';
import { flushOutbox, updateOutbox, withMileage } from './store';
import type { EntryBody, KeptFile, OutboxOp, OutboxSenders } from './types';

/** What a flush needs of the areas' server clients; the app hands it in at start. */
export interface OutboxClients {
  /** Uploads a file and gives the attachment's id. */
  upload: (file: UploadableFile) => Promise<string>;
  createEntry: (carId: string, body: EntryBody) => Promise<unknown>;
  setMileage: (carId: string, mileageKm: number, recordedAt: string, allowDecrease: boolean) => Promise<unknown>;
  /** Refreshes what the screens show of a car that received something. */
  refreshCar: (client: QueryClient, carId: string) => Promise<unknown>;
  /** The banner's line of a queued entry. */
  entryTitle: (body: EntryBody) => string;
}

let clients: OutboxClients | null = null;

export function setOutboxClients(next: OutboxClients): void {
  clients = next;
}

function handedIn(): OutboxClients {
  if (!clients) throw new Error('The outbox has no clients yet');
  return clients;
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

export function queueEntry(carId: string, body: EntryBody, files: KeptFile[]): Promise<OutboxOp[]> {
  const createdAt = new Date().toISOString();
  return queueAs((userId, list) => [
    ...list,
    {
      kind: 'entry',
      opId: randomUUID(),
      carId,
      userId,
      title: handedIn().entryTitle(body),
      createdAt,
      attempts: 0,
      body: { ...body },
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
  upload: async (file) => handedIn().upload(await keptUpload(file)),
  createEntry: (carId, body) => handedIn().createEntry(carId, body),
  setMileage: (carId, mileageKm, recordedAt, allowDecrease) =>
    handedIn().setMileage(carId, mileageKm, recordedAt, allowDecrease),
  removeFile,
  userId: currentUserId,
  refreshSession: refreshSessionOnce,
};

/** One flush with the server calls, then the refresh of every car that received something. */
export async function sendOutbox(client?: QueryClient): Promise<string[]> {
  const cars = await flushOutbox(outboxSenders);
  if (client) {
    const { refreshCar } = handedIn();
    await Promise.all(cars.map((carId) => refreshCar(client, carId)));
  }
  return cars;
}
