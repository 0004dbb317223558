// Receipt photos read by the app's QR reader in script and by jsqr: today's set made here on each
// run (turned, scaled, blurred, faded, glared, inverted codes, several codes at once, and blanks)
// and a clean set (sharp generated codes of each correction level, module size, quiet zone, turn
// and JPEG quality). Per set and reader: codes read, and the median and worst time per photo
// (JPEG decoding included) in Node and under Hermes, the phone's engine; as ratios of one run.
import { performance } from 'node:perf_hooks';
import path from 'node:path';

import { decode, encode } from 'jpeg-js';

import {
  cleanCodePhoto,
  receiptPhoto,
  receiptText,
  type CorrectionLevel,
  type ReceiptPhotoSpec,
} from '../src/diary/attachments/testing/receiptPhotos';
import { runInHermes } from './hermes';
import { median } from './median';
import { appRead, jsqrRead, oldAppRead, type BenchPhoto } from './receiptReaders';

type Case = { name: string; spec: ReceiptPhotoSpec };

/**
 * Gives 35 photos with a code, most of them varying one or two conditions, and then 4 blanks. The
 * order matters: a case's position sets its text and seed, so a case inserted in the middle
 * changes all the coded ones after it.
 */
export function receiptCases(): Case[] {
  const cases: Case[] = [];
  const add = (name: string, spec: ReceiptPhotoSpec) => {
    // Counts from 1, so the first case gets receiptText(10137) and seed 1. The spec is spread last
    // and can override either.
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
  // Blanks bypass add, which would give them a text. The missing text is what marks a photo as
  // blank later on. Their noise rises through 8, 14, 20 and 26.
  for (let i = 0; i < 4; i += 1) cases.push({ name: `blank ${i + 1}`, spec: { seed: 100 + i, noise: 8 + i * 6 } });
  return cases;
}


/**
 * The text is the expected reading; undefined means that the photo holds no code and only its time
 * counts.
 */
type Photo = BenchPhoto & { set: 'today' | 'clean'; name: string; text?: string };

/** Sharp codes: each level and module size of 2 to 12 px, turns, quiet zones and qualities in turn. */
export function cleanPhotos(): Photo[] {
  // 4 levels × 11 module sizes × 2 halves make 88 photos, each with its own text.
  const photos: Photo[] = [];
  const levels: CorrectionLevel[] = ['L', 'M', 'Q', 'H'];
  levels.forEach((level, l) => {
    for (let moduleSize = 2; moduleSize <= 12; moduleSize += 1) {
      for (const half of [0, 1]) {
        // Taken before the push, so it is the index this photo will have. The first one, level L
        // at 2 px, gets n = 0, two quarter turns (180°), quality 60 and receiptText(20000).
        const n = photos.length;
        // The two halves of one size always differ by two quarter turns, and the level shifts the
        // start, so a given size is not seen at the same turns on neighbouring levels.
        const turns = (2 * half + moduleSize + l) % 4;
        const quietZone = (n + half) % 2 ? 2 : 4;
        const quality = [60, 70, 80, 95][n % 4];
        const text = receiptText(20000 + n * 113);
        const { jpeg } = cleanCodePhoto({ text, level, moduleSize, quietZone, turns, quality });
        photos.push({ set: 'clean', name: `${level} ${moduleSize} px, ${turns * 90}°, zone ${quietZone}, q${quality}`, text, full: jpeg });
      }
    }
  });
  return photos;
}

/** The copy of at most 600 px that the phone's image manipulator makes natively: 2×2 averaged. */
function smallCopy(jpeg: Uint8Array): Uint8Array {
  const image = decode(jpeg, { useTArray: true, formatAsRGBA: true });
  // Halving rounds down, so an odd last row or column is dropped and the reads at 2 * y + 1 and 2
  // * x + 1 stay inside the image. A 1200×900 photo becomes 600×450.
  const width = image.width >> 1;
  const height = image.height >> 1;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      for (let c = 0; c < 4; c += 1) {
        const at = (row: number, col: number) => image.data[(row * image.width + col) * 4 + c];
        // Four bytes add up to at most 1020, so the shift by 2 gives at most 255 and needs no
        // clamping. It rounds down: 10, 11, 12 and 12 add up to 45 and give 11.
        data[(y * width + x) * 4 + c] = (at(2 * y, 2 * x) + at(2 * y, 2 * x + 1) + at(2 * y + 1, 2 * x) + at(2 * y + 1, 2 * x + 1)) >> 2;
      }
    }
  }
  const out = encode({ data, width, height }, 92).data;
  // A plain byte view of the encoder's output without a copy. The offset and length are needed
  // because a Buffer may be a slice of a larger ArrayBuffer.
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}

