// In the browser the receipt QR reader is the one in script: expo-camera's web reading needs the
// browser's BarcodeDetector, which many browsers lack.
import { scriptQrReader, type ReceiptQrModule } from './scriptQrReader';

export type { ReceiptQrModule };

export const TolvadReceiptQr: ReceiptQrModule = scriptQrReader;

/** Reader modules by name, as the app looks them up at each read. */
export const readerModules: { TolvadReceiptQr?: ReceiptQrModule } = { TolvadReceiptQr };
