import { PDF_TYPE, type UploadableFile } from '../../core/media/uploadableFileType';
import { pdfName, type PickedDocument } from './pdfName';

/** A picked PDF as a multipart part: its own name and the PDF type, whatever its cache copy is called. */
export async function uploadablePdf(document: PickedDocument): Promise<UploadableFile> {
  return { uri: document.uri, name: pdfName(document.name), type: PDF_TYPE };
}
