/*
 * Holds compareVersions against a small model on generated input. Each generated version carries
 * both its numbers and its dotted text, so the model compares plain numbers while compareVersions
 * has to parse. The three properties cover the set of results for arbitrary text, the order of
 * readable versions, and the answer for a piece that cannot be read.
 */
import * as fc from 'fast-check';

import { compareVersions } from './versions';

/** Up to five readable pieces, with leading zeros now and then. */
const version = fc
  .array(fc.tuple(fc.nat({ max: 1_000_000 }), fc.constantFrom('', '', '0', '00')), { minLength: 1, maxLength: 5 })
  .map((pieces) => ({
    numbers: pieces.map(([n]) => n),
    text: pieces.map(([n, zeros]) => `${zeros}${n}`).join('.'),
  }));

/** The first three pieces, missing ones as 0, compared in turn. */
function expected(a: number[], b: number[]): -1 | 0 | 1 {
  // Generated versions have up to five pieces, so stopping after three also checks that the fourth
  // and fifth carry no weight.
  for (let i = 0; i < 3; i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

const anyText = fc.oneof(fc.string({ unit: 'binary', maxLength: 20 }), fc.string({ unit: 'grapheme-composite', maxLength: 20 }));

describe('compareVersions', () => {
  it('never throws and gives -1, 0 or 1 for any two texts', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, version.map((v) => v.text)), anyText, (first, second) => {
        expect([-1, 0, 1]).toContain(compareVersions(first, second));
        expect([-1, 0, 1]).toContain(compareVersions(second, first));
      }),
    );
  });

  it('orders readable versions by their first three numbers, the same both ways', () => {
    fc.assert(
      fc.property(version, version, (a, b) => {
        const result = compareVersions(a.text, b.text);
        expect(result).toBe(expected(a.numbers, b.numbers));
        // Negating a result of 0 gives -0, which toBe tells apart from 0; "|| 0" turns it back
        // into plain 0.
        expect(compareVersions(b.text, a.text)).toBe(-result || 0);
        expect(compareVersions(a.text, a.text)).toBe(0);
      }),
    );
  });

  it('never makes an update due from a piece that is not a number, on either side', () => {
    const unreadable = fc
      .string({ unit: 'binary', maxLength: 6 })
      .filter((piece) => !/^\d+$/.test(piece) && !piece.includes('.'));
    fc.assert(
      fc.property(version, unreadable, fc.integer({ min: 0, max: 2 }), (v, piece, at) => {
        // The same pieces up to the unreadable one, so the comparison reaches it.
        const pieces = [...v.numbers.slice(0, at).map(String), ...Array(Math.max(0, at - v.numbers.length)).fill('0')];
        // With v "4" and at 2, the pieces are "4" and "0", so broken is "4.0." plus the unreadable
        // piece: the first two pieces tie and the third decides.
        const broken = [...pieces, piece].join('.');
        expect(compareVersions(broken, v.text)).toBe(1);
        expect(compareVersions(v.text, broken)).toBe(1);
      }),
    );
  });
});
