import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { userAgent } from '../api/appInfo';
import { API_ORIGIN } from '../api/config';
import { DOWNLOAD_INTERRUPTED_MESSAGE } from '../media/downloadErrors';
import { apkFileName, isServerPath } from './versions';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
export const VIEW_ACTION = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our content address. */
export const GRANT_READ_FLAG = 1;

export const REFUSED_ADDRESS_MESSAGE = 'Адрес обновления не на нашем сервере';
export const WRONG_SIZE_MESSAGE = 'Загружен файл не того размера';

function deleteQuietly(entry: File): void {
  try {
    entry.delete();
  } catch {
    // A package that cannot be deleted now goes with the next clean-up.
  }
}

/** Deletes every installer package in the cache folder; each failure is ignored. */
export function removeDownloadedApks(): void {
  let entries: (File | Directory)[];
  try {
    entries = new Directory(Paths.cache).list();
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry instanceof File && entry.name.endsWith('.apk')) deleteQuietly(entry);
  }
}

/**
 * Downloads the release's package from our own server and hands it to the system installer.
 * The installer is started only on a file of the length its answer announced: an error page is
 * refused by the task, a cut transfer here. The release's own size is a caption, not a check.
 */
export async function downloadAndInstall(url: string, onProgress: (share: number) => void): Promise<void> {
  if (!isServerPath(url)) throw new Error(REFUSED_ADDRESS_MESSAGE);
  removeDownloadedApks();
  const target = new File(Paths.cache, apkFileName(url));
  if (target.exists) deleteQuietly(target);

  // The first known total is the answer's Content-Length; the library's closing event repeats
  // the finished file's size, which would prove nothing.
  let announced: number | undefined;
  // The package is public: no token goes with it. The task fails on a non-2xx answer.
  const task = File.createDownloadTask(API_ORIGIN + url, target, {
    headers: { 'User-Agent': userAgent() },
    onProgress: ({ bytesWritten, totalBytes }) => {
      if (announced === undefined && totalBytes > 0) announced = totalBytes;
      onProgress(totalBytes > 0 ? bytesWritten / totalBytes : 0);
    },
  });
  const file = await task.downloadAsync();
  if (!file) throw new Error(DOWNLOAD_INTERRUPTED_MESSAGE);
  if (announced !== undefined && file.size !== announced) {
    deleteQuietly(file);
    throw new Error(WRONG_SIZE_MESSAGE);
  }

  await startActivityAsync(VIEW_ACTION, {
    data: file.contentUri,
    type: APK_MIME_TYPE,
    flags: GRANT_READ_FLAG,
  });
}
