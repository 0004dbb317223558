/*
 * Runs the receipt reading from picked photo to date and total, over painted JPEGs on a fake disk.
 * A case puts its photo on that disk, may swap the reader in readerModules or script the system
 * scanner, then checks the answer and often the copies left behind. The disk, the reader table and
 * the scanner spy are shared, so the outer beforeEach resets them before each case. The last group
 * makes the native call reject, which sends TolvadReceiptQr to the reader in script.
 */
import * as camera from 'expo-camera';

import type * as Fake from '../../testing/fakeFiles';
import { QR_NOT_FOUND_TEXT, readReceiptPhoto, SCAN_FAILED_TEXT } from './readReceiptPhoto';
import { scanJpeg, UnreadableImageError } from './qrScan';
import { receiptPhoto, receiptText } from './testing/receiptPhotos';
import { readQrWithScript, SCRIPT_READ_BUDGET_MS } from './scriptQrReader';
import { readerModules, TolvadReceiptQr } from './TolvadReceiptQr';

// Files and the image manipulator are native; the fakes keep real bytes, so the copy is really
// decoded, scaled, encoded, read and deleted.
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeFiles'));
jest.mock('expo-image-manipulator', () => jest.requireActual('../../testing/fakeFiles'));
/**
 * Both mocks give the same fake module, so copies written by the fake manipulator show up in the
 * files and the saved list taken here.
 */
const { cacheFiles, files, resetFiles, saved } = jest.requireMock<typeof Fake>('expo-file-system');
// The system scanner (expo-camera's ML Kit) is native: jest.setup's stand-in reads the real bytes;
// cases here script what the native call gives or how it fails, to reach the reader in script.
const standIn = camera.scanFromURLAsync;
/**
 * The spy works because scan requires expo-camera at each call and calls the function through the
 * module object.
 */
const scanner = jest.spyOn(camera, 'scanFromURLAsync');
/**
 * One failure is a rejected promise, the other a throw before any promise exists; scan awaits the
 * call inside its try, so both end in the same catch.
 */
const NATIVE_FAILURES: [string, () => never | Promise<never>][] = [
  ['rejects', () => Promise.reject(new Error('ML Kit is not available'))],
  ['is missing', () => {
    throw new Error("Cannot find native module 'ExpoCamera'");
  }],
];

const PICKED = 'file:///cache/ImagePicker/photo.jpg';
/**
 * Kept under docs, not cache: it stays on the fake disk while copiesLeft is expected to be empty.
 */
const NOT_AN_IMAGE = 'file:///docs/note.jpg';

// Photos are painted once per run; each case puts its own on the fake disk.
const receipt = receiptPhoto({ text: receiptText(152350), width: 1600, height: 1200, moduleSize: 8, angle: 12 });
const small = receiptPhoto({ text: receiptText(99900), width: 640, height: 480, moduleSize: 4 });
const blank = receiptPhoto({ width: 480, height: 360 });
/**
 * A readable code that must still be refused: the scan succeeds, and the refusal rests on the
 * receipt's text.
 */
const refund = receiptPhoto({ text: receiptText(5000, '20250601T1215', 2), width: 480, height: 360, moduleSize: 4 });

function picked(photo: { jpeg: Uint8Array; width: number; height: number }) {
  files.set(PICKED, photo.jpeg);
  return { uri: PICKED, width: photo.width, height: photo.height };
}

// The picker's own file is the user's; only the reader's copy must be gone.
const copiesLeft = () => cacheFiles().filter((uri) => uri !== PICKED);

/**
 * Cases overwrite this entry, even with undefined, so the registered reader is held here for
 * beforeEach to put back.
 */
const original = readerModules.TolvadReceiptQr;

beforeEach(() => {
  resetFiles();
  readerModules.TolvadReceiptQr = original;
  // mockClear drops only the recorded calls. An implementation set by an earlier case, such as an
  // empty scan result, would stay in force without the next line.
  scanner.mockClear();
  scanner.mockImplementation(standIn);
  // The date is fixed for the receipt's date rule; timers stay real, as the reader in script
  // pauses on them between its steps.
  jest.useFakeTimers({ now: new Date('2025-06-05T12:00:00Z'), doNotFake: ['setImmediate', 'setTimeout', 'queueMicrotask', 'nextTick'] });
});

afterEach(() => jest.useRealTimers());

