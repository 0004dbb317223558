// The receipt reader in plain script, for the browser and for a phone whose system scanner
// fails. It runs on the JavaScript thread, so it works in short steps with a pause between
// them (the spinner turns, a tap is answered) and gives up after a time budget.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { parseReceiptQR } from '../entryForm/receiptQr';
import { deleteLocalFile, readFileBytes } from './localFiles';
import { copiesToRead, readCopies, type ScriptReadOptions } from './qrScan';

export { SCRIPT_READ_BUDGET_MS, type ScriptReadOptions } from './qrScan';

/** The reader's one operation: a JPEG file's address in, a code's text or nothing out. */
export interface ReceiptQrModule {
  scan(address: string): Promise<string | null>;
}

/** The longer side of the smaller copy read first: a quarter of the pixels to decode and search. */
export const SMALL_SCAN_MAX_SIDE_PX = 600;
const SMALL_SCAN_JPEG_QUALITY = 0.92;

export function isReceipt(text: string): boolean {
  try {
    parseReceiptQR(text);
    return true;
  } catch {
    return false;
  }
}

async function smallerCopy(address: string): Promise<{ uri: string } | null> {
  const probe = ImageManipulator.manipulate(address);
  let size: { width: number; height: number };
  try {
    const image = await probe.renderAsync();
    size = { width: image.width, height: image.height };
    image.release();
  } finally {
    probe.release();
  }
  if (Math.max(size.width, size.height) <= SMALL_SCAN_MAX_SIDE_PX) return null;
  const context = ImageManipulator.manipulate(address);
  try {
    context.resize(size.width >= size.height ? { width: SMALL_SCAN_MAX_SIDE_PX } : { height: SMALL_SCAN_MAX_SIDE_PX });
    const image = await context.renderAsync();
    try {
      return await image.saveAsync({ compress: SMALL_SCAN_JPEG_QUALITY, format: SaveFormat.JPEG });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The receipt's code in the JPEG file, else another code, else null. */
export async function readQrWithScript(address: string, options?: ScriptReadOptions): Promise<string | null> {
  // Without a smaller copy the file itself is read with every attempt.
  const small = await smallerCopy(address).catch(() => null);
  const copies = copiesToRead(() => readFileBytes(address), small ? () => readFileBytes(small.uri) : undefined);
  try {
    return await readCopies(copies, isReceipt, options);
  } finally {
    if (small) deleteLocalFile(small.uri);
  }
}

/** The script reader behind the reader module's operation. */
export const scriptQrReader: ReceiptQrModule = { scan: (address) => readQrWithScript(address) };
