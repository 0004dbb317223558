import { PDF_TYPE } from '../media/uploadableFileType';

/** Name of the documents folder that holds files waiting to be sent. */
export const OUTBOX_DIR = 'outbox';

export function keptFileName(localId: string, contentType: string): string {
  return `${localId}.${contentType === PDF_TYPE ? 'pdf' : 'jpg'}`;
}
