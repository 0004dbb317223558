import { appVersion } from '../api/appInfo';
import { getAccessToken, refreshedAfterRefusal } from '../session/session';
import { checkFileName, DOWNLOAD_INTERRUPTED_MESSAGE } from './downloadErrors';
import { oneAtATime } from './oneAtATime';
import { bearerFor, serverAddress } from './serverAddress';

/** Time for the browser to start saving before the object URL goes. */
const REVOKE_DELAY_MS = 60_000;

async function fetchOnce(path: string): Promise<Response> {
  const address = serverAddress(path);
  // The browser sets its own User-Agent; the version header and the token are ours.
  return fetch(address.url, {
    headers: { 'X-Tolvad-Version': appVersion(), ...bearerFor(address, getAccessToken()) },
    credentials: 'omit',
  });
}


/** The browser has no share sheet: the file is fetched with the token and handed to its download. */
export function downloadAndShare(path: string, fileName: string, contentType: string): Promise<void> {
  return oneAtATime(fileName, () => downloadNow(path, fileName, contentType));
}

async function downloadNow(path: string, fileName: string, contentType: string): Promise<void> {
  checkFileName(fileName);
  let response = await fetchOnce(path);
  if (response.status === 401 && (await refreshedAfterRefusal())) response = await fetchOnce(path);
  // Any answer but a 2xx is a failure, never a file.
  if (!response.ok) throw new Error(`Unable to download a file: HTTP ${response.status}`);
  if (response.status === 204) throw new Error(DOWNLOAD_INTERRUPTED_MESSAGE);
  const data = await response.blob();
  if (data.size === 0) throw new Error(DOWNLOAD_INTERRUPTED_MESSAGE);
  const blob = data.type === contentType ? data : new Blob([data], { type: contentType });
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    const revoke: unknown = setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
    // Under Node (the tests) a timer object comes back: the pending revoke must not hold the process.
    (revoke as { unref?: () => void }).unref?.();
  }
}
