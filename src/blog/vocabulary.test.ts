/*
 * Checks the blog's text rules on fixed inputs: cutting a body to an excerpt, wording dates,
 * mileage and cost, choosing a tag and routing a new post. Date checks pass their own reference
 * moment, so the results don't depend on the day the tests run. Excerpt lengths are in UTF-16
 * units, and the ellipsis comes on top of the maximum.
 */
import {
  excerpt,
  newPostHref,
  postCost,
  postDate,
  postMeta,
  postTagLabel,
  tagFromCategory,
} from './vocabulary';

const NOW = new Date('2026-06-15T12:00:00Z');

describe('excerpt', () => {
  // A Cyrillic letter is one UTF-16 unit, so the result is exactly n units long.
  const word = (n: number, letter = 'а') => letter.repeat(n);

  // The search for a space covers one unit more than the maximum. A space at index 180 therefore
  // keeps a 180-letter word whole, while two words of 100 have their only space at index 100 and
  // lose the second word.
  it.each([
    ['a body of exactly 180 units, unchanged', word(180), word(180)],
    ['a longer body whose 181st unit is a space, cut there', `${word(180)} хвост`, `${word(180)}…`],
    ['one word of 300 letters, cut to 180', word(300), `${word(180)}…`],
    ['a body of only white space, as the empty text', ' \n\t\u00a0 ', ''],
    ['line breaks and repeated spaces, as single spaces', 'Снял  колесо,\n\nпоменял\tколодки', 'Снял колесо, поменял колодки'],
    ['the next-line character U+0085, as a space', 'Снял\u0085колесо\u0085', 'Снял колесо'],
    ['words, before the last space that fits', `${word(100)} ${word(100)}`, `${word(100)}…`],
  ])('gives %s', (_name, body, expected) => {
    expect(excerpt(body)).toBe(expected);
  });

  it('drops the first half of an emoji that the cut would split', () => {
    // 179 letters, then an emoji of two units: unit 180 is its first half.
    const body = `${word(179)}🚗${word(50)}`;
    const result = excerpt(body);
    expect(result).toBe(`${word(179)}…`);
    expect(result.isWellFormed()).toBe(true);
  });

  it('keeps an emoji that ends exactly at the cut', () => {
    // 178 letters and two emoji units make 180, so the cut ends on the second half of the pair and
    // nothing is dropped.
    const body = `${word(178)}🚗${word(50)}`;
    expect(excerpt(body)).toBe(`${word(178)}🚗…`);
  });

  it('takes another maximum length', () => {
    // The first 8 units are "раз два " with the last space at index 7, which leaves 7 units before
    // the ellipsis.
    expect(excerpt('раз два три', 7)).toBe('раз два…');
  });
});

describe('post texts', () => {
  it.each([
    ['2026-03-01', '1 марта'],
    ['2026-12-31', '31 декабря'],
    ['2025-03-01', '1 марта 2025 г.'],
  ])('writes the date %s as %s', (date, text) => {
    expect(postDate(date, NOW)).toBe(text);
  });

  it('compares the years in UTC, whatever the reference time zone', () => {
    // Already 2027 in Moscow, still 2026 in UTC.
    expect(postDate('2026-01-05', new Date('2026-12-31T22:30:00Z'))).toBe('5 января');
  });

  // Zero mileage stays because only null hides it, while an empty date is dropped like a null one.
  // The expected spaces around the number are non-breaking.
  it.each([
    [{ date: '2026-03-01', mileageKm: 41250 }, '1 марта · 41\u00a0250\u00a0км'],
    [{ date: null, mileageKm: 0 }, '0\u00a0км'],
    [{ date: '2026-03-01', mileageKm: null }, '1 марта'],
    [{ date: '', mileageKm: null }, ''],
    [{ date: null, mileageKm: null }, ''],
  ])('makes the meta line of %p', (post, text) => {
    expect(postMeta(post, NOW)).toBe(text);
  });

  // Amounts are in kopecks, so 150000 reads as 1 500 roubles; zero and negative amounts give null
  // rather than a text.
  it.each([
    [null, null],
    [0, null],
    [-500, null],
    [150000, '1\u00a0500\u00a0₽'],
  ])('shows the cost of %p as %p', (amount, text) => {
    expect(postCost(amount)).toBe(text);
  });

  it.each([
    ['repair', 'repair'],
    ['service', 'service'],
    ['tuning', 'tuning'],
    ['fuel', 'other'],
    ['insurance', 'other'],
    ['fine', 'other'],
    ['other', 'other'],
  ] as const)('tags a post from a %s entry as %s', (category, tag) => {
    expect(tagFromCategory(category)).toBe(tag);
  });

  it('labels a tag from a newer server as "other"', () => {
    expect(postTagLabel('trip')).toBe('Поездка');
    expect(postTagLabel('wash')).toBe('Другое');
  });

  // An empty id is falsy, so it takes the same route as an absent one, without params.
  it.each([
    [undefined, { pathname: '/post/new' }],
    ['', { pathname: '/post/new' }],
    ['e1', { pathname: '/post/new', params: { entry: 'e1' } }],
  ])('routes a new post from the entry %p', (entryId, href) => {
    expect(newPostHref(entryId)).toEqual(href);
  });
});
