// Photos of receipt QR codes made on the spot, for tests and the bench: a code of the real text
// shape painted on paper-like noise with printed lines, then turned, scaled, blurred, dimmed,
// lit by glare or inverted, and saved as JPEG. Nothing is read from outside files.
import { encode } from 'jpeg-js';
import QRCode from 'qrcode';

export interface ReceiptPhotoSpec {
  /** The code's text; none for a blank photo of paper. */
  text?: string;
  /** Extra codes (other texts) painted beside the main one. */
  others?: string[];
  width?: number;
  height?: number;
  /** Pixels per module. */
  moduleSize?: number;
  /** Turn of the code in degrees. */
  angle?: number;
  /** Box blur radius in pixels (applied twice). */
  blur?: number;
  /** 1 for black ink on white paper, down to about 0.15 for a faded print. */
  contrast?: number;
  /** Strength of a bright spot over the code, 0 to 1. */
  glare?: number;
  inverted?: boolean;
  /** Strength of the paper's grain, in brightness steps. */
  noise?: number;
  /** Centre of the code as a share of the photo's width and height. */
  at?: [number, number];
  seed?: number;
  quality?: number;
}

export const RECEIPT_TEXT = 't=20250601T1215&s=1523.50&fn=7281440500123456&i=12345&fp=1234567890&n=1';

/** A receipt text of the real shape with its own total and time. */
export function receiptText(kop: number, time = '20250601T1215', kind = 1): string {
  const total = `${Math.floor(kop / 100)}.${String(kop % 100).padStart(2, '0')}`;
  return `t=${time}&s=${total}&fn=7281440500123456&i=${10000 + (kop % 9000)}&fp=1234567890&n=${kind}`;
}

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Code = { size: number; dark: (row: number, col: number) => boolean };

function codeOf(text: string): Code {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) };
}

function boxBlur(pixels: Float32Array, width: number, height: number, radius: number): void {
  if (radius <= 0) return;
  const line = new Float32Array(Math.max(width, height));
  const pass = (count: number, length: number, index: (i: number, j: number) => number) => {
    for (let i = 0; i < count; i += 1) {
      for (let j = 0; j < length; j += 1) line[j] = pixels[index(i, j)];
      let sum = 0;
      for (let j = -radius; j <= radius; j += 1) sum += line[Math.min(length - 1, Math.max(0, j))];
      for (let j = 0; j < length; j += 1) {
        pixels[index(i, j)] = sum / (2 * radius + 1);
        sum += line[Math.min(length - 1, j + radius + 1)] - line[Math.max(0, j - radius)];
      }
    }
  };
  for (let round = 0; round < 2; round += 1) {
    pass(height, width, (y, x) => y * width + x);
    pass(width, height, (x, y) => y * width + x);
  }
}

