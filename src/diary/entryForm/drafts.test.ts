/*
 * Checks how drafts are delayed, queued, validated and cleaned up, using a mocked key-value store
 * and an in-memory disk. Most cases put raw text or files in place, call the draft functions and
 * then look at what is left in storage or on the disk. Timing cases switch to fake timers and let
 * promise callbacks run by hand between steps. Storage and disk are reset before each test, but
 * the draft module's own maps and sets live on for the whole run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as FakeFileSystem from '../../testing/fakeFiles';
import { OUTBOX_KEY } from '../../core/outbox/store';
import type { Attachment } from '../api/entriesApi';
import {
  clearDraft,
  flushDraft,
  loadDraft,
  loadLastCategory,
  noteKeptCopy,
  saveLastCategory,
  scheduleDraft,
  sweepKeptCopies,
} from './drafts';
import { emptyForm, type EntryFormState } from './formModel';

// The outbox folder is native; an in-memory disk shows which kept copies stay and which are deleted.
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeFiles'));
/**
 * Asks for the mocked module itself, so the tests handle the same disk that the code under test
 * writes to.
 */
const { addFile, files, folders, resetFiles } = jest.requireMock<typeof FakeFileSystem>('expo-file-system');

const CAR = 'car-1';
/**
 * The prefix is spelled out rather than imported: changing it would orphan drafts already on
 * phones, and this makes the tests notice.
 */
const KEY = `tolvad.entryDraft.${CAR}`;
const HOUR = 3_600_000;

/**
 * The patch is shallow, so a slot passed in replaces the whole slot.
 */
const form = (patch: Partial<EntryFormState> = {}): EntryFormState => ({
  ...emptyForm({ date: '2025-03-10', mileage: 52000 }),
  ...patch,
});
const server = (id: string): Attachment => ({ id, contentType: 'image/jpeg', sizeBytes: 10, url: `/files/${id}` });
/**
 * Has a local id and an address inside the folder that beforeEach creates; the file itself exists
 * only if a test adds it.
 */
const kept = (localId: string): Attachment => ({
  id: `local:${localId}`,
  contentType: 'image/jpeg',
  sizeBytes: 0,
  url: `file:///docs/outbox/${localId}.jpg`,
});

/**
 * Fake timers don't run promise callbacks, and waiting on a timer would hang. Twenty turns are
 * meant to outlast the read and write chained behind one save.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Reads the raw record, because loadDraft filters the form and doesn't return the stamps.
 */
async function stored(): Promise<{ form: EntryFormState; attachedAt: Record<string, number> } | null> {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text);
}

/**
 * Text is stored untouched so that broken JSON can be tested; anything else is serialized first.
 */
const store = (value: unknown) => AsyncStorage.setItem(KEY, typeof value === 'string' ? value : JSON.stringify(value));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetFiles();
  folders.add('file:///docs/outbox');
});

// Done here rather than in the tests, so a failed one can't leave its fake clock to the next.
afterEach(() => {
  jest.useRealTimers();
});

