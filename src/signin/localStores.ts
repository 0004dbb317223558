// What the phone keeps outside the key-value store for the signed-in user. Each function may
// throw; the wipe isolates every step.
import { Directory, Paths } from 'expo-file-system';
import { Image } from 'expo-image';
import * as Notifications from 'expo-notifications';

import { OUTBOX_DIR } from '../core/outbox';

export async function cancelScheduledNotifications(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

export async function dismissShownNotifications(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}

/** Deletes every entry of the cache folder, one by one; a listing failure throws. */
export function emptyCacheFolder(): void {
  for (const entry of Paths.cache.list()) {
    try {
      entry.delete();
    } catch {
      // The entry stays; the others still go.
    }
  }
}

export function removeOutboxFolder(): void {
  const folder = new Directory(Paths.document, OUTBOX_DIR);
  if (folder.exists) folder.delete();
}

export async function clearImageMemory(): Promise<void> {
  await Image.clearMemoryCache();
}

export async function clearImageDisk(): Promise<void> {
  await Image.clearDiskCache();
}