/** Brightness of the photo, 0 to 255, one value per pixel. */
export function receiptGray(spec: ReceiptPhotoSpec = {}): { width: number; height: number; pixels: Float32Array } {
  const {
    width = 1200,
    height = 900,
    moduleSize = 6,
    angle = 0,
    blur = 0,
    contrast = 1,
    glare = 0,
    inverted = false,
    noise = 10,
    at = [0.5, 0.5],
    seed = 1,
  } = spec;
  const next = random(seed);
  const paper = 236;
  const ink = paper - contrast * (paper - 24);
  const pixels = new Float32Array(width * height);

  // Paper with grain and rows of printed text, as around a code on a receipt.
  for (let y = 0; y < height; y += 1) {
    const printed = y % 22 < 9 && next() < 0.9;
    for (let x = 0; x < width; x += 1) {
      const letter = printed && x % 14 < 9 && ((x * 7 + y * 3) % 11 < 6);
      pixels[y * width + x] = (letter ? ink + (paper - ink) * 0.35 : paper) + (next() - 0.5) * 2 * noise;
    }
  }

  const codes: { code: Code; cx: number; cy: number }[] = [];
  if (spec.text !== undefined) codes.push({ code: codeOf(spec.text), cx: at[0] * width, cy: at[1] * height });
  (spec.others ?? []).forEach((other, index) => {
    codes.push({ code: codeOf(other), cx: ((index + 1) % 2 === 1 ? 0.22 : 0.78) * width, cy: 0.3 * height });
  });

  const cos = Math.cos((angle * Math.PI) / 180);
  const sin = Math.sin((angle * Math.PI) / 180);
  const SUB = [0.25, 0.75];
  for (const { code, cx, cy } of codes) {
    const half = (code.size + 8) / 2; // with the quiet zone of four modules
    const reach = half * moduleSize * 1.5;
    for (let y = Math.max(0, Math.floor(cy - reach)); y < Math.min(height, cy + reach); y += 1) {
      for (let x = Math.max(0, Math.floor(cx - reach)); x < Math.min(width, cx + reach); x += 1) {
        let darkShare = 0;
        let inside = false;
        for (const sy of SUB) {
          for (const sx of SUB) {
            const dx = x + sx - cx;
            const dy = y + sy - cy;
            const u = (dx * cos + dy * sin) / moduleSize + half;
            const v = (-dx * sin + dy * cos) / moduleSize + half;
            if (u < 0 || v < 0 || u >= 2 * half || v >= 2 * half) continue;
            inside = true;
            const col = Math.floor(u) - 4;
            const row = Math.floor(v) - 4;
            if (row >= 0 && col >= 0 && row < code.size && col < code.size && code.dark(row, col)) darkShare += 0.25;
          }
        }
        if (inside) pixels[y * width + x] = paper - darkShare * (paper - ink) + (next() - 0.5) * 2 * noise;
      }
    }
  }

  boxBlur(pixels, width, height, blur);

  if (glare > 0) {
    const gx = (at[0] + 0.04) * width;
    const gy = (at[1] - 0.05) * height;
    const radius = Math.min(width, height) * 0.22;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const d2 = ((x - gx) ** 2 + (y - gy) ** 2) / (radius * radius);
        const light = glare * 255 * Math.exp(-d2);
        pixels[y * width + x] += light;
      }
    }
  }

  for (let i = 0; i < pixels.length; i += 1) {
    const value = Math.min(255, Math.max(0, pixels[i]));
    pixels[i] = inverted ? 255 - value : value;
  }
  return { width, height, pixels };
}

export type CorrectionLevel = 'L' | 'M' | 'Q' | 'H';

export interface CleanCodeSpec {
  text: string;
  level: CorrectionLevel;
  /** Pixels per module, a whole number, so every module edge falls between pixels. */
  moduleSize: number;
  /** White modules around the code before the receipt's printed lines begin. */
  quietZone: number;
  /** Quarter turns clockwise, 0 to 3. */
  turns: number;
  quality: number;
  width?: number;
  height?: number;
}

/**
 * A perfectly sharp code, black on white, inside rows of printed text that stop at its quiet
 * zone, as a generator draws it and a receipt printer prints it.
 */
export function cleanCodePhoto(spec: CleanCodeSpec): { jpeg: Uint8Array; width: number; height: number } {
  const { text, level, moduleSize, quietZone, turns, quality, width = 1200, height = 900 } = spec;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
  const size = modules.size;
  const side = (size + 2 * quietZone) * moduleSize;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const gray = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const inCode = x >= left && x < left + side && y >= top && y < top + side;
      if (!inCode && y % 22 < 9 && x % 14 < 9 && (x * 7 + y * 3) % 11 < 6) gray[y * width + x] = 30;
    }
  }
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (!modules.get(row, col)) continue;
      let [r, c] = [row, col];
      for (let turn = 0; turn < turns; turn += 1) [r, c] = [c, size - 1 - r];
      const y0 = top + (quietZone + r) * moduleSize;
      const x0 = left + (quietZone + c) * moduleSize;
      for (let y = y0; y < y0 + moduleSize; y += 1) gray.fill(0, y * width + x0, y * width + x0 + moduleSize);
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, p = 0; i < gray.length; i += 1, p += 4) {
    rgba[p] = rgba[p + 1] = rgba[p + 2] = gray[i];
    rgba[p + 3] = 255;
  }
  const { data } = encode({ data: rgba, width, height }, quality);
  return { jpeg: new Uint8Array(data.buffer, data.byteOffset, data.byteLength), width, height };
}

/** The photo as JPEG bytes, slightly warm like paper under a lamp. */
export function receiptPhoto(spec: ReceiptPhotoSpec = {}): { jpeg: Uint8Array; width: number; height: number } {
  const { width, height, pixels } = receiptGray(spec);
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, p = 0; i < pixels.length; i += 1, p += 4) {
    const value = pixels[i];
    rgba[p] = Math.min(255, value + 6);
    rgba[p + 1] = value;
    rgba[p + 2] = Math.max(0, value - 8);
    rgba[p + 3] = 255;
  }
  const { data } = encode({ data: rgba, width, height }, spec.quality ?? 88);
  return { jpeg: new Uint8Array(data.buffer, data.byteOffset, data.byteLength), width, height };
}
