// The outbox: writes waiting for the server, kept in order under one storage key.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { onSessionChange } from '../session/session';
import { failureText, outcomeOf, UnsendableError } from './failures';
import type { EntryOp, FileRemover, KeptFile, MileageOp, OutboxOp, OutboxSenders } from './types';

export const OUTBOX_KEY = 'tolvad.outbox';

export type OutboxListener = (list: readonly OutboxOp[]) => void;
export type OutboxChange = (list: OutboxOp[]) => OutboxOp[];

/** The list held in memory; null until the first read and after a sign-out. */
let held: OutboxOp[] | null = null;
/** Tail of the update chain; it never fails, so one failed update does not block the next. */
let tail: Promise<unknown> = Promise.resolve();
/** Updates queued and not yet settled; with none, the held list is the settled one. */
let pending = 0;
/** Bumped when the list is forgotten: work begun for the earlier user stops writing. */
let generation = 0;
const listeners = new Set<OutboxListener>();
let flight: Promise<string[]> | null = null;

function isOp(value: unknown): value is OutboxOp {
  if (typeof value !== 'object' || value === null) return false;
  const op = value as Record<string, unknown>;
  if (typeof op.opId !== 'string' || typeof op.carId !== 'string') return false;
  // A damaged mileage stays in the list, so the flush marks it and the banner offers its removal.
  if (op.kind === 'mileage') return true;
  return op.kind === 'entry' && Array.isArray(op.files) && typeof op.body === 'object' && op.body !== null;
}

function parseList(text: string | null): OutboxOp[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isOp) : [];
  } catch {
    return [];
  }
}

function isKeptFile(value: unknown): value is KeptFile {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Record<string, unknown>;
  return (
    typeof file.localId === 'string' &&
    typeof file.uri === 'string' &&
    (file.uploadedId === undefined || typeof file.uploadedId === 'string')
  );
}

/** The files of an entry that can be handled; a damaged stored record is passed over. */
function keptFilesOf(op: OutboxOp | undefined): KeptFile[] {
  return op?.kind === 'entry' && Array.isArray(op.files) ? op.files.filter(isKeptFile) : [];
}

/** Whether a stored operation holds all that its send needs. */
function isWhole(op: OutboxOp): boolean {
  if (op.kind === 'mileage') return Number.isFinite(op.mileageKm) && typeof op.recordedAt === 'string';
  const body = op.body as Partial<EntryOp['body']> | null;
  return (
    typeof body?.id === 'string' &&
    (body.attachmentIds === undefined || Array.isArray(body.attachmentIds)) &&
    op.files.every(isKeptFile)
  );
}

/**
 * Each stored operation's JSON text. A write joins them rather than encoding the whole list again,
 * which made sending a long queue quadratic. The texts stay true because a stored operation is
 * frozen: every change makes a copy.
 */
const encoded = new WeakMap<object, string>();

function freezeDeep(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  Object.freeze(value);
  for (const member of Object.values(value)) freezeDeep(member);
}

function partOf(op: unknown): string {
  if (typeof op !== 'object' || op === null) return JSON.stringify(op) ?? 'null';
  let part = encoded.get(op);
  if (part === undefined) {
    freezeDeep(op);
    part = JSON.stringify(op) ?? 'null';
    encoded.set(op, part);
  }
  return part;
}

/** The last list encoded and its text without the brackets. */
let lastEncoded: { list: readonly OutboxOp[]; inner: string } | null = null;

/** Whether `list` is `before` without its first operation: what a flush writes after each send. */
function isTail(list: readonly OutboxOp[], before: readonly OutboxOp[]): boolean {
  if (list.length !== before.length - 1) return false;
  for (let i = 0; i < list.length; i += 1) if (list[i] !== before[i + 1]) return false;
  return true;
}

