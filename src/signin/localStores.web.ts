// The browser build has no local notifications and no app folders: the browser's own storage is
// the key-value store, wiped by the caller. Images are held by the browser's cache.
export async function cancelScheduledNotifications(): Promise<void> {}

export async function dismissShownNotifications(): Promise<void> {}

export function emptyCacheFolder(): void {}

export function removeOutboxFolder(): void {}

export async function clearImageMemory(): Promise<void> {}

export async function clearImageDisk(): Promise<void> {}
