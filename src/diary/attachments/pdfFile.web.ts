import { PDF_TYPE, type UploadableFile } from '../../core/media/uploadableFileType';
import { pdfName, type PickedDocument } from './pdfName';

/** In the browser the form sends the file's data, typed as a PDF under its own name. */
export async function uploadablePdf(document: PickedDocument): Promise<UploadableFile> {
  const data = document.file ?? (await (await fetch(document.uri)).blob());
  return new File([data], pdfName(document.name), { type: PDF_TYPE });
}