/**
 * The index points into the photo list handed to summary, so readings from a sample must be mapped
 * back to the full list first.
 */
type Reading = { reader: string; index: number; ms: number; text: string | null };

/**
 * The names are keys as well as labels: summary and hermesGoals look them up literally, and
 * receiptsHermes.ts prints the same three. Rename one in all of these places, or its rows and
 * ratios drop out.
 */
const READERS: { name: string; read: (photo: BenchPhoto) => Promise<string | null> }[] = [
  { name: 'app', read: (photo) => appRead(photo) },
  { name: 'one copy', read: async (photo) => oldAppRead(photo) },
  { name: 'jsqr', read: async (photo) => jsqrRead(photo) },
];

/**
 * Groups the readings by reader and set, then prints a row for each group and, where all three
 * readers have readings, a row of ratios. The engine is only a label, so Node and Hermes results
 * go through the same arithmetic.
 */
function summary(photos: Photo[], readings: Reading[], engine: string): string[] {
  const lines: string[] = [];
  const stats = new Map<string, { read: number; codes: number; withMs: number[]; withoutMs: number[]; missed: string[] }>();
  for (const reading of readings) {
    const photo = photos[reading.index];
    const key = `${reading.reader}|${photo.set}`;
    const entry = stats.get(key) ?? { read: 0, codes: 0, withMs: [], withoutMs: [], missed: [] };
    if (photo.text === undefined) {
      entry.withoutMs.push(reading.ms);
    } else {
      entry.codes += 1;
      entry.withMs.push(reading.ms);
      // Only the exact text counts as read; a wrong text is listed as missed, just like no text.
      if (reading.text === photo.text) entry.read += 1;
      else entry.missed.push(photo.name);
    }
    stats.set(key, entry);
  }
  // The dash covers an empty list, for which Math.max would give -Infinity. The clean set has no
  // blanks, so its "without" columns show it.
  const ms = (values: number[], pick: (values: number[]) => number) => (values.length ? `${pick(values).toFixed(0)} ms` : '-');
  for (const set of ['today', 'clean'] as const) {
    for (const { name } of READERS) {
      const entry = stats.get(`${name}|${set}`);
      if (!entry) continue;
      lines.push(
        `  ${engine} ${set.padEnd(5)} ${name.padEnd(8)} ${entry.read}/${entry.codes} read; with a code median ${ms(entry.withMs, median)}, worst ${ms(entry.withMs, (v) => Math.max(...v))}; without median ${ms(entry.withoutMs, median)}, worst ${ms(entry.withoutMs, (v) => Math.max(...v))}${entry.missed.length ? `; missed: ${entry.missed.slice(0, 6).join('; ')}${entry.missed.length > 6 ? '…' : ''}` : ''}`,
      );
    }
    const app = stats.get(`app|${set}`);
    const old = stats.get(`one copy|${set}`);
    const jsqr = stats.get(`jsqr|${set}`);
    if (app && old && jsqr) {
      // The worst time takes in blanks too, while the median below covers photos with a code only.
      const worst = (entry: typeof app) => Math.max(...entry.withMs, ...entry.withoutMs);
      const withMedian = (entry: typeof app) => median(entry.withMs);
      // The count read by jsqr is raised to at least 1 to avoid dividing by zero: 9 codes against
      // 0 prints 9.00.
      lines.push(
        `  ${engine} ${set.padEnd(5)} ratios app / one copy: worst ${(worst(app) / worst(old)).toFixed(2)}, median with a code ${(withMedian(app) / withMedian(old)).toFixed(2)}; app / jsqr: read ${(app.read / Math.max(1, jsqr.read)).toFixed(2)}, worst ${(worst(app) / worst(jsqr)).toFixed(2)}`,
      );
    }
  }
  return lines;
}

