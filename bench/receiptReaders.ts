// The readers the receipt bench compares, over photos already in memory: the app's reader in
// script as the phone runs it (the smaller copy, then the full one, with its pauses and budget),
// the same reader as it was before (the full copy alone, every attempt), and jsqr.
import { decode } from 'jpeg-js';
import jsQR from 'jsqr';

import { copiesToRead, readCopies, scanJpeg } from '../src/diary/attachments/qrScan';
import { parseReceiptQR } from '../src/diary/entryForm/receiptQr';

/** A photo as the reader gets it: the scan copy and, when it is large, its smaller copy. */
export type BenchPhoto = { full: Uint8Array; small?: Uint8Array };

export const acceptReceipt = (text: string): boolean => {
  try {
    parseReceiptQR(text, new Date('2025-06-02T00:00:00Z'));
    return true;
  } catch {
    return false;
  }
};

export function appRead(photo: BenchPhoto, accept = acceptReceipt): Promise<string | null> {
  const { small } = photo;
  return readCopies(copiesToRead(async () => photo.full, small && (async () => small)), accept);
}

export function oldAppRead(photo: BenchPhoto, accept = acceptReceipt): string | null {
  return scanJpeg(photo.full, accept);
}

export function jsqrRead(photo: BenchPhoto): string | null {
  const image = decode(photo.full, { useTArray: true, formatAsRGBA: true });
  const rgba = new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return jsQR(rgba, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}
