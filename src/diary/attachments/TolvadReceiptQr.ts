// The receipt QR reader on the phone: the system's barcode scanner (ML Kit, through
// expo-camera), which reads the file natively, off the JavaScript thread, and needs no camera
// permission for a file. When it cannot run, the reader in script reads the file instead.
import { isReceipt, scriptQrReader, type ReceiptQrModule } from './scriptQrReader';

export type { ReceiptQrModule };

type CameraModule = typeof import('expo-camera');

/** Of the codes on the photo, the receipt's (a loyalty code may stand beside it), else the first. */
export function pickReceiptCode(texts: readonly string[]): string | null {
  return texts.find(isReceipt) ?? texts[0] ?? null;
}

export const TolvadReceiptQr: ReceiptQrModule = {
  async scan(address) {
    let texts: string[];
    try {
      // Loaded here: a build without the native module fails this require, not the app's start.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const camera = require('expo-camera') as CameraModule;
      const codes = await camera.scanFromURLAsync(address, ['qr']);
      texts = codes.map((code) => code.data).filter((text) => typeof text === 'string' && text !== '');
    } catch {
      return scriptQrReader.scan(address);
    }
    return pickReceiptCode(texts);
  },
};

/** Reader modules by name, as the app looks them up at each read. */
export const readerModules: { TolvadReceiptQr?: ReceiptQrModule } = { TolvadReceiptQr };
