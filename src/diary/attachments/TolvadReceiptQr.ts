// The app's own receipt QR reader, behind the one operation the receipt box relies on: a JPEG
// file's address in, the code's text or nothing out, a failure for a file that is not a
// readable image. It runs in script on the phone and in the browser alike.
import { parseReceiptQR } from '../entryForm/receiptQr';
import { readFileBytes } from './localFiles';
import { scanJpeg } from './qrScan';

export interface ReceiptQrModule {
  scan(address: string): Promise<string | null>;
}

function isReceipt(text: string): boolean {
  try {
    parseReceiptQR(text);
    return true;
  } catch {
    return false;
  }
}

export const TolvadReceiptQr: ReceiptQrModule = {
  async scan(address) {
    // A photo with several codes (a loyalty code beside the fiscal one) gives the receipt's.
    return scanJpeg(await readFileBytes(address), isReceipt);
  },
};

/** Reader modules by name, as the app looks them up at each read. */
export const readerModules: { TolvadReceiptQr?: ReceiptQrModule } = { TolvadReceiptQr };
