/** The file description that React Native's FormData sends as a file part. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** A local file as a multipart body carries it under the field "file". */
export type UploadableFile = NativeFilePart | Blob;

export const PDF_TYPE = 'application/pdf';
export const JPEG_TYPE = 'image/jpeg';

/** PDFs are told apart by their extension; everything else the app uploads is a JPEG photo. */
export function partOf(uri: string): NativeFilePart {
  const isPdf = /\.pdf$/i.test(uri.split(/[?#]/)[0]);
  return isPdf
    ? { uri, name: 'file.pdf', type: PDF_TYPE }
    : { uri, name: 'photo.jpg', type: JPEG_TYPE };
}

/**
 * A local file that could not be read for its upload. `transient`: the read may work later (the
 * browser stopped its loads for a reload, say); otherwise the file itself is damaged.
 */
export class FileReadError extends Error {
  constructor(readonly transient: boolean) {
    // No text of its own: the screens that pick files show theirs for an empty message.
    super('');
    this.name = 'FileReadError';
    Object.setPrototypeOf(this, FileReadError.prototype);
  }
}
