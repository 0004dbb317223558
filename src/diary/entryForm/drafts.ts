// Unfinished new entries, one draft per car, and the category of the car's last created entry,
// both in the key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { removeFile } from '../../core/outbox/keptFiles';
import { OUTBOX_KEY } from '../../core/outbox/store';
import type { Attachment } from '../api/entriesApi';
import { isKeptAddress, keptCopyExists, listKeptCopies } from '../attachments/keptCopies';
import { isLocal } from '../attachments/local';
import {
  categories,
  doerLabels,
  fineReasonLabels,
  fuelGradeLabels,
  isEntryCategory,
  policyLabels,
  serviceWorkLabels,
  tuningAreaLabels,
  type EntryCategory,
} from '../vocabulary';
import { emptyForm, type EntryFormState } from './formModel';

export const DRAFT_KEY_PREFIX = 'tolvad.entryDraft.';
export const LAST_CATEGORY_KEY_PREFIX = 'tolvad.lastEntryCategory.';
export const DRAFT_DEBOUNCE_MS = 400;
/** How long a file already on the server stays in a draft: 20 hours. */
export const DRAFT_ATTACHMENT_LIFETIME_MS = 72_000_000;

const draftKey = (carId: string) => `${DRAFT_KEY_PREFIX}${carId}`;
const lastCategoryKey = (carId: string) => `${LAST_CATEGORY_KEY_PREFIX}${carId}`;

interface EntryDraft {
  form: EntryFormState;
  /** Attachment id to the epoch ms when it first went into this car's draft. */
  attachedAt: Record<string, number>;
}

interface PendingSave {
  form: EntryFormState;
  timer: ReturnType<typeof setTimeout>;
}

const pending = new Map<string, PendingSave>();
const chains = new Map<string, Promise<void>>();

/** Runs a storage step after the car's previous one; steps never fail the chain. */
function enqueue(carId: string, step: () => Promise<void>): Promise<void> {
  const previous = chains.get(carId) ?? Promise.resolve();
  const next = previous.then(step).catch(() => undefined);
  chains.set(carId, next);
  return next;
}

// ---- the shape check of a stored draft ----

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const TEMPLATE = emptyForm({ date: '', mileage: null });

function fits(template: unknown, stored: unknown): boolean {
  if (template === null) return stored === null || typeof stored === 'number' || typeof stored === 'string';
  if (Array.isArray(template)) return Array.isArray(stored);
  if (isObject(template)) {
    return isObject(stored) && Object.keys(template).every((key) => fits(template[key], stored[key]));
  }
  return typeof stored === typeof template;
}

const amountOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

const keyOrNull = <K extends string>(table: Readonly<Record<K, string>>, value: unknown): K | null =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value) ? (value as K) : null;

function keyOr<K extends string>(table: Readonly<Record<K, string>>, value: unknown, fallback: K): K {
  return keyOrNull(table, value) ?? fallback;
}

/**
 * The shape check lets a text through where a number belongs; such a member, or a key outside
 * its table, goes back to the fresh form's value so no text is ever sent as a number.
 */
function soundForm(form: EntryFormState): EntryFormState {
  const works = form.service.works.filter(
    (work, index, all) => keyOrNull(serviceWorkLabels, work) !== null && all.indexOf(work) === index,
  );
  return {
    ...form,
    category: isEntryCategory(form.category) ? form.category : TEMPLATE.category,
    mileage: amountOrNull(form.mileage),
    amount: amountOrNull(form.amount),
    fuel: {
      ...form.fuel,
      grade: keyOr(fuelGradeLabels, form.fuel.grade, TEMPLATE.fuel.grade),
      liters: amountOrNull(form.fuel.liters),
    },
    service: { ...form.service, works, doer: keyOr(doerLabels, form.service.doer, 'self') },
    repair: {
      ...form.repair,
      parts: amountOrNull(form.repair.parts),
      work: amountOrNull(form.repair.work),
      doer: keyOr(doerLabels, form.repair.doer, 'self'),
    },
    tuning: {
      ...form.tuning,
      area: keyOrNull(tuningAreaLabels, form.tuning.area),
      parts: amountOrNull(form.tuning.parts),
      work: amountOrNull(form.tuning.work),
      doer: keyOr(doerLabels, form.tuning.doer, 'self'),
    },
    insurance: { ...form.insurance, policy: keyOr(policyLabels, form.insurance.policy, 'osago') },
    fine: { ...form.fine, reason: keyOrNull(fineReasonLabels, form.fine.reason) },
  };
}

function parseDraft(text: string | null): EntryDraft | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !isObject(value.attachedAt) || !fits(TEMPLATE, value.form)) return null;
  const form = value.form as unknown as EntryFormState;
  if (!form.attachments.every((item: unknown) => isObject(item) && typeof item.id === 'string')) return null;
  return { form, attachedAt: value.attachedAt as Record<string, number> };
}

async function readDraft(carId: string): Promise<EntryDraft | null> {
  try {
    return parseDraft(await AsyncStorage.getItem(draftKey(carId)));
  } catch {
    return null;
  }
}

// ---- writes ----

async function writeDraft(carId: string, form: EntryFormState, writtenAt: number): Promise<void> {
  const before = (await readDraft(carId))?.attachedAt ?? {};
  const attachedAt: Record<string, number> = {};
  for (const { id } of form.attachments) {
    const stamp = before[id];
    attachedAt[id] = typeof stamp === 'number' ? stamp : writtenAt;
  }
  await AsyncStorage.setItem(draftKey(carId), JSON.stringify({ form, attachedAt }));
}