describe('saving while typing', () => {
  it('writes only the last form of a burst, 400 ms after it', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem.mockClear();
    scheduleDraft(CAR, form({ note: 'a' }));
    jest.advanceTimersByTime(100);
    scheduleDraft(CAR, form({ note: 'ab' }));
    jest.advanceTimersByTime(100);
    scheduleDraft(CAR, form({ note: 'abc' }));
    // Saves are scheduled at 0, 100 and 200 ms, each cancelling the one before. The last is due at
    // 600, and this stops at 599.
    jest.advanceTimersByTime(399);
    await settle();
    expect(setItem).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    await settle();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect((await stored())?.form.note).toBe('abc');
  });

  it('writes nothing when cleared within the pause, and removes the stored draft', async () => {
    jest.useFakeTimers();
    await store({ form: form({ note: 'old' }), attachedAt: {} });
    scheduleDraft(CAR, form({ note: 'new' }));
    await clearDraft(CAR);
    // Goes well past the 400 ms pause, to show that clearing cancelled the timer and didn't just
    // outrun it.
    jest.advanceTimersByTime(1000);
    await settle();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('flushes a waiting draft at once and writes nothing when none waits', async () => {
    jest.useFakeTimers();
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem.mockClear();
    await flushDraft(CAR);
    expect(setItem).not.toHaveBeenCalled();
    scheduleDraft(CAR, form({ note: 'leaving' }));
    await flushDraft(CAR);
    expect((await stored())?.form.note).toBe('leaving');
    // The flush must also have cancelled the timer; otherwise a second write would appear here.
    jest.advanceTimersByTime(1000);
    await settle();
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('keeps the first stamp of a file across writes and stamps a file added again anew', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    scheduleDraft(CAR, form({ attachments: [server('a')] }));
    await flushDraft(CAR);
    // Moves the clock without firing timers; the stamp is taken when the write is queued.
    jest.setSystemTime(2_000_000);
    scheduleDraft(CAR, form({ attachments: [server('a'), server('b')] }));
    await flushDraft(CAR);
    expect((await stored())?.attachedAt).toEqual({ a: 1_000_000, b: 2_000_000 });

    // Each write keeps stamps only for files still in the form. Leaving "a" out once forgets its
    // 1,000,000, so on its return it gets 4,000,000 while "b" keeps 2,000,000.
    jest.setSystemTime(3_000_000);
    scheduleDraft(CAR, form({ attachments: [server('b')] }));
    await flushDraft(CAR);
    jest.setSystemTime(4_000_000);
    scheduleDraft(CAR, form({ attachments: [server('b'), server('a')] }));
    await flushDraft(CAR);
    expect((await stored())?.attachedAt).toEqual({ b: 2_000_000, a: 4_000_000 });
  });
});

describe('loadDraft', () => {
  // A valid form that the cases below damage in one place each. Serializing drops a member set to
  // undefined, which is how a slot goes missing.
  const sound = form();

  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a text that is not JSON', '{"form":'],
    ['a list', '[]'],
    ['no attachedAt', JSON.stringify({ form: sound })],
    ['attachedAt as a list', JSON.stringify({ form: sound, attachedAt: [] })],
    ['a form without the other slot', JSON.stringify({ form: { ...sound, other: undefined }, attachedAt: {} })],
    ['a fuel slot that is a list', JSON.stringify({ form: { ...sound, fuel: [] }, attachedAt: {} })],
    ['a note that is a number', JSON.stringify({ form: { ...sound, note: 5 }, attachedAt: {} })],
    ['an attachment without a text id', JSON.stringify({ form: { ...sound, attachments: [{ id: 7 }] }, attachedAt: {} })],
  ])('gives null for %s', async (_name, text) => {
    // With null the storage stays empty from beforeEach, unlike the empty text, which is really
    // stored.
    if (text !== null) await store(text);
    expect(await loadDraft(CAR)).toBeNull();
  });

  it('reads after the writes still queued for the car, so a form reopened at once gets its latest draft', async () => {
    await store({ form: form({ note: 'старый' }), attachedAt: {} });
    scheduleDraft(CAR, form({ note: 'новый' }));
    // Deliberately not awaited: the write joins the car's queue before this call returns, and
    // loadDraft has to wait for that queue.
    void flushDraft(CAR);
    await expect(loadDraft(CAR)).resolves.toMatchObject({ note: 'новый' });
    void clearDraft(CAR);
    await expect(loadDraft(CAR)).resolves.toBeNull();
  });

  // Texts in number fields pass the shape check, since a null in the template accepts them, and
  // are then reset: '12' becomes null, not 12. Unknown keys fall back to the default or null, and
  // the works lose "wax" and the second "oil" but keep their order.
  it('brings a damaged draft back sound and keeps extra members', async () => {
    await store({
      form: {
        ...sound,
        category: 'boat',
        mileage: 'abc',
        amount: '12',
        extra: 'kept',
        fuel: { ...sound.fuel, liters: '5', grade: 'ai100' },
        service: { works: ['oil', 'wax', 'oil', 'air_filter'], doer: 'friend' },
        repair: { ...sound.repair, parts: 3, work: 'x', what: 'Помпа' },
        tuning: { ...sound.tuning, area: 'roof', parts: null },
        fine: { reason: 'speed', discount: true, note: 'kept too' },
      },
      attachedAt: {},
    });
    const draft = await loadDraft(CAR);
    expect(draft).toMatchObject({
      category: 'fuel',
      mileage: null,
      amount: null,
      extra: 'kept',
      fuel: { liters: null, grade: 'ai95', fullTank: true },
      service: { works: ['oil', 'air_filter'], doer: 'self' },
      repair: { parts: 3, work: null, what: 'Помпа' },
      tuning: { area: null },
      fine: { reason: 'speed', discount: true, note: 'kept too' },
    });
  });

  it('drops server files after 20 hours and keeps kept files while their copy exists', async () => {
    // Passed to loadDraft explicitly, so the age limit can be hit to the millisecond without a
    // fake clock.
    const now = 100 * HOUR;
    addFile('file:///docs/outbox/here.jpg');
    await store({
      form: form({
        attachments: [server('fresh'), server('old'), server('unstamped'), kept('here'), kept('gone')],
      }),
      attachedAt: { fresh: now - 71_999_999, old: now - 72_000_000, here: now - 30 * HOUR, gone: now },
    });
    // An age of 71,999,999 ms is still inside the limit, 72,000,000 is not, and a server file with
    // no stamp counts as expired. Kept files are judged by the disk instead, so "gone" is dropped.
    const draft = await loadDraft(CAR, now);
    expect(draft?.attachments.map((item) => item.id)).toEqual(['fresh', 'local:here']);
  });

  it('does not trust a kept file whose address lies outside the outbox folder', async () => {
    // The file does exist, so only its address can be the reason for dropping it.
    addFile('file:///docs/other.jpg');
    await store({
      form: form({ attachments: [{ ...kept('x'), url: 'file:///docs/other.jpg' }] }),
      attachedAt: {},
    });
    expect((await loadDraft(CAR))?.attachments).toEqual([]);
  });
});

describe('kept copies', () => {
  // Stores one waiting operation in the shape the draft code reads: a list whose items name their
  // files by uri.
  const queued = (uri: string) =>
    AsyncStorage.setItem(OUTBOX_KEY, JSON.stringify([{ kind: 'entry', opId: 'op', files: [{ localId: 'q', uri }] }]));

  it('deletes the copies of a cleared draft unless the outbox took them', async () => {
    const inOutbox = kept('queued');
    const dropped = kept('dropped');
    const typed = kept('typed');
    for (const item of [inOutbox, dropped, typed]) addFile(item.url);
    await queued(inOutbox.url);
    await store({ form: form({ attachments: [inOutbox, dropped] }), attachedAt: {} });
    // Only this waiting form names "typed", so clearing has to collect copies from both the stored
    // draft and the unwritten one.
    scheduleDraft(CAR, form({ attachments: [inOutbox, dropped, typed] }));

    await clearDraft(CAR);

    expect([...files.keys()].sort()).toEqual([inOutbox.url]);
  });

  // Without a readable outbox there is no telling which copies are still needed, and a deleted
  // photo can't be brought back, so nothing goes.
  it('keeps every copy when the outbox cannot be read', async () => {
    const item = kept('a');
    addFile(item.url);
    await AsyncStorage.setItem(OUTBOX_KEY, '{broken');
    await store({ form: form({ attachments: [item] }), attachedAt: {} });
    await clearDraft(CAR);
    expect(files.has(item.url)).toBe(true);
  });

  it('sweeps at start-up only copies that no draft, operation or open form names', async () => {
    const names = ['draft', 'queued', 'orphan', 'picked'].map((name) => `file:///docs/outbox/${name}.jpg`);
    for (const uri of names) addFile(uri);
    addFile('file:///docs/elsewhere.jpg');
    // A draft of another car: the sweep has to look through all drafts by key prefix, not just one
    // car's.
    await AsyncStorage.setItem('tolvad.entryDraft.car-2', JSON.stringify({ form: form({ attachments: [kept('draft')] }), attachedAt: {} }));
    await queued('file:///docs/outbox/queued.jpg');
    // Stands for a file just picked in an open form that has no draft yet; the note lasts until
    // the module is reloaded.
    noteKeptCopy('file:///docs/outbox/picked.jpg');

    await sweepKeptCopies();

    expect([...files.keys()].sort()).toEqual(
      ['file:///docs/elsewhere.jpg', ...names.filter((uri) => !uri.includes('orphan'))].sort(),
    );
  });
});

// Only an exact category key is accepted. The quoted "insurance" falls back to fuel because the
// value is compared as plain text and never parsed as JSON.
describe('last category', () => {
  it.each([
    ['tuning', 'tuning'],
    ['Топливо', 'fuel'],
    ['', 'fuel'],
    ['"insurance"', 'fuel'],
  ])('reads %j as %s', async (text, category) => {
    await AsyncStorage.setItem(`tolvad.lastEntryCategory.${CAR}`, text);
    expect(await loadLastCategory(CAR)).toBe(category);
  });

  it('gives fuel with nothing stored and stores the key as plain text', async () => {
    expect(await loadLastCategory(CAR)).toBe('fuel');
    await saveLastCategory(CAR, 'insurance');
    expect(await AsyncStorage.getItem(`tolvad.lastEntryCategory.${CAR}`)).toBe('insurance');
  });

  // The category has its own key, so clearing the draft must leave it alone.
  it('survives the removal of the draft', async () => {
    await saveLastCategory(CAR, 'fine');
    await store({ form: form(), attachedAt: {} });
    await clearDraft(CAR);
    expect(await loadLastCategory(CAR)).toBe('fine');
    expect(await loadDraft(CAR)).toBeNull();
  });
});
