// The diary list's rows: a header above each month's entries, in the server's order.
import type { Entry, EntryListPage } from './api';
import { monthName, type MonthKey } from './vocabulary';

export type DiaryRow =
  | { kind: 'month'; month: MonthKey; first: boolean }
  | { kind: 'entry'; entry: Entry };

/**
 * The entries of the loaded pages in page order, each id once: a cursor that shifted while
 * pages loaded can repeat an entry, and a repeated row key would break the list.
 */
export function loadedEntries(pages: readonly EntryListPage[] | undefined): Entry[] {
  const seen = new Set<string>();
  const list: Entry[] = [];
  for (const page of pages ?? []) {
    for (const entry of page.items) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      list.push(entry);
    }
  }
  return list;
}

/** Rows of the entries as given: a header whenever the month changes; nothing is sorted. */
export function diaryRows(entries: readonly Entry[]): DiaryRow[] {
  const rows: DiaryRow[] = [];
  let previous: MonthKey | undefined;
  for (const entry of entries) {
    const month = entry.date.slice(0, 7);
    if (month !== previous) {
      rows.push({ kind: 'month', month, first: previous === undefined });
      previous = month;
    }
    rows.push({ kind: 'entry', entry });
  }
  return rows;
}

export function diaryRowKey(row: DiaryRow): string {
  return row.kind === 'month' ? `m:${row.month}` : row.entry.id;
}

/** The list's recycling pools: headers and entry cards differ in shape. */
export function diaryRowType(row: DiaryRow): DiaryRow['kind'] {
  return row.kind;
}

/** A header's text: the month's name, and its year unless it is the current year. */
export function monthHeaderText(month: MonthKey, current: MonthKey): string {
  const year = month.slice(0, 4);
  return year === current.slice(0, 4) ? monthName(month) : `${monthName(month)} ${year}`;
}

/** Rows that draw the same: a new row object for an unchanged entry or header draws nothing. */
export function sameRow(a: DiaryRow, b: DiaryRow): boolean {
  if (a.kind === 'month') return b.kind === 'month' && a.month === b.month && a.first === b.first;
  return b.kind === 'entry' && a.entry === b.entry;
}
