// The browser's share where it has one (phones), else the link goes to the clipboard: react-native-web's
// Share does nothing on most desktop browsers.
import type { ShareOutcome } from './shareLink';

export type { ShareOutcome } from './shareLink';

export async function shareLink(link: string, title: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url: link });
      return 'shared';
    } catch (error) {
      // Closed by the user: nothing to say. Refused by the browser: copying still helps.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(link);
    return 'copied';
  } catch {
    return 'copyFailed';
  }
}
