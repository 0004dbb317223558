// Where kept copies live on the phone: the outbox folder of the documents folder.
import { Directory, File, Paths } from 'expo-file-system';

import { OUTBOX_DIR } from '../../core/outbox/keptFileName';

function folderAddress(): string {
  return new Directory(Paths.document, OUTBOX_DIR).uri.replace(/\/+$/, '');
}

/** True only for a plain file name right inside the outbox folder: no sub-folder, no "..". */
export function isKeptAddress(uri: string): boolean {
  const folder = `${folderAddress()}/`;
  if (!uri.startsWith(folder)) return false;
  const name = uri.slice(folder.length);
  return name !== '' && !/[/\\]|%2f|%5c/i.test(name) && name !== '..' && name !== '.' && !name.includes('..');
}

/** Whether the kept copy at this address is still there. */
export function keptCopyExists(uri: string): boolean {
  if (!isKeptAddress(uri)) return false;
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

/** The addresses of every file in the outbox folder; none when the folder is missing. */
export function listKeptCopies(): string[] {
  try {
    const folder = new Directory(Paths.document, OUTBOX_DIR);
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((item): item is File => item instanceof File)
      .map((file) => file.uri);
  } catch {
    return [];
  }
}