/** The same text as JSON.stringify(list). */
function encodeList(list: readonly OutboxOp[]): string {
  let inner: string;
  if (lastEncoded && list.length > 0 && isTail(list, lastEncoded.list)) {
    inner = lastEncoded.inner.slice(partOf(lastEncoded.list[0]).length + 1);
  } else {
    inner = '';
    // Joined with +, which engines keep as a rope: nothing is copied until the store reads it.
    for (const op of list as readonly unknown[]) inner = inner === '' ? partOf(op) : `${inner},${partOf(op)}`;
  }
  lastEncoded = { list, inner };
  return `[${inner}]`;
}

function notify(list: readonly OutboxOp[]): void {
  for (const listener of [...listeners]) listener(list);
}

/** The list held in memory, else the stored one (then held); never fails. */
export function readOutbox(): Promise<OutboxOp[]> {
  return held ? Promise.resolve(held) : readStored();
}

async function readStored(): Promise<OutboxOp[]> {
  const startedIn = generation;
  let stored: OutboxOp[];
  try {
    stored = parseList(await AsyncStorage.getItem(OUTBOX_KEY));
  } catch {
    stored = [];
  }
  // An update that landed meanwhile is newer than what was read.
  if (held) return held;
  if (startedIn !== generation) return readOutbox();
  held = stored;
  return stored;
}

function enqueue(change: OutboxChange, onlyIn: number | null): Promise<OutboxOp[]> {
  const run = tail.then(async () => {
    if (onlyIn !== null && onlyIn !== generation) return held ?? [];
    const list = await readOutbox();
    const readIn = generation;
    if (onlyIn !== null && onlyIn !== readIn) return held ?? [];
    const next = change(list);
    // Memory follows only a stored list: a write that failed leaves nothing to send.
    await AsyncStorage.setItem(OUTBOX_KEY, encodeList(next));
    // Forgotten meanwhile: the next read takes the stored list.
    if (readIn !== generation) return next;
    held = next;
    notify(next);
    return next;
  });
  pending += 1;
  const settle = () => {
    pending -= 1;
  };
  tail = run.then(settle, settle);
  return run;
}

/** Applies a change after every earlier update has settled; stores it and tells the listeners. */
export function updateOutbox(change: OutboxChange): Promise<OutboxOp[]> {
  return enqueue(change, null);
}

/** The list once every update queued so far has settled. */
async function settledList(): Promise<OutboxOp[]> {
  await tail;
  return readOutbox();
}

