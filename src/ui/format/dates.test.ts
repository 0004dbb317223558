/*
 * Pins the calendar helpers on ISO day texts: formatting, stepping by days and months, clamping,
 * the six-week page and the conversion from a local date-time. The cases gather at the edges, such
 * as leap days, year ends, short months and clock changes. Most inputs and results are plain
 * texts; only the local-day checks build Date objects.
 */
import {
  addDays,
  addIsoMonths,
  clampIso,
  formatDate,
  isoOf,
  monthGrid,
  monthTitle,
  today,
} from './dates';

describe('formatDate', () => {
  // Well-formed but impossible days roll over: February 2025 has 28 days, so the 30th is 2 March,
  // and month 13 is January of the next year. Texts that miss the padded ten-character pattern
  // give an empty text.
  it.each([
    ['2025-03-05', '05.03.2025'],
    ['1999-12-31', '31.12.1999'],
    ['2025-02-30', '02.03.2025'],
    ['2024-02-30', '01.03.2024'],
    ['2025-13-01', '01.01.2026'],
    ['', ''],
    ['ДД.ММ.ГГГГ', ''],
    ['2025-03-05T10:00:00Z', ''],
    ['2025-3-5', ''],
  ])('writes %j as %j', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

describe('addDays', () => {
  // The year-long rows differ by the leap day: 365 days from 15 January 2025 reach the same day in
  // 2026, but from 2024 it takes 366.
  it.each([
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2025-01-31', 1, '2025-02-01'],
    ['2025-04-30', 1, '2025-05-01'],
    ['2025-01-15', 365, '2026-01-15'],
    ['2024-01-15', 366, '2025-01-15'],
    ['2025-05-20', 0, '2025-05-20'],
    // daylight-saving changes in Europe: the last Sundays of March and October
    ['2025-03-29', 1, '2025-03-30'],
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-10-25', 1, '2025-10-26'],
    ['2025-10-26', 1, '2025-10-27'],
    ['2025-10-27', -1, '2025-10-26'],
    ['2025-03-31', -1, '2025-03-30'],
    ['2025-03-01', 60, '2025-04-30'],
  ])('%s %+i days is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  it('steps one day at a time through a leap year without skipping or repeating', () => {
    let date = '2023-12-31';
    const seen = new Set<string>();
    for (let i = 0; i < 366; i += 1) {
      date = addDays(date, 1);
      seen.add(date);
    }
    // A repeated day would shrink the set, and a skipped one would carry the last date past 31
    // December.
    expect(seen.size).toBe(366);
    expect(date).toBe('2024-12-31');
  });
});

describe('addIsoMonths', () => {
  // The day is cut only after the target month is known. From 31 August 2025, 14 months back is
  // June 2024, which has 30 days, hence the 30th. From 29 February, 12 months land on the 28th,
  // but 48 reach another leap year and keep the 29th.
  it.each([
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-12-15', 1, '2026-01-15'],
    ['2025-03-31', -1, '2025-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2025-01-15', -1, '2024-12-15'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2024-02-29', 48, '2028-02-29'],
    ['2025-05-31', 1, '2025-06-30'],
    ['2025-08-31', -14, '2024-06-30'],
    ['2025-10-31', 0, '2025-10-31'],
  ])('%s %+i months is %s', (date, months, expected) => {
    expect(addIsoMonths(date, months)).toBe(expected);
  });
});

describe('clampIso', () => {
  // Empty limits count as absent, and a date equal to a limit stays. In the last two rows the
  // limits cross: `min` is tested first, so 1 May gives the 10th, while 20 May passes that test
  // and gives the 5th.
  it.each([
    ['2025-05-10', undefined, undefined, '2025-05-10'],
    ['2025-05-10', '', '', '2025-05-10'],
    ['2025-05-10', '2025-05-10', undefined, '2025-05-10'],
    ['2025-05-09', '2025-05-10', undefined, '2025-05-10'],
    ['2025-05-11', undefined, '2025-05-10', '2025-05-10'],
    ['2025-05-01', '2025-05-10', '2025-05-05', '2025-05-10'],
    ['2025-05-20', '2025-05-10', '2025-05-05', '2025-05-05'],
  ])('%s within %p..%p is %s', (date, min, max, expected) => {
    expect(clampIso(date, min, max)).toBe(expected);
  });
});

describe('monthGrid', () => {
  it('starts on the 1st when the month begins on a Monday', () => {
    const grid = monthGrid('2025-09-17');
    expect(grid).toHaveLength(42);
    expect(grid[0]).toBe('2025-09-01');
    expect(grid[41]).toBe('2025-10-12');
  });

  // Sunday is weekday 0, and (0 + 6) % 7 = 6 days come before the 1st, so the page opens on 26 May
  // and the 1st sits at index 6.
  it('starts six days before a 1st that falls on a Sunday', () => {
    const grid = monthGrid('2025-06-30');
    expect(grid[0]).toBe('2025-05-26');
    expect(grid[6]).toBe('2025-06-01');
    expect(grid).toHaveLength(42);
  });

  it('runs consecutive days across the year end', () => {
    const grid = monthGrid('2025-12-01');
    expect(grid[0]).toBe('2025-12-01');
    expect(grid.slice(30, 33)).toEqual(['2025-12-31', '2026-01-01', '2026-01-02']);
    for (let i = 1; i < grid.length; i += 1) expect(grid[i]).toBe(addDays(grid[i - 1], 1));
  });

  // 1 February 2024 is a Thursday, so three January days lead the page. Index 32 is then day 30 of
  // February, which rolls over to 1 March.
  it('holds 29 February on the page of a leap February', () => {
    const grid = monthGrid('2024-02-10');
    expect(grid[0]).toBe('2024-01-29');
    expect(grid).toContain('2024-02-29');
    expect(grid[32]).toBe('2024-03-01');
  });
});

describe('today and isoOf', () => {
  // The Date constructor takes local parts with months counted from 0, so the expected days hold
  // in whatever zone the tests run.
  it('take the local calendar day of a date-time, late evening included', () => {
    expect(today(new Date(2025, 0, 31, 23, 59, 59))).toBe('2025-01-31');
    expect(isoOf(new Date(2024, 1, 29, 0, 0, 0))).toBe('2024-02-29');
    expect(isoOf(new Date(2025, 2, 30, 12))).toBe('2025-03-30');
  });
});

it('titles a month with its name and year', () => {
  expect(monthTitle('2025-03-31')).toBe('Март 2025');
  expect(monthTitle('2024-12-01')).toBe('Декабрь 2024');
});
