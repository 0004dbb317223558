// Finding a QR code in a JPEG photo, on the phone, in plain script: decode the JPEG, then the
// QR reader over a few binarizations, preferring a code whose text the caller accepts.
import BinaryBitmap from '@zxing/library/cjs/core/BinaryBitmap';
import GlobalHistogramBinarizer from '@zxing/library/cjs/core/common/GlobalHistogramBinarizer';
import HybridBinarizer from '@zxing/library/cjs/core/common/HybridBinarizer';
import DecodeHintType from '@zxing/library/cjs/core/DecodeHintType';
import NotFoundException from '@zxing/library/cjs/core/NotFoundException';
import InvertedLuminanceSource from '@zxing/library/cjs/core/InvertedLuminanceSource';
import type LuminanceSource from '@zxing/library/cjs/core/LuminanceSource';
import QRCodeReader from '@zxing/library/cjs/core/qrcode/QRCodeReader';
import type Result from '@zxing/library/cjs/core/Result';
import RGBLuminanceSource from '@zxing/library/cjs/core/RGBLuminanceSource';
import { decode as decodeJpeg } from 'jpeg-js';

/** The file is not a JPEG image that can be read. */
export class UnreadableImageError extends Error {
  constructor() {
    super('unreadable image');
    this.name = 'UnreadableImageError';
    Object.setPrototypeOf(this, UnreadableImageError.prototype);
  }
}

export interface GrayImage {
  width: number;
  height: number;
  /** One byte of brightness per pixel, row by row. */
  luminance: Uint8ClampedArray;
}

/** Codes sought in one image before giving up on finding an accepted one. */
const MAX_CODES = 4;
const JPEG_LIMITS = { maxResolutionInMP: 40, maxMemoryUsageInMB: 256 };

const HINTS = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);

/** Brightness of RGBA pixels, weighted as the QR reader itself weighs RGB. */
export function grayOf(rgba: Uint8Array | Uint8ClampedArray, width: number, height: number): GrayImage {
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < luminance.length; i += 1, p += 4) {
    luminance[i] = (rgba[p] + 2 * rgba[p + 1] + rgba[p + 2]) >> 2;
  }
  return { width, height, luminance };
}

export function decodeJpegGray(bytes: Uint8Array): GrayImage {
  let image: { width: number; height: number; data: Uint8Array };
  try {
    // The raw planes without the colour conversion: the first is the luma itself, which is
    // all the reader needs, and the conversion costs a tenth of the decoding on the phone.
    image = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: false, colorTransform: false, ...JPEG_LIMITS });
  } catch {
    throw new UnreadableImageError();
  }
  const { width, height, data } = image;
  if (!width || !height) throw new UnreadableImageError();
  const planes = data.length / (width * height);
  if (planes === 1) return { width, height, luminance: new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength) };
  if (planes !== 3) {
    // CMYK or another rare layout: let the decoder convert it.
    const rgba = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true, ...JPEG_LIMITS });
    return grayOf(rgba.data, width, height);
  }
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < luminance.length; i += 1, p += 3) luminance[i] = data[p];
  return { width, height, luminance };
}

type Variant = 'full' | 'stretched' | 'half';
type Attempt = { variant: Variant; inverted: boolean; binarizer: 'hybrid' | 'global' };

// The order the reader tries: local thresholds first (uneven light, glare), then one global
// threshold (blur); a faded print stretched to the full range and the photo at half size (the
// local threshold skips blocks of little contrast, and smaller modules lift it); last the
// inverted image (a light code on dark).
const ATTEMPTS: readonly Attempt[] = [
  { variant: 'full', inverted: false, binarizer: 'hybrid' },
  { variant: 'full', inverted: false, binarizer: 'global' },
  { variant: 'stretched', inverted: false, binarizer: 'hybrid' },
  { variant: 'half', inverted: false, binarizer: 'hybrid' },
  { variant: 'half', inverted: false, binarizer: 'global' },
  { variant: 'full', inverted: true, binarizer: 'hybrid' },
  { variant: 'full', inverted: true, binarizer: 'global' },
];

