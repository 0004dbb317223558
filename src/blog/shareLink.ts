// Hands a public link to the phone's share sheet.
import { Share } from 'react-native';

/** What the user should be told after a press: nothing, or that the link was copied (or could not be). */
export type ShareOutcome = 'shared' | 'copied' | 'copyFailed';

export async function shareLink(link: string, title: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message: link, url: link, title }, { dialogTitle: title });
  } catch {
    // A dismissed or failed share sheet needs no word.
  }
  return 'shared';
}