/** The speed goals under Hermes, told as met or not (nothing fails on them). */
function hermesGoals(photos: Photo[], readings: Reading[]): string[] {
  const times = (reader: string, withCode: boolean) =>
    readings.filter((r) => r.reader === reader && (photos[r.index].text !== undefined) === withCode).map((r) => r.ms);
  // Needs at least one blank among the readings, since Math.max of nothing is -Infinity.
  // readInHermes keeps every blank in its sample for this.
  const worstWithout = (reader: string) => Math.max(...times(reader, false));
  const ratio = worstWithout('app') / worstWithout('one copy');
  const medianWith = median(times('app', true));
  // The ratio compares the worst blank of each reader, which need not be the same photo. With 900
  // ms against 2000 ms it is 0.45 and the goal is met; exactly 0.5 or 800 ms still counts as met.
  return [
    `  goal: worst without a code at most half of one copy's: ${ratio.toFixed(2)} (${worstWithout('app').toFixed(0)} ms), ${ratio <= 0.5 ? 'met' : 'NOT met'}`,
    `  goal: median with a code at most 800 ms: ${medianWith.toFixed(0)} ms, ${medianWith <= 800 ? 'met' : 'NOT met'}`,
  ];
}

/**
 * Reads are awaited one at a time, so no two of them share the processor while the clock runs.
 */
async function readInNode(photos: Photo[]): Promise<Reading[]> {
  const readings: Reading[] = [];
  // One warm-up read each, so none pays for its first compilation in the timing.
  for (const { read } of READERS) await read(photos[0]);
  for (let index = 0; index < photos.length; index += 1) {
    for (const { name, read } of READERS) {
      const started = performance.now();
      const text = await read(photos[index]);
      readings.push({ reader: name, index, ms: performance.now() - started, text });
    }
  }
  return readings;
}

// Hermes runs the readers ten to twenty times slower than Node; a share of each set (and every
// blank) keeps the run to a few minutes.
const HERMES_EVERY = { today: 4, clean: 8 } as const;

function readInHermes(photos: Photo[]): { sample: number[]; readings: Reading[] } {
  const counters = { today: 0, clean: 0 };
  // The counter stands left of the || and so advances for every photo, blanks included. Today's
  // set gives positions 0, 4, … 32 plus its 4 blanks, 13 photos; the clean set gives 11 of its 88.
  const sample = photos.flatMap((photo, index) =>
    counters[photo.set]++ % HERMES_EVERY[photo.set] === 0 || photo.text === undefined ? [index] : [],
  );
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  // The bytes travel as base64 inside the script itself, and var makes them a global that the
  // bundle after it can see.
  const prelude = `var RECEIPT_PHOTOS = ${JSON.stringify(
    sample.map((index) => ({ full: base64(photos[index].full), small: photos[index].small && base64(photos[index].small) })),
  )};`;
  const output = runInHermes('receipts', path.join(__dirname, 'receiptsHermes.ts'), prelude);
  const readings: Reading[] = [];
  for (const line of output.split('\n')) {
    if (!line.trim()) continue;
    const parsed = JSON.parse(line) as Reading & { error?: string };
    // Checked before the index is used, because an error line carries no index.
    if (parsed.error) throw new Error(`Hermes: ${parsed.error}`);
    // Hermes numbers the photos by their place in the sample. Place 1 there is photo 4 of the full
    // list, and without this mapping the reading would be compared with the wrong text.
    readings.push({ ...parsed, index: sample[parsed.index] });
  }
  return { sample, readings };
}

export async function benchReceipts(): Promise<void> {
  const today: Photo[] = receiptCases().map(({ name, spec }) => ({ set: 'today', name, text: spec.text, full: receiptPhoto(spec).jpeg }));
  const photos = [...today, ...cleanPhotos()];
  // Has to run before either engine reads: appRead takes the smaller copy from the photo, and
  // readInHermes packs it into the prelude.
  for (const photo of photos) photo.small = smallCopy(photo.full);
  const count = (set: Photo['set']) => photos.filter((photo) => photo.set === set).length;
  const lines = [
    `receipt QR reading, photos of 1200×900 (today's set ${count('today')}, clean set ${count('clean')}; the app reads a 600 px copy first):`,
    '  readers: app (smaller copy, then the full one, with pauses and a budget), one copy (the full copy alone, every attempt, as before), jsqr',
    ...summary(photos, await readInNode(photos), 'node  '),
  ];
  // The Node results are written before Hermes starts, so they are not lost if the Hermes run
  // throws.
  process.stdout.write(`${lines.join('\n')}\n`);
  const hermes = readInHermes(photos);
  const hermesLines = [
    `  under Hermes: every ${HERMES_EVERY.today}th photo of today's set and every ${HERMES_EVERY.clean}th of the clean set, and the blanks (${hermes.sample.length} photos)`,
    ...summary(photos, hermes.readings, 'hermes'),
    ...hermesGoals(photos, hermes.readings),
    '',
  ];
  process.stdout.write(`${hermesLines.join('\n')}\n`);
}
