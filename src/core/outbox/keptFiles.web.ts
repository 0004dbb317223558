import { randomUUID } from 'expo-crypto';

import type { KeptFile } from './types';

export { keptFileName, OUTBOX_DIR } from './keptFileName';

function asDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The browser has no documents folder and its blob: addresses die with the page, so the file is
 * kept as a data: address inside the stored operation itself.
 */
export async function keepFile(sourceUri: string, contentType: string): Promise<KeptFile> {
  const localId = randomUUID();
  const blob = await (await fetch(sourceUri)).blob();
  const typed = blob.type === contentType ? blob : new Blob([blob], { type: contentType });
  return { localId, uri: await asDataUrl(typed), contentType };
}

/** The data goes with the operation; a damaged address shows when it is read. */
export function keptFileIsThere(_file: Pick<KeptFile, 'uri'>): boolean {
  return true;
}

/** Nothing to delete: the data goes with the operation. */
export function removeFile(_file: Pick<KeptFile, 'uri'>): void {}
