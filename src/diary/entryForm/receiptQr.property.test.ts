import * as fc from 'fast-check';

import {
  BAD_DATE_TEXT,
  BAD_TOTAL_TEXT,
  NOT_A_PURCHASE_TEXT,
  NOT_A_RECEIPT_TEXT,
  RECEIPT_MAX_KOP,
  RECEIPT_QR_MAX_LENGTH,
  REFUND_TEXT,
  TOO_LARGE_TEXT,
  parseReceiptQR,
} from './receiptQr';

const MESSAGES = [NOT_A_RECEIPT_TEXT, REFUND_TEXT, NOT_A_PURCHASE_TEXT, BAD_DATE_TEXT, BAD_TOTAL_TEXT, TOO_LARGE_TEXT];
const DAY_MS = 86_400_000;

const now = fc.date({ min: new Date('1990-01-01T00:00:00Z'), max: new Date('2100-12-31T23:59:59Z'), noInvalidDate: true });

/** What the parser made of the text: its data, or the message it refused with. */
function outcome(text: string, at: Date): { data: ReturnType<typeof parseReceiptQR> } | { message: string } {
  try {
    return { data: parseReceiptQR(text, at) };
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return { message: (error as Error).message };
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day from 1950 to tomorrow in UTC, and the receipt's time of that day. */
const receiptDay = now.chain((at) =>
  fc
    .record({
      day: fc.integer({ min: Date.UTC(1950, 0, 1), max: at.getTime() + DAY_MS }).map((ms) => new Date(ms)),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      second: fc.option(fc.integer({ min: 0, max: 59 })),
    })
    .map(({ day, hour, minute, second }) => ({
      at,
      iso: day.toISOString().slice(0, 10),
      t: `${day.toISOString().slice(0, 10).replace(/-/g, '')}T${two(hour)}${two(minute)}${second === null ? '' : two(second)}`,
    })),
);

/** A total in kopecks written as the receipt writes it: roubles, and none, one or two fraction digits. */
const total = fc.integer({ min: 0, max: RECEIPT_MAX_KOP }).chain((kop) => {
  const roubles = String(Math.floor(kop / 100));
  const forms = [`${roubles}.${two(kop % 100)}`];
  if (kop % 100 === 0) forms.push(roubles);
  if (kop % 10 === 0) forms.push(`${roubles}.${(kop % 100) / 10}`);
  return fc.constantFrom(...forms).map((s) => ({ kop, s }));
});

/** Escapes every character of a key or value, as some cash registers do. */
const escaped = (text: string) => Array.from(text, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`).join('');

// Other keys of a receipt, and keys that differ from t, s and n only in case or length.
const extra = fc.array(
  fc.tuple(fc.constantFrom('fn', 'i', 'fp', 'T', 'S', 'N', 'tt'), fc.stringMatching(/^[0-9A-Za-z]{0,16}$/)),
  { maxLength: 4 },
);
/** A receipt's text, with the date and total it stands for. */
const receipt = fc.tuple(receiptDay, total, extra).chain(([day, sum, others]) => {
  const pairs: [string, string][] = [['t', day.t], ['s', sum.s], ['n', '1'], ...others];
  return fc
    .tuple(fc.shuffledSubarray(pairs, { minLength: pairs.length }), fc.array(fc.boolean(), { minLength: pairs.length, maxLength: pairs.length }))
    .map(([order, escapes]) => ({
      at: day.at,
      data: { date: day.iso, amountKop: sum.kop },
      // The key t stays as it is: the shape check looks for "t=" or "&t=" in the raw text.
      text: order.map(([key, value], i) => (escapes[i] ? `${key === 't' ? key : escaped(key)}=${escaped(value)}` : `${key}=${value}`)).join('&'),
    }));
});

describe('parseReceiptQR on any text', () => {
  it('never fails but with one of its messages, and reads only dates and totals within bounds', () => {
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.string({ unit: 'grapheme-composite' }),
      // Pieces near the receipt's own form, so the checks past the shape are reached too.
      fc
        .array(fc.tuple(fc.constantFrom('t', 's', 'n', 'fn', '%74', ''), fc.string({ unit: 'binary', maxLength: 16 })), { maxLength: 6 })
        .map((pairs) => pairs.map(([key, value]) => `${key}=${value}`).join('&')),
      // A receipt with one character put in or replaced somewhere.
      fc
        .tuple(receipt, fc.nat(), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), fc.boolean())
        .map(([{ text: qr }, position, char, replace]) => {
          const i = position % (qr.length + 1);
          return qr.slice(0, i) + char + qr.slice(replace ? i + 1 : i);
        }),
    );
    fc.assert(
      fc.property(text, now, (qr, at) => {
        const result = outcome(qr, at);
        if ('message' in result) {
          expect(MESSAGES).toContain(result.message);
          return;
        }
        const { date, amountKop } = result.data;
        expect(Number.isInteger(amountKop) && amountKop >= 0 && amountKop <= RECEIPT_MAX_KOP).toBe(true);
        expect(new Date(`${date}T00:00:00Z`).toISOString().slice(0, 10)).toBe(date);
        expect(date >= '1950-01-01' && date <= new Date(at.getTime() + DAY_MS).toISOString().slice(0, 10)).toBe(true);
      }),
    );
  });

  it('refuses every text longer than the limit as not a receipt', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', minLength: 1, maxLength: 40 }), now, (tail, at) => {
        const text = `t=20200101T1200&s=1&n=1&x=${'0'.repeat(RECEIPT_QR_MAX_LENGTH)}${tail}`;
        expect(outcome(text, at)).toEqual({ message: NOT_A_RECEIPT_TEXT });
      }),
    );
  });

  it('reads back the date and total of a receipt, whatever the order, the other keys and the escapes', () => {
    fc.assert(
      fc.property(receipt, ({ at, data, text }) => {
        expect(parseReceiptQR(text, at)).toEqual(data);
      }),
    );
  });

  it('refuses a total above one billion roubles, and a date after tomorrow in UTC', () => {
    fc.assert(
      fc.property(now, fc.integer({ min: RECEIPT_MAX_KOP + 1, max: 9_999_999_999_99 }), fc.integer({ min: 2, max: 4000 }), (at, kop, daysAhead) => {
        const day = new Date(at.getTime() + daysAhead * DAY_MS).toISOString().slice(0, 10).replace(/-/g, '');
        const today = at.toISOString().slice(0, 10).replace(/-/g, '');
        const sum = `${Math.floor(kop / 100)}.${two(kop % 100)}`;
        expect(outcome(`t=${today}T0000&s=${sum}&n=1`, at)).toEqual({ message: TOO_LARGE_TEXT });
        expect(outcome(`t=${day}T0000&s=1&n=1`, at)).toEqual({ message: BAD_DATE_TEXT });
      }),
    );
  });
});
