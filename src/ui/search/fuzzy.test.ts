/*
 * Pins the search rules with concrete pairs: first the sound form on its own, then whole matches.
 * A match can come from the literal text, from the word retyped on the other keyboard layout, or
 * from the sound form, and the tables mix these routes.
 */
import { searchMatches, skeleton } from './fuzzy';

describe('skeleton', () => {
  it.each([
    ['тойота', 'toiota'],
    ['toyota', 'toiota'],
    ['ниссан', 'nisan'],
    ['чери', 'kheri'],
    ['chery', 'kheri'],
    ['хендай', 'hendai'],
    ['khendai', 'hendai'],
    ['цивик', 'tsivik'],
    ['щука', 'skhuka'],
    ['philips', 'filips'],
    ['rock', 'rok'],
    ['lexus', 'leksus'],
    ['volkswagen', 'volksvagen'],
    ['jeep', 'iep'],
    ['объём', 'obem'],
    ['ёлка елка элка', 'elkaelkaelka'],
    ['2008 i30', '2008i30'],
    ['--/', ''],
  ])('of %j is %j', (text, expected) => {
    // The order of the replacements shows in "чери": it becomes "cheri", then "kheri" once c turns
    // into k. The kh-to-h rule has already run by then, so the new kh stays, and "chery" ends up
    // the same.
    expect(skeleton(text)).toBe(expected);
  });
});

describe('searchMatches', () => {
  it.each([
    ['Toyota', 'тойота'],
    ['Nissan', 'ниссан'],
    ['Chery', 'чери'],
    ['Kia', 'rbf'],
    ['Sony Xperia', 'ыщтн'],
    ['Kia Rio', 'rio kia'],
    ['BMW X5', 'x5'],
    ['BMW X5', 'X5'],
    ['Лада Веста', 'kflf'],
    ['Лада Веста', 'веста   ЛАДА'],
    ['Hyundai', 'hyun'],
    ['Škoda', 'koda'],
    ['Mercedes-Benz', '-'],
  ])('finds %j for %j', (text, query) => {
    // "rbf" retyped on the Russian layout is "киа", whose sound form is "kia". A lone "-" has no
    // sound form and matches only as literal text.
    expect(searchMatches(text, query)).toBe(true);
  });

  it.each([
    ['BMW X5', 'х5'],
    ['Skoda', 'шкода'],
    ['Kia Rio', 'kia ceed'],
    ['Mercedes-Benz', '!'],
    ['Audi', '[5'],
  ])('does not find %j for %j', (text, query) => {
    // The "х" in "х5" is Cyrillic. A word with a digit gets no sound form, and retyping gives
    // "[5", so nothing reaches the Latin "x5".
    expect(searchMatches(text, query)).toBe(false);
  });

  it.each([
    ['Škoda', 'skoda'],
    ['Škoda', 'SKODA'],
    ['Škoda', 'шкода'],
    ['Škoda', 'ылщвф'],
    ['Citroën', 'citroen'],
    ['Citroen', 'citroën'],
    ['Škoda Octavia', 'октавия skoda'],
    ['Peugeot Ñandú', 'nandu'],
    ['Großwagen', 'grosswagen'],
  ])('folds the accents of %j for %j', (text, query) => {
    // Two routes lead to "Škoda": "skoda" meets the text without accents, while "шкода" meets the
    // sound form "shkoda", where š is read as sh. "ылщвф" is "skoda" typed on the Russian layout.
    expect(searchMatches(text, query)).toBe(true);
  });

  it('finds Škoda by either spelling with its Russian keywords', () => {
    expect(searchMatches('Škoda', 'skoda', 'шкода')).toBe(true);
    expect(searchMatches('Škoda', 'шкода', 'шкода')).toBe(true);
  });

  it('keeps the Cyrillic й apart from и when matching by text', () => {
    expect(searchMatches('Йошкар-Ола', 'йошкар')).toBe(true);
    // й shares a key with q, whereas и shares one with b, so folding й into и before retyping
    // would lose this match.
    expect(searchMatches('Q', 'й')).toBe(true);
  });

  it('looks in the keywords by substring and by skeleton', () => {
    expect(searchMatches('Skoda', 'шкода', 'Шкода')).toBe(true);
    expect(searchMatches('Skoda', 'shkoda', 'Шкода')).toBe(true);
    expect(searchMatches('Skoda', 'шкода', '')).toBe(false);
  });

  it.each(['', '   ', '\u00A0\t\n'])('matches every option for the blank query %j', (query) => {
    expect(searchMatches('Anything', query)).toBe(true);
  });

  it('splits words at no-break spaces as well', () => {
    expect(searchMatches('Kia Rio', 'rio\u00A0kia')).toBe(true);
  });
});
