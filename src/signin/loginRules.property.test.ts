/*
 * Feeds random text to the code extraction to check what must hold for any input, beyond the fixed
 * examples.
 */
import * as fc from 'fast-check';

import { codeFromText } from './loginRules';

describe('the sign-in code in any pasted text', () => {
  it('is only digits and never longer than the code', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme-composite', maxLength: 80 }), fc.integer({ min: 1, max: 8 }), (text, length) => {
        const code = codeFromText(text, length);
        // The star admits an empty result, which is right for a text without digits.
        expect(code).toMatch(/^[0-9]*$/);
        expect(code.length).toBeLessThanOrEqual(length);
      }),
    );
  });

  it('finds a code standing on its own among any words', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{6}$/), fc.string({ maxLength: 20 }), fc.string({ maxLength: 20 }), (code, before, after) => {
        // Digits are stripped from the surroundings so that no other six-digit run can come first.
        const text = `${before.replace(/[0-9]/g, '')} ${code} ${after.replace(/[0-9]/g, '')}`;
        expect(codeFromText(text, 6)).toBe(code);
      }),
    );
  });
});
