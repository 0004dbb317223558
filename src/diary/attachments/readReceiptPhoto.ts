// Reading a receipt photo on the phone: a small JPEG copy for the reader, the code's text from
// it, the copy deleted whatever happened, then the receipt's date and total from the text.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedPhoto } from '../../core/media/photoTypes';
import { scaledSize } from '../../core/media/preparePhoto';
import { parseReceiptQR, type ReceiptData } from '../entryForm/receiptQr';
import { deleteLocalFile } from './localFiles';
import { readerModules } from './TolvadReceiptQr';

/** The longer side of the copy the reader gets. */
export const RECEIPT_SCAN_MAX_SIDE_PX = 1200;
export const RECEIPT_SCAN_JPEG_QUALITY = 0.92;

export const SCAN_FAILED_TEXT = 'Не удалось открыть фото. Попробуйте другой снимок.';
export const QR_NOT_FOUND_TEXT =
  'QR на фото не найден. Снимите его крупнее, без бликов, или заполните запись вручную.';

async function makeScanCopy(photo: PickedPhoto): Promise<string> {
  const context = ImageManipulator.manipulate(photo.uri);
  try {
    const size = scaledSize(photo, RECEIPT_SCAN_MAX_SIDE_PX);
    if (size) context.resize(photo.width >= photo.height ? { width: size.width } : { height: size.height });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: RECEIPT_SCAN_JPEG_QUALITY, format: SaveFormat.JPEG });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The receipt on a photo; fails with the text to show when it cannot be read. */
export async function readReceiptPhoto(photo: PickedPhoto): Promise<ReceiptData> {
  const copy = await makeScanCopy(photo);
  let text: string | null | undefined;
  let failed = false;
  try {
    const reader = readerModules.TolvadReceiptQr;
    if (!reader) throw new Error('no reader');
    text = await reader.scan(copy);
  } catch {
    failed = true;
  } finally {
    deleteLocalFile(copy);
  }
  if (failed) throw new Error(SCAN_FAILED_TEXT);
  if (!text) throw new Error(QR_NOT_FOUND_TEXT);
  return parseReceiptQR(text);
}