/** The brightness range without the darkest and lightest hundredth spread over 0 to 255. */
function stretched(image: GrayImage): GrayImage {
  const counts = new Uint32Array(256);
  for (const value of image.luminance) counts[value] += 1;
  const cut = image.luminance.length / 100;
  let low = 0;
  for (let seen = counts[0]; seen < cut && low < 255; seen += counts[low]) low += 1;
  let high = 255;
  for (let seen = counts[255]; seen < cut && high > 0; seen += counts[high]) high -= 1;
  const span = Math.max(1, high - low);
  const luminance = new Uint8ClampedArray(image.luminance.length);
  for (let i = 0; i < luminance.length; i += 1) luminance[i] = ((image.luminance[i] - low) * 255) / span;
  return { ...image, luminance };
}

function halved(image: GrayImage): GrayImage {
  const width = image.width >> 1;
  const height = image.height >> 1;
  const source = image.luminance;
  const luminance = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = 2 * y * image.width + 2 * x;
      luminance[y * width + x] = (source[i] + source[i + 1] + source[i + image.width] + source[i + image.width + 1]) >> 2;
    }
  }
  return { width, height, luminance };
}

/** A code, or 'seen' when its finder patterns were found but it did not decode, or null. */
function decodeOnce(image: GrayImage, attempt: Attempt): Result | 'seen' | null {
  let source: LuminanceSource = new RGBLuminanceSource(image.luminance, image.width, image.height);
  if (attempt.inverted) source = new InvertedLuminanceSource(source);
  const binarizer = attempt.binarizer === 'hybrid' ? new HybridBinarizer(source) : new GlobalHistogramBinarizer(source);
  try {
    return new QRCodeReader().decode(new BinaryBitmap(binarizer), HINTS);
  } catch (error) {
    // Found but not decodable (a checksum or format failure) still tells there is a code here.
    return error instanceof NotFoundException ? null : 'seen';
  }
}

/** Paints over a found code (its corners from the finder patterns) so the next pass finds another. */
function maskCode(image: GrayImage, result: Result, fill: number): void {
  const points = result.getResultPoints().slice(0, 3);
  if (points.length < 3) return;
  const [bottomLeft, topLeft, topRight] = points;
  const corners = [
    ...points,
    { getX: () => topRight.getX() + bottomLeft.getX() - topLeft.getX(), getY: () => topRight.getY() + bottomLeft.getY() - topLeft.getY() },
  ];
  const xs = corners.map((point) => point.getX());
  const ys = corners.map((point) => point.getY());
  // Finder centres sit 3.5 modules inside the code; a quarter of the side more covers the edge.
  const margin = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)) * 0.25 + 2;
  const left = Math.max(0, Math.floor(Math.min(...xs) - margin));
  const right = Math.min(image.width - 1, Math.ceil(Math.max(...xs) + margin));
  const top = Math.max(0, Math.floor(Math.min(...ys) - margin));
  const bottom = Math.min(image.height - 1, Math.ceil(Math.max(...ys) + margin));
  for (let y = top; y <= bottom; y += 1) image.luminance.fill(fill, y * image.width + left, y * image.width + right + 1);
}

/** A search for a code in one image, run an attempt at a time so a caller can pause between. */
export interface QrSearch {
  /** Runs the next attempt; false once an accepted code is found or no attempt is left. */
  step(): boolean;
  /** The accepted code, else the first code found so far, else null. */
  readonly text: string | null;
  /** Whether `text` is a code that `accept` took. */
  readonly accepted: boolean;
  /** Whether any attempt found a code's finder patterns, decoded or not. */
  readonly seen: boolean;
}

/** Every attempt, for an image read on its own. */
export const ALL_ATTEMPTS: readonly Attempt[] = ATTEMPTS;
/**
 * For the larger image after its smaller copy was read with every attempt: that copy already
 * covered faded, dim and inverted codes, so only the tiny modules it could not resolve are left.
 */
export const SHARP_ATTEMPTS: readonly Attempt[] = ATTEMPTS.filter(
  (attempt) => attempt.variant === 'full' && !attempt.inverted,
);
export type { Attempt };

