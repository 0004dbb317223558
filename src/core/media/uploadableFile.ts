import { partOf, type UploadableFile } from './uploadableFileType';

export type { NativeFilePart, UploadableFile } from './uploadableFileType';
export { FileReadError } from './uploadableFileType';

/** The upload handle of a local file; the server tells photo from PDF by the part's name and type. */
export async function uploadableFile(uri: string): Promise<UploadableFile> {
  return partOf(uri);
}
