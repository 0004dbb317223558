// Reading and deleting the app's own temporary files on the phone.
import { File } from 'expo-file-system';

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/** Deletes a temporary file when it is still there; never fails. */
export function deleteLocalFile(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A file that cannot be deleted is left to the system's cache clean-up.
  }
}
