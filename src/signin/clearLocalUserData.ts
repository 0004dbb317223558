import AsyncStorage from '@react-native-async-storage/async-storage';

import { cachePersister } from '../core/cache';
import { forgetOutbox } from '../core/outbox';
import {
  cancelScheduledNotifications,
  clearImageDisk,
  clearImageMemory,
  dismissShownNotifications,
  emptyCacheFolder,
  removeOutboxFolder,
} from './localStores';

/** Every key of the app in the key-value store begins with it. */
export const APP_KEY_PREFIX = 'tolvad.';

async function quietly(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // Each step stands alone: a failure leaves its own store and the wipe goes on.
  }
}

/**
 * Removes the app's keys except `keep`. A failed multi-key removal is tried again key by key:
 * a partial wipe would leave one user's data to the next.
 */
export async function sweepAppKeys(keep: readonly string[] = []): Promise<void> {
  let keys: readonly string[];
  try {
    keys = await AsyncStorage.getAllKeys();
  } catch {
    return;
  }
  const picked = keys.filter((key) => key.startsWith(APP_KEY_PREFIX) && !keep.includes(key));
  if (picked.length === 0) return;
  try {
    await AsyncStorage.multiRemove(picked);
  } catch {
    for (const key of picked) await quietly(() => AsyncStorage.removeItem(key));
  }
}

/** Wipes what the phone keeps for the signed-in user, except the keys in `keep`; never fails. */
export async function clearLocalUserData(keep: readonly string[] = []): Promise<void> {
  // First the work still running for this user: an outbox flush and a cache write in flight
  // store nothing once these have run.
  await quietly(forgetOutbox);
  await quietly(() => cachePersister.wipe());
  await quietly(cancelScheduledNotifications);
  await quietly(dismissShownNotifications);
  await quietly(emptyCacheFolder);
  await quietly(removeOutboxFolder);
  await quietly(clearImageMemory);
  await quietly(clearImageDisk);
  await sweepAppKeys(keep);
}
