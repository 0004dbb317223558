import type { Attachment } from '../api/entriesApi';

/** The id of a file kept on the phone is this prefix and its kept copy's local id. */
export const LOCAL_PREFIX = 'local:';

/** The most files one entry holds. */
export const MAX_ATTACHMENTS = 10;

/** A photo's longer side is scaled down to this before upload. */
export const ATTACHMENT_MAX_SIDE_PX = 3200;

export function isLocal(attachment: Pick<Attachment, 'id'>): boolean {
  return attachment.id.startsWith(LOCAL_PREFIX);
}

/** The kept copy's local id of a kept file's attachment id. */
export function localIdOf(attachment: Pick<Attachment, 'id'>): string {
  return attachment.id.slice(LOCAL_PREFIX.length);
}