describe('readReceiptPhoto', () => {
  it('reads the date and total from a 1200-pixel copy and deletes the copy', async () => {
    await expect(readReceiptPhoto(picked(receipt))).resolves.toEqual({ date: '2025-06-01', amountKop: 152350 });
    // The longer side goes from 1600 to 1200, a factor of 0.75, so the height goes from 1200 to
    // 900.
    expect(saved).toEqual([expect.objectContaining({ width: 1200, height: 900, compress: 0.92 })]);
    expect(copiesLeft()).toEqual([]);
  });

  it('reads a photo of at most 1200 pixels at its own size', async () => {
    await expect(readReceiptPhoto(picked(small))).resolves.toEqual({ date: '2025-06-01', amountKop: 99900 });
    // A copy is saved even when no scaling is needed, so the reader works on a copy here too.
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
    // readerModules holds this same object, so the spy also sees a scan reached through the lookup
    // by name.
    const scan = jest.spyOn(TolvadReceiptQr, 'scan');
    await expect(readReceiptPhoto({ uri: PICKED, width: 2000, height: 1000 })).rejects.toThrow('Could not load the image');
    expect(scan).not.toHaveBeenCalled();
    expect(copiesLeft()).toEqual([]);
  });

  // The picked photo is a good one, so the copy step succeeds and the failure can only come from
  // the reader. The first row ignores the copy's address and scans the text file instead.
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

describe('TolvadReceiptQr on the phone', () => {
  // Only data is used by scan; the other fields fill out the scanner's result type.
  const receiptCode = (data: string) => ({ type: 'qr', data, cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } } });
  const LOYALTY = 'https://example.org/card/77';

  it('reads the scan copy with the system scanner, for QR codes only, and makes no copy of its own', async () => {
    await expect(readReceiptPhoto(picked(receipt))).resolves.toEqual({ date: '2025-06-01', amountKop: 152350 });
    expect(scanner).toHaveBeenCalledTimes(1);
    // The address is that of the saved copy, not of the picked file.
    expect(scanner).toHaveBeenCalledWith(saved[0].uri, ['qr']);
    expect(saved).toHaveLength(1);
  });

  it.each([
    ['the receipt after another code', [LOYALTY, receiptText(4200)], receiptText(4200)],
    ['the first code when none is a receipt', [LOYALTY, 'https://example.org/other'], LOYALTY],
  ])('takes %s', async (_name, texts, expected) => {
    scanner.mockResolvedValue(texts.map(receiptCode));
    // The photo on disk is blank, so the expected text can only come from the scripted scanner.
    files.set('file:///cache/both.jpg', blank.jpeg);
    await expect(TolvadReceiptQr.scan('file:///cache/both.jpg')).resolves.toBe(expected);
  });

  it.each(NATIVE_FAILURES)('reads with the reader in script when the native call %s', async (_name, failure) => {
    scanner.mockImplementation(failure);
    await expect(readReceiptPhoto(picked(small))).resolves.toEqual({ date: '2025-06-01', amountKop: 99900 });
    expect(copiesLeft()).toEqual([]);
  });

  // An empty list is an answer, not a failure: pickReceiptCode turns it into null, and scan falls
  // back only from its catch.
  it('says at once that no code was found when the scanner finds none, without the slow reader', async () => {
    // The photo holds a code the reader in script would find: the answer must be the scanner's.
    scanner.mockResolvedValue([]);
    await expect(readReceiptPhoto(picked(small))).rejects.toThrow(QR_NOT_FOUND_TEXT);
    expect(saved).toHaveLength(1);
  });

  it('says no code was found when the reader in script runs past its budget', async () => {
    let clock = 0;
    // Each look at the clock moves it on by 3000 ms. The first check in readCopies sees 3000
    // elapsed, which is not over the budget; the second sees 6000 and gives null before any
    // attempt runs, though the photo holds a code.
    readerModules.TolvadReceiptQr = { scan: (address) => readQrWithScript(address, { now: () => (clock += SCRIPT_READ_BUDGET_MS) }) };
    await expect(readReceiptPhoto(picked(small))).rejects.toThrow(QR_NOT_FOUND_TEXT);
    expect(copiesLeft()).toEqual([]);
  });
});

describe('TolvadReceiptQr in script', () => {
  beforeEach(() => scanner.mockImplementation(NATIVE_FAILURES[0][1]));

  it('fails for a file that is not a readable image and gives nothing for a blank one', async () => {
    files.set('file:///cache/note.jpg', new TextEncoder().encode('hello'));
    await expect(TolvadReceiptQr.scan('file:///cache/note.jpg')).rejects.toBeInstanceOf(UnreadableImageError);
    files.set('file:///cache/blank.jpg', blank.jpeg);
    await expect(TolvadReceiptQr.scan('file:///cache/blank.jpg')).resolves.toBeNull();
  });

  it('prefers the receipt among several codes and gives another code when no receipt is there', async () => {
    const text = receiptText(4200);
    // Should the other code decode first, the search remembers it, paints it over on a copy of the
    // image and looks again for one that is accepted.
    const both = receiptPhoto({ text, others: ['https://example.org/card/77'], width: 720, height: 540, moduleSize: 3, at: [0.6, 0.7] });
    files.set('file:///cache/both.jpg', both.jpeg);
    await expect(TolvadReceiptQr.scan('file:///cache/both.jpg')).resolves.toBe(text);
    const other = receiptPhoto({ text: 'https://example.org/card/77', width: 480, height: 360, moduleSize: 4 });
    // Without an accept function any text is taken, so the first code decoded ends the search.
    expect(scanJpeg(other.jpeg)).toBe('https://example.org/card/77');
  });

  it('reads a light code on a dark background', () => {
    const text = receiptText(777);
    // The inverted attempts come last and run only while no dark code has been decoded.
    expect(scanJpeg(receiptPhoto({ text, inverted: true, width: 480, height: 360, moduleSize: 4 }).jpeg)).toBe(text);
  });
});