export function onOutboxChange(listener: OutboxListener): () => void {
  const own: OutboxListener = (list) => listener(list);
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

/** Drops the list held in memory (storage stays) and tells every listener an empty list. */
export function forgetOutbox(): void {
  generation += 1;
  held = null;
  notify([]);
}

onSessionChange((event) => {
  if (event === 'signedOut') forgetOutbox();
});

/** The list without any mileage operation of the car, with `op` appended. */
export function withMileage(list: readonly OutboxOp[], op: MileageOp): OutboxOp[] {
  return [...list.filter((item) => !(item.kind === 'mileage' && item.carId === op.carId)), op];
}

function replaceOp(list: OutboxOp[], opId: string, change: (op: OutboxOp) => OutboxOp): OutboxOp[] {
  // Works on the operation as stored now; one that is gone stays gone.
  return list.map((op) => (op.opId === opId ? change(op) : op));
}

function withoutOp(list: OutboxOp[], opId: string): OutboxOp[] {
  // A flush sends in order: the operation sent is usually the first.
  return list[0]?.opId === opId && !list.some((op, i) => i > 0 && op.opId === opId)
    ? list.slice(1)
    : list.filter((op) => op.opId !== opId);
}

function clearError(op: OutboxOp): OutboxOp {
  const copy = { ...op };
  delete copy.error;
  return copy;
}

/** Puts a failed operation back to waiting; without files, an entry loses its kept and uploaded files. */
export function retryOp(opId: string, withoutFiles = false, removeFile?: FileRemover): Promise<OutboxOp[]> {
  return updateOutbox((list) =>
    replaceOp(list, opId, (op) => {
      const waiting = clearError(op);
      if (!withoutFiles || waiting.kind !== 'entry') return waiting;
      for (const file of keptFilesOf(waiting)) removeFile?.(file);
      return { ...waiting, files: [], body: { ...waiting.body, attachmentIds: [] } };
    }),
  );
}

export function removeOp(opId: string, removeFile?: FileRemover): Promise<OutboxOp[]> {
  return updateOutbox((list) => {
    const op = list.find((item) => item.opId === opId);
    for (const file of keptFilesOf(op)) removeFile?.(file);
    return withoutOp(list, opId);
  });
}

// ---- mileage held back while the garage saves a newer value online ----

const heldCars = new Map<string, number>();
let sending: { op: OutboxOp; settled: Promise<void> } | null = null;

export interface MileageHold {
  /** The online save succeeded: drops the car's mileage operations that waited when the hold began. */
  sent(): Promise<void>;
  release(): void;
}

/**
 * Keeps flushes from sending the car's queued mileage while a newer value goes out online, and
 * waits for a send of it that is already under way, so an older value never lands last.
 */
export async function holdCarMileage(carId: string): Promise<MileageHold> {
  heldCars.set(carId, (heldCars.get(carId) ?? 0) + 1);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    const count = (heldCars.get(carId) ?? 1) - 1;
    if (count > 0) heldCars.set(carId, count);
    else heldCars.delete(carId);
  };
  try {
    const current = sending;
    if (current && current.op.kind === 'mileage' && current.op.carId === carId) await current.settled;
    const waiting = (await settledList())
      .filter((op) => op.kind === 'mileage' && op.carId === carId)
      .map((op) => op.opId);
    return {
      sent: async () => {
        if (waiting.length === 0) return;
        await updateOutbox((list) => list.filter((op) => !waiting.includes(op.opId)));
      },
      release,
    };
  } catch (error) {
    release();
    throw error;
  }
}

// ---- the flush ----

/** Whether two versions of one operation would be sent the same way. */
function sameForm(a: OutboxOp, b: OutboxOp): boolean {
  if (a.kind === 'mileage' || b.kind === 'mileage') {
    return a.kind === b.kind && a.kind === 'mileage' && b.kind === 'mileage' && a.mileageKm === b.mileageKm;
  }
  // Read with care: a damaged stored operation is compared too, on its way to being marked.
  const ids = (op: EntryOp) =>
    JSON.stringify([op.body?.attachmentIds ?? [], (op.files ?? []).map((f) => (isKeptFile(f) ? f.localId : null))]);
  return ids(a) === ids(b);
}

function filesOf(...ops: (OutboxOp | undefined)[]): KeptFile[] {
  const seen = new Map<string, KeptFile>();
  for (const op of ops) for (const file of keptFilesOf(op)) seen.set(file.uri, file);
  return [...seen.values()];
}

function storedOp(opId: string): Promise<OutboxOp | undefined> {
  const find = (list: OutboxOp[]) => list.find((op) => op.opId === opId);
  // The flush asks before every step: without a queued update the held list answers at once.
  if (pending === 0 && held) return Promise.resolve(find(held));
  return settledList().then(find);
}

/** Sends an entry in the form stored at each step; gives the form that was created, or null when it is gone. */
async function sendEntry(
  opId: string,
  senders: OutboxSenders,
  inGeneration: number,
  attempt: { op: OutboxOp },
): Promise<EntryOp | null> {
  for (;;) {
    const op = await storedOp(opId);
    if (op?.kind !== 'entry' || op.error !== undefined || inGeneration !== generation) return null;
    attempt.op = op;
    if (!isWhole(op)) throw new UnsendableError('damaged entry');
    const next = op.files.find((file) => !file.uploadedId);
    if (!next) {
      const uploaded = op.files.map((file) => file.uploadedId as string);
      await senders.createEntry(op.carId, {
        ...op.body,
        attachmentIds: [...(op.body.attachmentIds ?? []), ...uploaded],
      });
      return op;
    }
    const uploadedId: unknown = await senders.upload(next);
    // Without an id the file would be uploaded again and again, a new attachment each time.
    if (typeof uploadedId !== 'string' || uploadedId === '') throw new UnsendableError('upload without id');
    await enqueue(
      (list) =>
        replaceOp(list, opId, (stored) =>
          stored.kind === 'entry'
            ? {
                ...stored,
                files: stored.files.map((file) => (file.localId === next.localId ? { ...file, uploadedId } : file)),
              }
            : stored,
        ),
      inGeneration,
    );
  }
}

