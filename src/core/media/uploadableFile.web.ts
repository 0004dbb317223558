import { PDF_TYPE, partOf, type UploadableFile } from './uploadableFileType';

export type { NativeFilePart, UploadableFile } from './uploadableFileType';

/** In the browser a form takes real file data: the local address (blob: or data:) is read into a File. */
export async function uploadableFile(uri: string): Promise<UploadableFile> {
  const part = partOf(uri);
  const blob = await (await fetch(uri)).blob();
  // Addresses of the browser's own blobs carry no extension; their type says what they hold.
  const type = blob.type === PDF_TYPE ? PDF_TYPE : part.type;
  const name = type === PDF_TYPE ? 'file.pdf' : part.name;
  return new File([blob], name, { type });
}
