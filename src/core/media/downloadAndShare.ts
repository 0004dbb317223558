import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { appVersion, userAgent } from '../api/appInfo';
import { getAccessToken, refreshedAfterRefusal } from '../session/session';
import { checkFileName, DOWNLOAD_INTERRUPTED_MESSAGE, isUnauthorisedDownload } from './downloadErrors';
import { oneAtATime } from './oneAtATime';
import { bearerFor, serverAddress } from './serverAddress';

async function downloadOnce(path: string, fileName: string): Promise<File | null> {
  const target = new File(Paths.cache, fileName);
  if (target.exists) target.delete();
  const address = serverAddress(path);
  const headers = {
    'User-Agent': userAgent(),
    'X-Tolvad-Version': appVersion(),
    ...bearerFor(address, getAccessToken()),
  };
  // The download task fails on any non-2xx answer with "HTTP <status>" in its message,
  // so an error page is never kept as the file.
  return File.createDownloadTask(address.url, target, { headers }).downloadAsync();
}


/**
 * Downloads a server file into the cache folder and hands it to the share sheet. A 401 gets
 * one token refresh and one more try; every other failure is passed on as it is.
 */
export function downloadAndShare(path: string, fileName: string, contentType: string): Promise<void> {
  return oneAtATime(fileName, () => downloadAndShareNow(path, fileName, contentType));
}

async function downloadAndShareNow(path: string, fileName: string, contentType: string): Promise<void> {
  checkFileName(fileName);
  let file: File | null;
  try {
    file = await downloadOnce(path, fileName);
  } catch (error) {
    if (!isUnauthorisedDownload(error) || !(await refreshedAfterRefusal())) throw error;
    file = await downloadOnce(path, fileName);
  }
  if (!file) throw new Error(DOWNLOAD_INTERRUPTED_MESSAGE);
  await Sharing.shareAsync(file.uri, { mimeType: contentType, dialogTitle: fileName });
}