async function sendOp(
  op: OutboxOp,
  senders: OutboxSenders,
  inGeneration: number,
  attempt: { op: OutboxOp },
): Promise<OutboxOp | null> {
  if (op.kind === 'entry') return sendEntry(op.opId, senders, inGeneration, attempt);
  if (!isWhole(op)) throw new UnsendableError('damaged mileage');
  await senders.setMileage(op.carId, op.mileageKm, op.recordedAt, op.allowDecrease === true);
  return op;
}

async function runFlush(senders: OutboxSenders): Promise<string[]> {
  const inGeneration = generation;
  const cars: string[] = [];
  let refreshed = false;
  // After a cold start or a sign-out nothing is held yet: the stored list is what to send.
  const queue = [...(await settledList())];

  for (const queued of queue) {
    if (inGeneration !== generation) break;
    const op = await storedOp(queued.opId);
    if (!op || op.error !== undefined) continue;
    if (op.kind === 'mileage' && heldCars.has(op.carId)) continue;

    if (typeof op.userId === 'string') {
      // After a start without network no access token is held, and nothing else may ask for one.
      if (senders.userId() === null && !refreshed) {
        refreshed = true;
        try {
          await senders.refreshSession();
        } catch {
          // Still unknown: the operation waits.
        }
        if (inGeneration !== generation) break;
      }
      const userId = senders.userId();
      // Unknown user: wait, so a refresh inside the send cannot put it under another account.
      if (userId === null) continue;
      if (userId !== op.userId) {
        for (const file of filesOf(op)) senders.removeFile(file);
        await enqueue((list) => withoutOp(list, op.opId), inGeneration);
        continue;
      }
    }

    let settle = () => {};
    sending = { op, settled: new Promise<void>((resolve) => (settle = resolve)) };
    const attempt = { op };
    let sent: OutboxOp | null;
    try {
      sent = await sendOp(op, senders, inGeneration, attempt);
    } catch (failure) {
      const outcome = outcomeOf(failure);
      await enqueue(
        (list) =>
          replaceOp(list, op.opId, (stored) => {
            // A version the user changed meanwhile gets its own first try.
            if (!sameForm(stored, attempt.op) || stored.error !== undefined) return stored;
            const attempts = (Number.isInteger(stored.attempts) ? stored.attempts : 0) + 1;
            return outcome === 'failed' ? { ...stored, attempts, error: failureText(failure) } : { ...stored, attempts };
          }),
        inGeneration,
      );
      if (outcome === 'retry') break;
      continue;
    } finally {
      sending = null;
      settle();
    }
    if (!sent) continue;

    await enqueue((list) => {
      // The files of the form sent and of the form stored now go with it, and only with it.
      const now = list.find((item) => item.opId === op.opId);
      for (const file of filesOf(sent, now)) senders.removeFile(file);
      return withoutOp(list, op.opId);
    }, inGeneration);
    if (!cars.includes(op.carId)) cars.push(op.carId);
  }
  return cars;
}

/** Sends the waiting operations in order; one flush at a time, later callers share it. */
export function flushOutbox(senders: OutboxSenders): Promise<string[]> {
  if (!flight) {
    flight = runFlush(senders).finally(() => {
      flight = null;
    });
  }
  return flight;
}