function takePending(carId: string): PendingSave | undefined {
  const save = pending.get(carId);
  if (save) {
    clearTimeout(save.timer);
    pending.delete(carId);
  }
  return save;
}

function queueWrite(carId: string, form: EntryFormState): Promise<void> {
  const writtenAt = Date.now();
  return enqueue(carId, () => writeDraft(carId, form, writtenAt));
}

/** Keeps the car's draft after a pause in typing; only the last form of a burst is written. */
export function scheduleDraft(carId: string, form: EntryFormState): void {
  takePending(carId);
  const timer = setTimeout(() => {
    const save = takePending(carId);
    if (save) void queueWrite(carId, save.form);
  }, DRAFT_DEBOUNCE_MS);
  pending.set(carId, { form, timer });
}

/** Writes a waiting draft at once (the form is closing); never fails. */
export function flushDraft(carId: string): Promise<void> {
  const save = takePending(carId);
  return save ? queueWrite(carId, save.form) : Promise.resolve();
}

/** Names of files that a waiting operation of the outbox still needs; null when unreadable. */
async function outboxFileAddresses(): Promise<Set<string> | null> {
  try {
    const text = await AsyncStorage.getItem(OUTBOX_KEY);
    const list: unknown = text ? JSON.parse(text) : [];
    if (!Array.isArray(list)) return null;
    const addresses = new Set<string>();
    for (const op of list) {
      const files: unknown = isObject(op) ? op.files : undefined;
      if (!Array.isArray(files)) continue;
      for (const file of files) if (isObject(file) && typeof file.uri === 'string') addresses.add(file.uri);
    }
    return addresses;
  } catch {
    return null;
  }
}

function keptAddresses(attachments: readonly Attachment[]): string[] {
  return attachments.filter((item) => isLocal(item) && typeof item.url === 'string').map((item) => item.url);
}

/** Deletes kept copies that the outbox does not need; nothing when the outbox cannot be read. */
async function dropKeptCopies(addresses: readonly string[]): Promise<void> {
  const candidates = addresses.filter(isKeptAddress);
  if (candidates.length === 0) return;
  const needed = await outboxFileAddresses();
  if (!needed) return;
  for (const uri of candidates) if (!needed.has(uri)) removeFile({ uri });
}

/**
 * Forgets the car's draft: a waiting save is dropped unwritten, the stored one removed. Its kept
 * copies go too unless an outbox operation took them over (an entry saved offline).
 */
export function clearDraft(carId: string): Promise<void> {
  const dropped = takePending(carId);
  return enqueue(carId, async () => {
    const stored = await readDraft(carId);
    await AsyncStorage.removeItem(draftKey(carId));
    await dropKeptCopies([
      ...keptAddresses(stored?.form.attachments ?? []),
      ...keptAddresses(dropped?.form.attachments ?? []),
    ]);
  });
}

function stillAttached(attachment: Attachment, attachedAt: Record<string, number>, now: number): boolean {
  // A file kept on the phone waits for its entry as long as its copy exists.
  if (isLocal(attachment)) return typeof attachment.url === 'string' && keptCopyExists(attachment.url);
  const stamp = attachedAt[attachment.id];
  return typeof stamp === 'number' && now - stamp < DRAFT_ATTACHMENT_LIFETIME_MS;
}

/**
 * The car's stored draft, checked and made sound, without expired files; null when none. It is
 * read once the car's queued writes and removals are done: a form closed a moment ago may still
 * be writing its last draft.
 */
export async function loadDraft(carId: string, now: number = Date.now()): Promise<EntryFormState | null> {
  await chains.get(carId);
  const draft = await readDraft(carId);
  if (!draft) return null;
  const form = soundForm(draft.form);
  return { ...form, attachments: form.attachments.filter((item) => stillAttached(item, draft.attachedAt, now)) };
}

export async function loadLastCategory(carId: string): Promise<EntryCategory> {
  try {
    const stored = await AsyncStorage.getItem(lastCategoryKey(carId));
    return stored !== null && (categories as readonly string[]).includes(stored) ? (stored as EntryCategory) : 'fuel';
  } catch {
    return 'fuel';
  }
}

export async function saveLastCategory(carId: string, category: EntryCategory): Promise<void> {
  try {
    await AsyncStorage.setItem(lastCategoryKey(carId), category);
  } catch {
    // The next entry starts with fuel instead.
  }
}

const keptThisRun = new Set<string>();

/** Marks a copy kept while the app runs, so the start-up sweep never takes it from an open form. */
export function noteKeptCopy(uri: string): void {
  keptThisRun.add(fileName(uri));
}

/**
 * Deletes kept copies in the outbox folder that no draft and no outbox operation names (left by
 * a form that ended without its draft being written). Does nothing when any of them is unreadable.
 */
export async function sweepKeptCopies(): Promise<void> {
  const copies = listKeptCopies().filter((uri) => !keptThisRun.has(fileName(uri)));
  if (copies.length === 0) return;
  const needed = await outboxFileAddresses();
  if (!needed) return;
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(DRAFT_KEY_PREFIX));
    for (const [, text] of await AsyncStorage.multiGet(keys)) {
      for (const uri of keptAddresses(parseDraft(text)?.form.attachments ?? [])) needed.add(uri);
    }
  } catch {
    return;
  }
  // Names, not whole addresses: a listing may spell the folder differently from the stored address.
  const neededNames = new Set([...needed].map(fileName));
  for (const uri of copies) if (!neededNames.has(fileName(uri)) && !keptThisRun.has(fileName(uri))) removeFile({ uri });
}

function fileName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}
