import * as fc from 'fast-check';

import { ERROR_CODE_RE, normalizeCode } from './vocabulary';

// Every character with the Unicode White_Space property, and the hyphen-minus.
const SEPARATORS = [
  ' ', '\t', '\n', '\v', '\f', '\r', '\u0085', '\u00a0', '\u1680', '\u2000', '\u2005', '\u200a',
  '\u2028', '\u2029', '\u202f', '\u205f', '\u3000', '-',
];

// Cyrillic letters, small and capital, that are read as the Latin ones of a code.
const LOOKALIKES: Record<string, string[]> = {
  A: ['а', 'А'],
  B: ['в', 'В'],
  C: ['с', 'С'],
  E: ['е', 'Е'],
  P: ['р', 'Р'],
  '0': ['o', 'O', 'о', 'О'],
};

const code = fc
  .tuple(
    fc.constantFrom('P', 'B', 'C', 'U'),
    fc.constantFrom('0', '1', '2', '3'),
    fc.array(fc.constantFrom(...'0123456789ABCDEF'), { minLength: 3, maxLength: 3 }),
  )
  .map(([system, group, rest]) => `${system}${group}${rest.join('')}`);

/** The code as a user might type it: any case, look-alike letters, blanks and hyphens anywhere. */
const typed = code.chain((value) =>
  fc
    .tuple(
      ...Array.from(value, (char, at) => {
        // An O in the first place is a letter, never the digit.
        const others = at === 0 ? (LOOKALIKES[char] ?? []).filter((c) => !/[oOоО]/.test(c)) : (LOOKALIKES[char] ?? []);
        return fc.tuple(
          fc.constantFrom(char, char.toLowerCase(), ...others),
          fc.array(fc.constantFrom(...SEPARATORS), { maxLength: 2 }),
        );
      }),
    )
    .chain((chars) =>
      fc.array(fc.constantFrom(...SEPARATORS), { maxLength: 2 }).map((lead) => ({
        value,
        text: lead.join('') + chars.map(([c, gap]) => c + gap.join('')).join(''),
      })),
    ),
);

describe('normalizeCode on any text', () => {
  it('never throws and gives null or a five-character code', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme-composite' })), (text) => {
        const result = normalizeCode(text);
        expect(result === null || ERROR_CODE_RE.test(result)).toBe(true);
      }),
    );
  });

  it('reads a code back however it was typed', () => {
    fc.assert(
      fc.property(typed, ({ value, text }) => {
        expect(normalizeCode(text)).toBe(value);
      }),
    );
  });

  it('gives a code that reads as itself', () => {
    fc.assert(
      fc.property(fc.oneof(typed.map(({ text }) => text), fc.string({ unit: 'grapheme-composite', maxLength: 12 })), (text) => {
        const result = normalizeCode(text);
        if (result !== null) expect(normalizeCode(result)).toBe(result);
      }),
    );
  });
});
