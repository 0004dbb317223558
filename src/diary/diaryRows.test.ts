/*
 * Checks the path from loaded pages to list rows: pages are flattened with repeats dropped, month
 * headers are put between the entries, and each row is given a key. Most cases compare the keys
 * alone, since a key shows both the kind of a row and its place. The header text and the row
 * comparison are tested apart from that path.
 */
import { makeEntry, page } from './testing/fixtures';
import { diaryRowKey, diaryRows, loadedEntries, monthHeaderText, sameRow } from './diaryRows';

const e = (id: string, date: string) => makeEntry({ id, date });

describe('diaryRows', () => {
  it('puts one header above each month, the first marked, in the given order', () => {
    const rows = diaryRows([e('a', '2026-03-20'), e('b', '2026-03-02'), e('c', '2026-02-11'), e('d', '2025-12-31')]);
    expect(rows.map(diaryRowKey)).toEqual(['m:2026-03', 'a', 'b', 'm:2026-02', 'c', 'm:2025-12', 'd']);
    // The flag exists on month rows alone, so kind is checked again before it is read.
    expect(rows.filter((r) => r.kind === 'month').map((r) => r.kind === 'month' && r.first)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('keeps one header for a month that runs on from one page into the next', () => {
    // March spans both pages. They are joined before headers are made, so entry c still meets
    // March as the previous month and adds no header.
    const pages = [page([e('a', '2026-03-20'), e('b', '2026-03-10')], 'next'), page([e('c', '2026-03-01'), e('d', '2026-02-01')])];
    const rows = diaryRows(loadedEntries(pages));
    expect(rows.map(diaryRowKey)).toEqual(['m:2026-03', 'a', 'b', 'c', 'm:2026-02', 'd']);
  });

  it('shows an entry repeated on the next page once, so keys stay unique', () => {
    const pages = [page([e('a', '2026-03-20'), e('b', '2026-03-10')], 'next'), page([e('b', '2026-03-10'), e('c', '2026-03-01')])];
    const keys = diaryRows(loadedEntries(pages)).map(diaryRowKey);
    expect(keys).toEqual(['m:2026-03', 'a', 'b', 'c']);
  });

  it('sorts nothing: a month coming back later gets a header again', () => {
    const keys = diaryRows([e('a', '2026-03-20'), e('b', '2026-02-10'), e('c', '2026-03-01')]).map(diaryRowKey);
    expect(keys).toEqual(['m:2026-03', 'a', 'm:2026-02', 'b', 'm:2026-03', 'c']);
  });

  it('gives no rows for no pages', () => {
    expect(diaryRows(loadedEntries(undefined))).toEqual([]);
  });
});

describe('month header text', () => {
  // Only the years are compared: December 2026 seen in January 2026 stays bare, though it lies
  // eleven months ahead.
  it.each([
    ['2026-03', '2026-05', 'Март'],
    ['2025-12', '2026-05', 'Декабрь 2025'],
    ['2026-12', '2026-01', 'Декабрь'],
  ])('%s seen in %s reads %s', (month, current, text) => {
    expect(monthHeaderText(month, current)).toBe(text);
  });
});

describe('sameRow', () => {
  it('matches rows rebuilt for the same entry and header, and nothing else', () => {
    const entry = e('a', '2026-03-20');
    expect(sameRow({ kind: 'entry', entry }, { kind: 'entry', entry })).toBe(true);
    // Entries are compared by identity, so a copy with equal fields counts as changed.
    expect(sameRow({ kind: 'entry', entry }, { kind: 'entry', entry: { ...entry } })).toBe(false);
    expect(sameRow({ kind: 'month', month: '2026-03', first: true }, { kind: 'month', month: '2026-03', first: true })).toBe(true);
    expect(sameRow({ kind: 'month', month: '2026-03', first: true }, { kind: 'month', month: '2026-03', first: false })).toBe(false);
    expect(sameRow({ kind: 'month', month: '2026-03', first: true }, { kind: 'entry', entry })).toBe(false);
  });
});
