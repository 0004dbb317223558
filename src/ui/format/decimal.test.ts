/*
 * Pins the decimal grammar, the mileage limit, the written form and the choice of caption with
 * fixed examples. Writing and parsing are also run as a pair, since an input's text passes through
 * both.
 */
import {
  MAX_MILEAGE,
  decimalText,
  numberError,
  parseDecimal,
  parseMileage,
} from './decimal';

describe('parseDecimal', () => {
  // A trailing separator passes only where fractions are allowed: "12," is 12 with one digit and
  // null with none. Only the first comma becomes a point, so "1,5,0" leaves a comma in the
  // fraction and fails, while "1,5.0" splits into three pieces. Ten integer digits are accepted,
  // eleven are not.
  it.each([
    ['1 234,5', 1, 1234.5],
    ['1 234,5', 0, null],
    ['12,', 1, 12],
    ['12.', 2, 12],
    ['12,', 0, null],
    ['12.', 0, null],
    [',5', 2, null],
    ['-5', 0, null],
    ['+5', 0, null],
    ['1e3', 0, null],
    ['1,5,0', 2, null],
    ['1.5.0', 2, null],
    ['1,5.0', 2, null],
    ['0012', 0, 12],
    ['1 2 3', 0, 123],
    ['12\u00A0345,6', 1, 12345.6],
    ['\t1\u202F000\n', 0, 1000],
    ['12345678901', 0, null],
    ['1234567890', 0, 1234567890],
    ['10,555', 2, null],
    ['10,55', 2, 10.55],
    ['0,1', 1, 0.1],
    ['', 0, null],
    [' \u00A0 ', 0, null],
    ['١٢', 0, null],
    ['12 км', 0, null],
  ])('reads %j with %i fraction digits as %p', (text, fractionDigits, expected) => {
    expect(parseDecimal(text, fractionDigits)).toBe(expected);
  });

  it('accepts the maximum itself and refuses anything above it', () => {
    expect(parseDecimal('100', 0, 100)).toBe(100);
    expect(parseDecimal('100,01', 2, 100)).toBeNull();
  });
});

describe('parseMileage', () => {
  it.each([
    ['2 000 000', 2_000_000],
    ['2 000 001', null],
    ['0', 0],
    ['15000,5', null],
  ])('reads %j as %p', (text, expected) => {
    expect(parseMileage(text)).toBe(expected);
  });
});

describe('decimalText', () => {
  // Nothing is rounded: the last row keeps all the digits JavaScript prints for 0.1 + 0.2.
  it.each([
    [null, ''],
    [0.5, '0,5'],
    [1000, '1 000'],
    [950, '950'],
    [1234567.5, '1 234 567,5'],
    [1234567890, '1 234 567 890'],
    [0.1 + 0.2, '0,30000000000000004'],
  ])('writes %p as %j', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });

  it('round-trips through parseDecimal', () => {
    for (const value of [0, 7, 12.25, 999999.99, 1_000_000]) {
      expect(parseDecimal(decimalText(value), 2)).toBe(value);
    }
  });
});

describe('numberError', () => {
  // The limit is named only if the text would parse without it. "2 000 001" does, so its caption
  // gives the limit; "10,555" is above 5 too, but its third fraction digit earns the general
  // caption.
  it.each([
    ['', 0, undefined, null],
    ['   ', 0, undefined, null],
    ['12', 0, undefined, null],
    ['1 234,5', 0, undefined, 'Проверьте число'],
    ['abc', 0, 100, 'Проверьте число'],
    ['2 000 001', 0, MAX_MILEAGE, 'Не больше 2 000 000'],
    ['10,555', 2, 5, 'Проверьте число'],
    ['12345678901', 0, MAX_MILEAGE, 'Проверьте число'],
    ['150,5', 1, 100.5, 'Не больше 100,5'],
  ])('for %j (%i digits, max %p) gives %p', (text, fractionDigits, max, expected) => {
    expect(numberError(text, fractionDigits, max)).toBe(expected);
  });
});
