import type * as Fake from '../../testing/fakeFiles';
import { QR_NOT_FOUND_TEXT, readReceiptPhoto, SCAN_FAILED_TEXT } from './readReceiptPhoto';
import { scanJpeg, UnreadableImageError } from './qrScan';
import { receiptPhoto, receiptText } from './testing/receiptPhotos';
import { readerModules, TolvadReceiptQr } from './TolvadReceiptQr';

// Files and the image manipulator are native; the fakes keep real bytes, so the copy is really
// decoded, scaled, encoded, read and deleted.
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeFiles'));
jest.mock('expo-image-manipulator', () => jest.requireActual('../../testing/fakeFiles'));
const { cacheFiles, files, resetFiles, saved } = jest.requireMock<typeof Fake>('expo-file-system');

const PICKED = 'file:///cache/ImagePicker/photo.jpg';
const NOT_AN_IMAGE = 'file:///docs/note.jpg';

// Photos are painted once per run; each case puts its own on the fake disk.
const receipt = receiptPhoto({ text: receiptText(152350), width: 1600, height: 1200, moduleSize: 8, angle: 12 });
const small = receiptPhoto({ text: receiptText(99900), width: 640, height: 480, moduleSize: 4 });
const blank = receiptPhoto({ width: 480, height: 360 });
const refund = receiptPhoto({ text: receiptText(5000, '20250601T1215', 2), width: 480, height: 360, moduleSize: 4 });

function picked(photo: { jpeg: Uint8Array; width: number; height: number }) {
  files.set(PICKED, photo.jpeg);
  return { uri: PICKED, width: photo.width, height: photo.height };
}

// The picker's own file is the user's; only the reader's copy must be gone.
const copiesLeft = () => cacheFiles().filter((uri) => uri !== PICKED);

const original = readerModules.TolvadReceiptQr;

beforeEach(() => {
  resetFiles();
  readerModules.TolvadReceiptQr = original;
  jest.useFakeTimers({ now: new Date('2025-06-05T12:00:00Z'), doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
});

afterEach(() => jest.useRealTimers());

describe('readReceiptPhoto', () => {
  it('reads the date and total from a 1200-pixel copy and deletes the copy', async () => {
    await expect(readReceiptPhoto(picked(receipt))).resolves.toEqual({ date: '2025-06-01', amountKop: 152350 });
    expect(saved).toEqual([expect.objectContaining({ width: 1200, height: 900, compress: 0.92 })]);
    expect(copiesLeft()).toEqual([]);
  });

  it('reads a photo of at most 1200 pixels at its own size', async () => {
    await expect(readReceiptPhoto(picked(small))).resolves.toEqual({ date: '2025-06-01', amountKop: 99900 });
    expect(saved).toEqual([expect.objectContaining({ width: 640, height: 480 })]);
  });

  it.each([
    ['a blank photo', blank, QR_NOT_FOUND_TEXT],
    ['a refund', refund, 'Это чек возврата. Дату и сумму не заполнили — возврат можно описать в комментарии к записи.'],
  ])('refuses %s and deletes the copy', async (_name, photo, message) => {
    await expect(readReceiptPhoto(picked(photo))).rejects.toThrow(message);
    expect(copiesLeft()).toEqual([]);
  });

  it('fails at the copy step with its own message for a file that is not an image', async () => {
    files.set(PICKED, new TextEncoder().encode('%PDF-1.7 not a photo'));
    const scan = jest.spyOn(TolvadReceiptQr, 'scan');
    await expect(readReceiptPhoto({ uri: PICKED, width: 2000, height: 1000 })).rejects.toThrow('Could not load the image');
    expect(scan).not.toHaveBeenCalled();
    expect(copiesLeft()).toEqual([]);
  });

  it.each([
    ['is handed a file that is not an image', { scan: () => original!.scan(NOT_AN_IMAGE) }],
    ['fails', { scan: () => Promise.reject(new Error('native crash')) }],
    ['is missing', undefined],
  ])('says the photo could not be opened when the reader %s, and deletes the copy', async (_name, reader) => {
    files.set(NOT_AN_IMAGE, new TextEncoder().encode('hello'));
    readerModules.TolvadReceiptQr = reader;
    await expect(readReceiptPhoto(picked(small))).rejects.toThrow(SCAN_FAILED_TEXT);
    expect(copiesLeft()).toEqual([]);
  });
});

describe('TolvadReceiptQr', () => {
  it('fails for a file that is not a readable image and gives nothing for a blank one', async () => {
    files.set('file:///cache/note.jpg', new TextEncoder().encode('hello'));
    await expect(TolvadReceiptQr.scan('file:///cache/note.jpg')).rejects.toBeInstanceOf(UnreadableImageError);
    files.set('file:///cache/blank.jpg', blank.jpeg);
    await expect(TolvadReceiptQr.scan('file:///cache/blank.jpg')).resolves.toBeNull();
  });

  it('prefers the receipt among several codes and gives another code when no receipt is there', async () => {
    const text = receiptText(4200);
    const both = receiptPhoto({ text, others: ['https://example.org/card/77'], width: 720, height: 540, moduleSize: 3, at: [0.6, 0.7] });
    files.set('file:///cache/both.jpg', both.jpeg);
    await expect(TolvadReceiptQr.scan('file:///cache/both.jpg')).resolves.toBe(text);
    const other = receiptPhoto({ text: 'https://example.org/card/77', width: 480, height: 360, moduleSize: 4 });
    expect(scanJpeg(other.jpeg)).toBe('https://example.org/card/77');
  });

  it('reads a light code on a dark background', () => {
    const text = receiptText(777);
    expect(scanJpeg(receiptPhoto({ text, inverted: true, width: 480, height: 360, moduleSize: 4 }).jpeg)).toBe(text);
  });
});
