import * as fc from 'fast-check';

import { EXCERPT_LENGTH, excerpt } from './vocabulary';

// Every character with the Unicode White_Space property.
const WHITE_SPACE = [
  ' ', '\t', '\n', '\v', '\f', '\r', '\u0085', '\u00a0', '\u1680', '\u2000', '\u2005', '\u200a',
  '\u2028', '\u2029', '\u202f', '\u205f', '\u3000',
];

/** Words of letters, emoji and combined characters, separated by runs of any white space. */
const body = fc
  .array(
    fc.tuple(
      fc.string({ unit: 'grapheme-composite', minLength: 1, maxLength: 30 }).filter((word) => !/\p{White_Space}/u.test(word)),
      fc.array(fc.constantFrom(...WHITE_SPACE), { minLength: 1, maxLength: 3 }),
    ),
    { maxLength: 20 },
  )
  .map((words) => words.map(([word, gap]) => word + gap.join('')).join(''));

const anyText = fc.oneof(fc.string({ unit: 'binary', maxLength: 400 }), fc.string({ unit: 'grapheme-composite', maxLength: 400 }), body);
const maxLength = fc.oneof(fc.constant(EXCERPT_LENGTH), fc.integer({ min: 1, max: 60 }));

describe('excerpt on any text', () => {
  it('gives one line of single spaces within the maximum and its ellipsis', () => {
    fc.assert(
      fc.property(anyText, maxLength, (text, max) => {
        const result = excerpt(text, max);
        expect(result.length).toBeLessThanOrEqual(max + 1);
        expect(result).not.toMatch(/^ | $| …$|  |[^\S ]|\p{White_Space}(?<! )/u);
      }),
    );
  });

  it('keeps a short line whole and cuts a long one to its start, before a space where one fits', () => {
    fc.assert(
      fc.property(fc.oneof(body, anyText), maxLength, (text, max) => {
        // No cut below the length of the text itself: the whole line.
        const line = excerpt(text, text.length);
        const result = excerpt(text, max);
        if (line.length <= max) {
          expect(result).toBe(line);
          return;
        }
        expect(result.endsWith('…')).toBe(true);
        const cut = result.slice(0, -1);
        expect(line.startsWith(cut)).toBe(true);
        // A lone first half of a pair before the space is dropped, so only whole texts are checked here.
        if (text.isWellFormed() && line.slice(0, max + 1).includes(' ')) expect(line[cut.length]).toBe(' ');
      }),
    );
  });

  it('never splits a character made of two units', () => {
    fc.assert(
      fc.property(fc.oneof(body, fc.string({ unit: 'grapheme-composite', maxLength: 400 })), maxLength, (text, max) => {
        expect(excerpt(text, max).isWellFormed()).toBe(true);
      }),
    );
  });
});
