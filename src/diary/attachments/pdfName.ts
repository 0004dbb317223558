export interface PickedDocument {
  uri: string;
  name?: string | null;
  file?: Blob;
}

/** The picked file's name, ending in ".pdf" so the server records it as a PDF. */
export function pdfName(name: string | null | undefined): string {
  const base = (name ?? '').trim() || 'document.pdf';
  return /\.pdf$/i.test(base) ? base : `${base}.pdf`;
}
