/*
 * Runs the wipe of a user's local data against fakes of the native modules and checks what is left
 * afterwards. The fakes keep their state in memory: a list of cache entries, a flag for the outbox
 * folder and switches that make a step fail. Before each test the key-value store and that state
 * are filled again, so every case starts from the same full phone. The cases then show that one
 * failing step does not stop the later ones, and that only keys beginning with the app's prefix
 * go.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearLocalUserData, sweepAppKeys } from './clearLocalUserData';
import { CONSENT_KEY } from './loginRules';

// Local notifications are native; the fakes record the wipe's calls and can fail.
jest.mock('expo-notifications', () => ({
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
}));

// expo-image keeps its caches natively.
jest.mock('expo-image', () => ({
  Image: { clearMemoryCache: jest.fn(async () => true), clearDiskCache: jest.fn(async () => true) },
}));

// The phone's folders: a cache folder of named entries (files or folders) and the documents
// folder with or without "outbox"; an entry named in `stuck` cannot be deleted.
jest.mock('expo-file-system', () => {
  // The state lives inside the factory because Jest hoists jest.mock above the file's own
  // constants. The tests reach it through __state.
  const state = { cache: [] as string[], outbox: false, stuck: new Set<string>(), listFails: false };
  class Directory {
    name: string;
    constructor(_parent: unknown, name: string) {
      this.name = name;
    }
    /**
     * Only the name "outbox" can exist here. If the code asked for a folder of another name,
     * exists would be false, nothing would be deleted and the outbox assertions would fail.
     */
    get exists() {
      return this.name === 'outbox' && state.outbox;
    }
    delete() {
      state.outbox = false;
    }
  }
  const entry = (name: string) => ({
    delete() {
      if (state.stuck.has(name)) throw new Error(`${name} is busy`);
      // Puts a new array on the shared state object, so a test must read disk.cache afresh and not
      // hold on to an earlier array.
      state.cache = state.cache.filter((other) => other !== name);
    },
  });
  const cache = {
    list() {
      if (state.listFails) throw new Error('cannot list');
      return state.cache.map(entry);
    },
  };
  return { Directory, Paths: { cache, document: {} }, __state: state };
});

const Notifications = jest.requireMock<{
  cancelAllScheduledNotificationsAsync: jest.Mock;
  dismissAllNotificationsAsync: jest.Mock;
}>('expo-notifications');
const { Image } = jest.requireMock<{ Image: { clearMemoryCache: jest.Mock; clearDiskCache: jest.Mock } }>('expo-image');
const disk = jest.requireMock<{
  __state: { cache: string[]; outbox: boolean; stuck: Set<string>; listFails: boolean };
}>('expo-file-system').__state;

/**
 * Nine keys begin with "tolvad.", the consent key among them. The last two must survive every
 * wipe: "my.tolvad.copy" contains the prefix but not at its start, which tells a prefix test from
 * a plain search.
 */
const STORED = {
  'tolvad.outbox': '[]',
  'tolvad.queryCache': '{}',
  'tolvad.updateLater': '1',
  'tolvad.currentCar': 'c1',
  'tolvad.notificationsAsked': '1',
  'tolvad.mileagePromptFrequency': 'weekly',
  'tolvad.entryDraft.c1': '{}',
  'tolvad.lastEntryCategory.c1': 'fuel',
  [CONSENT_KEY]: '1',
  'other.app.key': 'x',
  'my.tolvad.copy': 'y',
};

/**
 * Sorted, so that the comparisons do not depend on the order in which the store lists its keys.
 */
async function keys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())].sort();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(STORED));
  // Changes the existing object instead of replacing it, because the fake's functions hold a
  // reference to this same one.
  Object.assign(disk, { cache: ['export.xlsx', 'photos', 'update.apk'], outbox: true, listFails: false });
  disk.stuck.clear();
  // Clears the recorded calls but keeps the fakes' implementations, so they still resolve in the
  // next test.
  jest.clearAllMocks();
});

describe('clearLocalUserData', () => {
  it.each([
    ['the consent kept', [CONSENT_KEY], [CONSENT_KEY, 'my.tolvad.copy', 'other.app.key']],
    ['nothing kept', [], ['my.tolvad.copy', 'other.app.key']],
  ])('with %s removes every "tolvad." key but the kept ones', async (_name, keep, left) => {
    await clearLocalUserData(keep);
    expect(await keys()).toEqual([...left].sort());
  });

  it('cancels and dismisses notifications, empties the cache folder, removes the outbox and image caches', async () => {
    await clearLocalUserData();
    expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
    expect(disk.cache).toEqual([]);
    expect(disk.outbox).toBe(false);
    expect(Image.clearMemoryCache).toHaveBeenCalled();
    expect(Image.clearDiskCache).toHaveBeenCalled();
  });

  // Four steps fail in one run. Of the cache folder only "photos" stays, since each entry is
  // deleted in its own try block, and the steps after each failure still do their work.
  it('goes on past failing notifications, a stuck cache entry and failing image caches', async () => {
    Notifications.cancelAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('denied'));
    Notifications.dismissAllNotificationsAsync.mockRejectedValueOnce(new Error('denied'));
    Image.clearMemoryCache.mockRejectedValueOnce(new Error('gone'));
    disk.stuck.add('photos');

    await expect(clearLocalUserData()).resolves.toBeUndefined();
    expect(disk.cache).toEqual(['photos']);
    expect(disk.outbox).toBe(false);
    expect(Image.clearDiskCache).toHaveBeenCalled();
    expect(await keys()).toEqual(['my.tolvad.copy', 'other.app.key']);
  });

  it('skips the cache folder when it cannot be listed, and completes on an empty phone', async () => {
    disk.listFails = true;
    await clearLocalUserData();
    // The listing throws before any entry is touched, so all three stay, yet the key sweep at the
    // end of the wipe still runs.
    expect(disk.cache).toHaveLength(3);
    expect(await keys()).toEqual(['my.tolvad.copy', 'other.app.key']);

    Object.assign(disk, { cache: [], outbox: false, listFails: false });
    await AsyncStorage.clear();
    await expect(clearLocalUserData()).resolves.toBeUndefined();
  });
});

describe('sweepAppKeys', () => {
  it('removes the keys one by one when the multi-key removal fails', async () => {
    // Fails only the first call, which is the sweep's own. The fallback then removes the eight
    // picked keys one at a time, and the kept consent key is not among them.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('busy'));
    await sweepAppKeys([CONSENT_KEY]);
    expect(await keys()).toEqual(['my.tolvad.copy', 'other.app.key', CONSENT_KEY].sort());
  });

  it('gives up quietly when the keys cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('busy'));
    await expect(sweepAppKeys()).resolves.toBeUndefined();
    // The failure was used up by the sweep, so this read works again and finds all eleven stored
    // keys.
    expect(await keys()).toHaveLength(Object.keys(STORED).length);
  });
});
