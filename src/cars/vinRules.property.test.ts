/*
 * Feeds generated strings to cleanVin and holds its result against VIN_RE and vinProblem, so the
 * rules are tested beyond hand-picked examples. One property takes arbitrary text, the other
 * builds a valid VIN, disturbs it and expects it back.
 */
import * as fc from 'fast-check';

import { VIN_LENGTH, VIN_RE, cleanVin, vinProblem } from './vinRules';

/**
 * Leaves out I, O and Q, so any 17 of these characters joined match VIN_RE.
 */
const vinChar = fc.constantFrom(...'ABCDEFGHJKLMNPRSTUVWXYZ0123456789');

describe('VIN cleaning on any text', () => {
  it('gives at most 17 characters with no blanks or hyphens, and a problem exactly when the VIN is invalid', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme-composite', maxLength: 60 }), (text) => {
        const vin = cleanVin(text);
        // Counts code points, the unit cleanVin cuts by; vin.length would count an emoji twice.
        expect(Array.from(vin).length).toBeLessThanOrEqual(VIN_LENGTH);
        expect(vin).not.toMatch(/[\s-]/);
        expect(vinProblem(vin) === null).toBe(VIN_RE.test(vin));
      }),
    );
  });

  it('keeps a valid VIN whatever blanks and hyphens a paste put around its characters', () => {
    fc.assert(
      fc.property(
        fc.array(vinChar, { minLength: VIN_LENGTH, maxLength: VIN_LENGTH }),
        fc.array(fc.constantFrom(' ', '-', '\u00A0', '\t', ''), { minLength: VIN_LENGTH, maxLength: VIN_LENGTH }),
        (chars, gaps) => {
          const vin = chars.join('');
          const pasted = chars.map((c, i) => c.toLowerCase() + gaps[i]).join('');
          expect(cleanVin(pasted)).toBe(vin);
        },
      ),
    );
  });
});
