/*
 * Pins the display texts for money, counts, mileage, file sizes and Russian plural forms. Expected
 * texts use visible marks that `pin` turns into real spaces, because the formatters differ in
 * which space they put before the unit.
 */
import { formatFileSize, formatMileage, formatMoney, formatNumber, formatRubles, plural } from './format';

// ⍽ marks U+00A0 and ␣ a plain space, so every separator is pinned exactly.
const pin = (text: string) => text.replace(/⍽/g, '\u00A0').replace(/␣/g, ' ');

describe('formatMoney', () => {
  // Amounts are in kopecks: 123400 is whole rubles and drops the fraction, while 150 keeps two
  // digits as 1,50. A minus survives below one ruble, as in -0,05.
  it.each([
    [0, '0⍽₽'],
    [123400, '1⍽234⍽₽'],
    [123456, '1⍽234,56⍽₽'],
    [5, '0,05⍽₽'],
    [150, '1,50⍽₽'],
    [100000000, '1⍽000⍽000⍽₽'],
    [99999, '999,99⍽₽'],
    [-123456, '-1⍽234,56⍽₽'],
    [-5, '-0,05⍽₽'],
    [-100, '-1⍽₽'],
    [123456789012345, '1⍽234⍽567⍽890⍽123,45⍽₽'],
  ])('formats %p kopecks as %p', (kop, expected) => {
    expect(formatMoney(kop)).toBe(pin(expected));
  });
});

describe('formatRubles', () => {
  // Halves round upward: 150 gives 2, -250 gives -2 and -50 gives 0 without a minus. The space
  // before the sign is plain here, though the group separators are no-break.
  it.each([
    [123456, '1⍽235␣₽'],
    [150, '2␣₽'],
    [149, '1␣₽'],
    [49, '0␣₽'],
    [0, '0␣₽'],
    [-49, '0␣₽'],
    [-50, '0␣₽'],
    [-250, '-2␣₽'],
    [-251, '-3␣₽'],
    [-123456, '-1⍽235␣₽'],
    [100000000, '1⍽000⍽000␣₽'],
  ])('formats %p kopecks as %p', (kop, expected) => {
    expect(formatRubles(kop)).toBe(pin(expected));
  });
});

describe('formatNumber', () => {
  // Halves round away from zero here, so -12.5 gives -13, and a result of zero carries no minus.
  // JavaScript prints 1e21 and 0.0000004 with an exponent, so those rows require plain digits.
  it.each([
    [999, '999'],
    [1000, '1⍽000'],
    [999.5, '1⍽000'],
    [12.5, '13'],
    [-12.5, '-13'],
    [-0.4, '0'],
    [-0, '0'],
    [0, '0'],
    [-1234567, '-1⍽234⍽567'],
    [1e21, '1⍽000⍽000⍽000⍽000⍽000⍽000⍽000'],
    [0.0000004, '0'],
  ])('formats %p as %p', (n, expected) => {
    expect(formatNumber(n)).toBe(pin(expected));
  });
});

describe('formatMileage', () => {
  it.each([
    [123456, '123⍽456⍽км'],
    [0, '0⍽км'],
    [1000, '1⍽000⍽км'],
    [999999, '999⍽999⍽км'],
  ])('formats %p km as %p', (km, expected) => {
    expect(formatMileage(km)).toBe(pin(expected));
  });
});

describe('formatFileSize', () => {
  // A megabyte is 1,048,576 bytes: 262144 is 0.25 and shows as 0,3, while 52000 is just under 0.05
  // and shows as 0,0.
  it.each([
    [0, '0,0␣МБ'],
    [262144, '0,3␣МБ'],
    [52428800, '50,0␣МБ'],
    [1610612736, '1⍽536,0␣МБ'],
    [1048575, '1,0␣МБ'],
    [52000, '0,0␣МБ'],
  ])('formats %p bytes as %p', (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(pin(expected));
  });
});

describe('plural', () => {
  const forms = ['изменение', 'изменения', 'изменений'] as const;
  // The last digit picks the form, except that 11 to 14 take the third, and 111 and 112 follow
  // them. The sign is ignored; fractions, NaN and infinity take the third form.
  it.each([
    [1, 'изменение'],
    [21, 'изменение'],
    [101, 'изменение'],
    [-1, 'изменение'],
    [2, 'изменения'],
    [3, 'изменения'],
    [4, 'изменения'],
    [22, 'изменения'],
    [104, 'изменения'],
    [0, 'изменений'],
    [5, 'изменений'],
    [11, 'изменений'],
    [12, 'изменений'],
    [14, 'изменений'],
    [19, 'изменений'],
    [111, 'изменений'],
    [112, 'изменений'],
    [1.5, 'изменений'],
    [Number.NaN, 'изменений'],
    [Number.POSITIVE_INFINITY, 'изменений'],
  ])('picks the form for %p', (n, expected) => {
    expect(plural(n, forms)).toBe(expected);
  });
});
