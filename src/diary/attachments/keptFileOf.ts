import type { KeptFile } from '../../core/outbox/types';
import type { Attachment } from '../api/entriesApi';
import { isKeptAddress } from './keptCopies';
import { isLocal, localIdOf } from './local';

/**
 * The outbox record of a file kept for a new entry; null for an uploaded file, and for one whose
 * address lies outside the outbox folder, which is never uploaded from there.
 */
export function keptFileOf(attachment: Attachment): KeptFile | null {
  if (!isLocal(attachment) || !isKeptAddress(attachment.url)) return null;
  return { localId: localIdOf(attachment), uri: attachment.url, contentType: attachment.contentType };
}
