// Runs under Hermes (see hermes.ts): reads the photos that the prelude put in RECEIPT_PHOTOS with
// the app's reader in script and with jsqr, and prints one line of JSON per photo and reader.
import { acceptReceipt, appRead, jsqrRead, oldAppRead, type BenchPhoto } from './receiptReaders';

/**
 * Declarations only: the global comes from the prelude that readInHermes writes ahead of the
 * bundle, and print is built into the Hermes shell.
 */
declare const RECEIPT_PHOTOS: { small?: string; full: string }[];
declare function print(line: string): void;

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Expects padded base64, its length a multiple of 4. "TQ==" has padding 2, so the output is 1
 * byte: T is 19 and Q is 16, and the top 8 bits of the 24 give 77.
 */
function fromBase64(text: string): Uint8Array {
  const table = new Uint8Array(128);
  for (let i = 0; i < 64; i += 1) table[LETTERS.charCodeAt(i)] = i;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const v =
      (table[text.charCodeAt(i)] << 18) |
      (table[text.charCodeAt(i + 1)] << 12) |
      (table[text.charCodeAt(i + 2)] << 6) |
      table[text.charCodeAt(i + 3)];
    // The length check drops the extra bytes that the padding characters decode to.
    for (const byte of [v >> 16, (v >> 8) & 255, v & 255]) if (o < out.length) out[o++] = byte;
  }
  return out;
}

async function main(): Promise<void> {
  for (let index = 0; index < RECEIPT_PHOTOS.length; index += 1) {
    const photo: BenchPhoto = {
      full: fromBase64(RECEIPT_PHOTOS[index].full),
      small: RECEIPT_PHOTOS[index].small ? fromBase64(RECEIPT_PHOTOS[index].small!) : undefined,
    };
    // These names must match READERS in receipts.ts, where the readings are grouped by them.
    for (const [reader, read] of [
      ['app', appRead],
      ['one copy', async (p: BenchPhoto) => oldAppRead(p)],
      ['jsqr', async (p: BenchPhoto) => jsqrRead(p)],
    ] as const) {
      const started = Date.now();
      const text = await read(photo, acceptReceipt);
      print(JSON.stringify({ index, reader, ms: Date.now() - started, text }));
    }
  }
}

// A failure goes out as a JSON line too, and readInHermes turns it into an exception.
main().catch((error: unknown) => print(JSON.stringify({ error: String(error) })));
