// Receipt photos read by the app's QR reader and by jsqr: a set made here on each run (turned,
// scaled, blurred, faded, glared, inverted codes, several codes at once, and blanks), the share
// of codes read and the median time per photo (JPEG decoding included), as ratios of one run.
import { performance } from 'node:perf_hooks';

import { decode } from 'jpeg-js';
import jsQR from 'jsqr';

import { parseReceiptQR } from '../src/diary/entryForm/receiptQr';
import { scanJpeg } from '../src/diary/attachments/qrScan';
import {
  receiptPhoto,
  receiptText,
  type ReceiptPhotoSpec,
} from '../src/diary/attachments/testing/receiptPhotos';
import { median } from './median';

type Case = { name: string; spec: ReceiptPhotoSpec };

// The reader must find at least this share of the codes, and no fewer than jsqr.
export const RECEIPT_READ_RATE_GOAL = 0.9;

const ACCEPT = (text: string) => {
  try {
    parseReceiptQR(text, new Date('2025-06-02T00:00:00Z'));
    return true;
  } catch {
    return false;
  }
};

export function receiptCases(): Case[] {
  const cases: Case[] = [];
  const add = (name: string, spec: ReceiptPhotoSpec) => {
    const n = cases.length + 1;
    cases.push({ name, spec: { text: receiptText(10000 + n * 137), seed: n, ...spec } });
  };
  add('plain', {});
  for (const angle of [5, 12, 20, 33, 45, 60, 90, 180]) add(`turned ${angle}°`, { angle });
  for (const moduleSize of [3, 4, 8, 11]) add(`module ${moduleSize} px`, { moduleSize });
  for (const blur of [1, 2, 3]) add(`blur ${blur}`, { blur });
  add('blur 2, turned 10°', { blur: 2, angle: 10 });
  for (const contrast of [0.5, 0.35, 0.25, 0.18]) add(`contrast ${contrast}`, { contrast });
  for (const glare of [0.3, 0.5, 0.7, 0.9]) add(`glare ${glare}`, { glare });
  add('inverted', { inverted: true });
  add('inverted, turned 25°', { inverted: true, angle: 25 });
  add('noisy paper', { noise: 28 });
  add('off centre', { at: [0.3, 0.65], angle: 8 });
  add('low quality JPEG', { quality: 45, angle: 7 });
  add('faded and blurred', { contrast: 0.45, blur: 1, angle: 15 });
  add('glare and turned', { glare: 0.45, angle: 22 });
  add('small and faded', { moduleSize: 4, contrast: 0.5 });
  add('another code beside it', { others: ['https://example.org/loyalty/12345'], at: [0.6, 0.65], moduleSize: 5 });
  add('turned, blurred, faded', { angle: 30, blur: 2, contrast: 0.4 });
  for (let i = 0; i < 4; i += 1) cases.push({ name: `blank ${i + 1}`, spec: { seed: 100 + i, noise: 8 + i * 6 } });
  return cases;
}


function readAll(
  photos: { jpeg: Uint8Array; text?: string }[],
  read: (jpeg: Uint8Array) => string | null,
): { hits: number; falseReads: number; misses: number[]; medianMs: number } {
  const times: number[] = [];
  const misses: number[] = [];
  let hits = 0;
  let falseReads = 0;
  photos.forEach(({ jpeg, text }, index) => {
    const started = performance.now();
    const found = read(jpeg);
    times.push(performance.now() - started);
    if (text === undefined) {
      if (found !== null) falseReads += 1;
    } else if (found === text) {
      hits += 1;
    } else {
      misses.push(index);
    }
  });
  return { hits, falseReads, misses, medianMs: median(times) };
}

function jsqrRead(jpeg: Uint8Array): string | null {
  const image = decode(jpeg, { useTArray: true, formatAsRGBA: true });
  const rgba = new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return jsQR(rgba, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

export function benchReceipts(): void {
  const cases = receiptCases();
  const photos = cases.map(({ spec }) => ({ jpeg: receiptPhoto(spec).jpeg, text: spec.text }));
  const withCode = photos.filter((photo) => photo.text !== undefined).length;
  // One warm-up read each, so neither side pays for its first compilation in the timing.
  scanJpeg(photos[0].jpeg, ACCEPT);
  jsqrRead(photos[0].jpeg);
  const ours = readAll(photos, (jpeg) => scanJpeg(jpeg, ACCEPT));
  const theirs = readAll(photos, jsqrRead);
  const names = (indexes: number[]) => indexes.map((index) => cases[index].name).join(', ') || 'none';
  const goalMet = ours.hits >= theirs.hits && ours.hits >= Math.ceil(RECEIPT_READ_RATE_GOAL * withCode);
  process.stdout.write(
    [
      `receipt QR reading, ${photos.length} photos of 1200×900 (${withCode} with a code, ${photos.length - withCode} blank):`,
      `  app reader ${ours.hits}/${withCode} read, ${ours.falseReads} read on blanks, median ${ours.medianMs.toFixed(0)} ms; missed: ${names(ours.misses)}`,
      `  jsqr       ${theirs.hits}/${withCode} read, ${theirs.falseReads} read on blanks, median ${theirs.medianMs.toFixed(0)} ms; missed: ${names(theirs.misses)}`,
      `  ratio app / jsqr: read ${(ours.hits / Math.max(1, theirs.hits)).toFixed(2)}, time ${(ours.medianMs / theirs.medianMs).toFixed(2)}`,
      `  goal (at least jsqr's count and ${RECEIPT_READ_RATE_GOAL * 100}% of the codes): ${goalMet ? 'met' : 'NOT met'}`,
      '',
    ].join('\n'),
  );
  if (!goalMet) process.exitCode = 1;
}
