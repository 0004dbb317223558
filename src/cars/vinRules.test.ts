/*
 * Pins the VIN rules with fixed examples: what cleanVin removes, maps and cuts, which message
 * vinProblem picks, and what the look-alike table and the pattern cover. Several cases pass the
 * cleaned text on to vinProblem, the path a typed VIN takes.
 */
import { cleanVin, latinLookalikes, VIN_LETTERS_PROBLEM, VIN_RE, vinProblem } from './vinRules';

describe('cleanVin', () => {
  // The look-alike row types 22 letters and a blank; the blank goes and the cut keeps 17, ending
  // in the second H. Lower-case Cyrillic is mapped only because upper-casing runs before the
  // table.
  it.each([
    ['lower case with blanks and hyphens', 'xta - gfk 330', 'XTAGFK330'],
    ['Cyrillic о typed in lower case', 'xtа21о', 'XTA21O'],
    ['Cyrillic look-alikes in either case', 'АВЕКМНОРСТХ авекмнорстх', 'ABEKMHOPCTXABEKMHOPCTX'.slice(0, 17)],
    ['a non-breaking space and a tab', 'XTA\u00A0GFK\t330', 'XTAGFK330'],
    ['Cyrillic letters outside the table stay', 'ЖXTA', 'ЖXTA'],
    ['I, O, Q and punctuation stay', 'ioq.,', 'IOQ.,'],
  ])('%s', (_name, typed, cleaned) => {
    expect(cleanVin(typed)).toBe(cleaned);
  });

  it('keeps the first 17 of 20 valid characters', () => {
    const vin = cleanVin('XTAGFK330LY12345678A');
    expect(vin).toBe('XTAGFK330LY123456');
    expect(vinProblem(vin)).toBeNull();
  });

  // The first text has 20 characters, 3 of them separators. Cutting first would keep "XTA
  // GFK330-LY 123", only 14 real characters.
  it('cleans a pasted VIN before the length cut, so separators cost no characters', () => {
    expect(cleanVin('XTA GFK330-LY 123456')).toBe('XTAGFK330LY123456');
    expect(cleanVin('  xta-gfk-330-ly-123-456  ')).toBe('XTAGFK330LY123456');
  });

  it.each([
    ['a zero-width space', '\u200B'],
    ['a soft hyphen', '\u00AD'],
    ['a left-to-right mark', '\u200E'],
    ['a right-to-left embedding', '\u202B'],
    ['a word joiner', '\u2060'],
    ['a byte-order mark', '\uFEFF'],
    ['a next-line character', '\u0085'],
  ])('drops %s pasted inside, so the last real character stays', (_name, invisible) => {
    // Three invisible characters make 20 in all; if they stayed, the first 17 would hold only 15
    // real ones.
    const vin = cleanVin(`XTA${invisible}GFK330${invisible}LY12345${invisible}6`);
    expect(vin).toBe('XTAGFK330LY123456');
    expect(vinProblem(vin)).toBeNull();
  });
});

describe('vinProblem', () => {
  // The length message is for short input only, so 18 characters get the letters message although
  // each one is allowed.
  it.each([
    ['empty', '', 'В VIN 17 знаков — сейчас 0'],
    ['16 characters', 'XTAGFK330LY12345', 'В VIN 17 знаков — сейчас 16'],
    ['17 valid characters', 'XTAGFK330LY123456', null],
    ['18 characters', 'XTAGFK330LY1234567', VIN_LETTERS_PROBLEM],
    ['a Latin I', 'XTAGFK330LI123456', VIN_LETTERS_PROBLEM],
    ['a Latin O', 'XTAGFK330LO123456', VIN_LETTERS_PROBLEM],
    ['a Q', 'XTAGFK330LQ123456', VIN_LETTERS_PROBLEM],
    ['punctuation', 'XTAGFK330L.123456', VIN_LETTERS_PROBLEM],
    ['lower case', 'xtagfk330ly123456', VIN_LETTERS_PROBLEM],
  ])('%s', (_name, vin, problem) => {
    expect(vinProblem(vin)).toBe(problem);
  });

  it('refuses a typed Cyrillic о once it has become a Latin O', () => {
    const vin = cleanVin('XTAGFK330Lо123456');
    expect(vin).toHaveLength(17);
    expect(vinProblem(vin)).toBe(VIN_LETTERS_PROBLEM);
  });

  it('counts characters, not UTF-16 units', () => {
    // The emoji is one character but two UTF-16 units, so .length would report 5.
    expect(vinProblem('XTA😀')).toBe('В VIN 17 знаков — сейчас 4');
  });
});

describe('latinLookalikes', () => {
  it('leaves lower-case Cyrillic and every Latin letter unchanged', () => {
    expect(latinLookalikes('авекмнорстх ABCxyz')).toBe('авекмнорстх ABCxyz');
  });

  it('maps exactly the eleven capitals', () => {
    expect(latinLookalikes('АВЕКМНОРСТХБГ')).toBe('ABEKMHOPCTXБГ');
  });
});

describe('VIN_RE', () => {
  // The two samples together use every allowed letter and digit.
  it('accepts digits and capitals other than I, O and Q', () => {
    expect(VIN_RE.test('ABCDEFGHJKLMNPRST')).toBe(true);
    expect(VIN_RE.test('UVWXYZ01234567890')).toBe(true);
  });
});
