/*
 * Checks the number parser with generated input instead of fixed rows: arbitrary text must give
 * null or a number in range, and written numbers must read back unchanged.
 */
import * as fc from 'fast-check';

import { DEFAULT_MAX_DECIMAL, MAX_MILEAGE, decimalText, numberError, parseDecimal, parseMileage } from './decimal';

describe('number parsing on any text', () => {
  it('never throws and gives null or a finite number within the bound', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme-composite' }), fc.integer({ min: 0, max: 3 }), (text, digits) => {
        const value = parseDecimal(text, digits);
        expect(value === null || (Number.isFinite(value) && value >= 0 && value <= DEFAULT_MAX_DECIMAL)).toBe(true);
        // The limit of 1000 lets generated numbers reach the "too large" caption as well as the
        // general one.
        const caption = numberError(text, digits, 1000);
        expect(caption === null || typeof caption === 'string').toBe(true);
      }),
    );
  });

  it('reads back what it writes for numbers with at most two fraction digits', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 99_999_999_99 }), (cents) => {
        // Dividing whole cents gives the double nearest to a two-digit decimal, which prints with
        // at most two fraction digits, so exact equality is fair.
        const value = cents / 100;
        expect(parseDecimal(decimalText(value), 2)).toBe(value);
      }),
    );
  });

  it('keeps a mileage a whole number from 0 to the limit', () => {
    // Random text is seldom a number, so the integers from -10 to 3,000,000 supply cases on both
    // sides of each limit.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.integer({ min: -10, max: 3_000_000 }).map(String)), (text) => {
        const km = parseMileage(text);
        expect(km === null || (Number.isInteger(km) && km >= 0 && km <= MAX_MILEAGE)).toBe(true);
      }),
    );
  });
});
