// A stand-in for expo-camera's scanning of a file (ML Kit on the phone): it reads the real bytes
// from the in-memory files and gives every code it finds, in the order found, as ML Kit gives
// all the codes of an image; a file that is not an image fails as the native call does.
import { files } from '../../../testing/fakeFiles';
import { decodeJpegGray, findQrText } from '../qrScan';

export async function scanFromURLAsync(url: string, barcodeTypes: string[] = ['qr']) {
  const bytes = files.get(url);
  if (!bytes || !barcodeTypes.includes('qr')) throw new Error(`Could not load the image at ${url}`);
  const texts: string[] = [];
  findQrText(decodeJpegGray(bytes), (text) => {
    if (!texts.includes(text)) texts.push(text);
    return false;
  });
  return texts.map((data) => ({ type: 'qr', data, cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } } }));
}