export function startQrSearch(
  image: GrayImage,
  accept: (text: string) => boolean = () => true,
  attempts: readonly Attempt[] = ALL_ATTEMPTS,
): QrSearch {
  const variants = new Map<Variant, GrayImage>([['full', image]]);
  const variantOf = (variant: Variant): GrayImage => {
    let made = variants.get(variant);
    if (!made) {
      made = variant === 'half' ? halved(image) : stretched(image);
      variants.set(variant, made);
    }
    return made;
  };
  const pending = attempts.filter(
    (attempt) => !(attempt.variant === 'half' && Math.min(image.width, image.height) < 200),
  );
  let next = 0;
  let first: string | null = null;
  let found: string | null = null;
  let seen = false;

  const run = (attempt: Attempt): void => {
    const base = variantOf(attempt.variant);
    let work = base;
    for (let code = 0; code < MAX_CODES; code += 1) {
      const result = decodeOnce(work, attempt);
      if (result === 'seen') seen = true;
      if (!result || result === 'seen') return;
      seen = true;
      const text = result.getText();
      if (accept(text)) {
        found = text;
        return;
      }
      first ??= text;
      // Later codes are sought on a copy with this one painted over.
      if (work === base) work = { ...base, luminance: new Uint8ClampedArray(base.luminance) };
      maskCode(work, result, attempt.inverted ? 0 : 255);
    }
  };

  return {
    step() {
      if (found !== null || next >= pending.length) return false;
      const attempt = pending[next];
      next += 1;
      // Dark codes were found, so the photo is not a negative.
      if (attempt.inverted && first !== null) {
        next = pending.length;
        return false;
      }
      run(attempt);
      return found === null && next < pending.length;
    },
    get text() {
      return found ?? first;
    },
    get accepted() {
      return found !== null;
    },
    get seen() {
      return seen;
    },
  };
}

/**
 * The text of a QR code in the image, preferring one that `accept` takes when there are several;
 * null when no code is found.
 */
export function findQrText(image: GrayImage, accept: (text: string) => boolean = () => true): string | null {
  const search = startQrSearch(image, accept);
  let more = true;
  while (more) more = search.step();
  return search.text;
}

/** The QR text in a JPEG file's bytes; null when none is found; UnreadableImageError for a non-image. */
export function scanJpeg(bytes: Uint8Array, accept?: (text: string) => boolean): string | null {
  return findQrText(decodeJpegGray(bytes), accept);
}

/** How long a read may take in all before it counts as finding nothing. */
export const SCRIPT_READ_BUDGET_MS = 3000;

export interface ScriptReadOptions {
  budgetMs?: number;
  /** The clock the budget is counted by. */
  now?: () => number;
}

/**
 * One image to read: its JPEG bytes when asked for, and the attempts it gets; `unseenAttempts`
 * instead when no earlier copy showed a code's finder patterns.
 */
export type Copy = { bytes: () => Promise<Uint8Array>; attempts: readonly Attempt[]; unseenAttempts?: readonly Attempt[] };

/**
 * The smaller copy with every attempt, then the full one for modules too fine for it: with the
 * sharp attempts when the smaller copy showed a code, else with the local threshold alone, which
 * reads a sharp code of tiny modules. Without a smaller copy, the full one with every attempt.
 */
export function copiesToRead(full: () => Promise<Uint8Array>, small?: () => Promise<Uint8Array>): Copy[] {
  if (!small) return [{ bytes: full, attempts: ALL_ATTEMPTS }];
  return [
    { bytes: small, attempts: ALL_ATTEMPTS },
    { bytes: full, attempts: SHARP_ATTEMPTS, unseenAttempts: SHARP_ATTEMPTS.slice(0, 1) },
  ];
}

// A timer, not a microtask: only a task lets the platform draw and deliver touches in between.
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads the copies in order, each with its attempts, pausing between steps. The accepted code
 * ends the read; otherwise the first code found, or null when none was found in the budget.
 * A copy that is not a readable image fails the read.
 */
export async function readCopies(
  copies: readonly Copy[],
  accept: (text: string) => boolean,
  { budgetMs = SCRIPT_READ_BUDGET_MS, now = Date.now }: ScriptReadOptions = {},
): Promise<string | null> {
  const started = now();
  const late = () => now() - started > budgetMs;
  let first: string | null = null;
  let seen = false;
  for (const copy of copies) {
    const bytes = await copy.bytes();
    await pause();
    if (late()) return null;
    const attempts = seen ? copy.attempts : (copy.unseenAttempts ?? copy.attempts);
    const search = startQrSearch(decodeJpegGray(bytes), accept, attempts);
    let more = true;
    while (more) {
      await pause();
      if (late()) return null;
      more = search.step();
    }
    if (search.accepted) return search.text;
    first ??= search.text;
    seen ||= search.seen;
  }
  return first;
}
