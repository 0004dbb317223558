/*
 * Checks the blog screen's pure rules: which diary entries are offered for a post, and what a
 * post's card says about cost and origin. The functions get plain records and return values
 * directly, so nothing is rendered or fetched.
 */
import { entryRecord } from '../testing/records';
import { cardCost, cardFootnote, suggestedEntries } from './blogState';
import { postRecord } from './testing/fixtures';

describe('suggestedEntries', () => {
  const entries = [
    entryRecord({ id: 'fuel', category: 'fuel' }),
    entryRecord({ id: 'r1', category: 'repair' }),
    entryRecord({ id: 'posted', category: 'service' }),
    entryRecord({ id: 'linked', category: 'tuning' }),
    entryRecord({ id: 't1', category: 'tuning' }),
    entryRecord({ id: 's1', category: 'service' }),
    entryRecord({ id: 's2', category: 'service' }),
  ];

  it('keeps up to three postable entries without a post, in page order', () => {
    const posts = [postRecord({ entryId: 'linked' })];
    // The fuel entry fails on category, `posted` on the id list and `linked` on the loaded post.
    // That leaves r1, t1, s1 and s2, and the cap of three drops s2.
    expect(suggestedEntries(entries, ['posted'], posts).map((e) => e.id)).toEqual(['r1', 't1', 's1']);
  });

  it('suggests nothing while the entries are not loaded', () => {
    expect(suggestedEntries(undefined, [], [])).toEqual([]);
  });
});

describe('post card texts', () => {
  it.each([
    [null, true, null],
    [0, false, null],
    [150000, false, 'стоимость скрыта'],
    [150000, true, '1\u00a0500\u00a0₽'],
  ])('shows a cost of %p with showCost %p as %p', (amountKop, showCost, text) => {
    expect(cardCost({ amountKop, showCost })).toBe(text);
  });

  it('names where the post came from', () => {
    expect(cardFootnote({ entryId: 'e1' })).toBe('Из записи дневника');
    expect(cardFootnote({ entryId: null })).toBe('Свой пост');
  });
});
