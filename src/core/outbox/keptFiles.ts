import { randomUUID } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { keptFileName, OUTBOX_DIR } from './keptFileName';
import type { KeptFile } from './types';

export { keptFileName, OUTBOX_DIR };

export function outboxDirectory(): Directory {
  return new Directory(Paths.document, OUTBOX_DIR);
}

/** Copies a picked file into the outbox folder, where it stays until its entry is sent. */
export async function keepFile(sourceUri: string, contentType: string): Promise<KeptFile> {
  const localId = randomUUID();
  const folder = outboxDirectory();
  folder.create({ intermediates: true, idempotent: true });
  const copy = new File(folder, keptFileName(localId, contentType));
  await new File(sourceUri).copy(copy);
  return { localId, uri: copy.uri, contentType };
}

/** Whether a kept file is still on the phone; when that cannot be told, it is taken as there. */
export function keptFileIsThere(file: Pick<KeptFile, 'uri'>): boolean {
  try {
    return new File(file.uri).exists;
  } catch {
    return true;
  }
}

/** Deletes a kept file; never fails. */
export function removeFile(file: Pick<KeptFile, 'uri'>): void {
  try {
    const kept = new File(file.uri);
    if (kept.exists) kept.delete();
  } catch {
    // A missing or unreadable file is as good as deleted.
  }
}
