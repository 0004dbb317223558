// Local calendar rules: scripts/check.sh runs this file again under TZ=Europe/Berlin.
import * as fc from 'fast-check';

import { diaryRange, type DiaryPeriod } from './exportPeriod';
import { addDays, isIsoDate, today } from '../ui/format/dates';

/**
 * Offsets of up to 26 hours reach past the widest time zone difference on both sides of the UTC
 * new year, so local dates in both years are drawn.
 */
const HOUR_MS = 3_600_000;

/**
 * Years stay within 1971 to 2200, so they have four digits and the slices below cut at the right
 * place. An invalid date would give a NaN year, hence `noInvalidDate`.
 */
const now = fc.oneof(
  fc.date({ min: new Date(1971, 0, 1), max: new Date(2200, 11, 31), noInvalidDate: true }),
  // The hours around a new year in UTC, where the local year differs east and west of Greenwich.
  fc
    .record({ year: fc.integer({ min: 1971, max: 2200 }), offset: fc.integer({ min: -26 * HOUR_MS, max: 26 * HOUR_MS }) })
    .map(({ year, offset }) => new Date(Date.UTC(year, 0, 1) + offset)),
);
/**
 * The custom bounds need not be dates: any text must pass through unchanged, and the empty string
 * must mean no bound.
 */
const anyText = fc.oneof(fc.constant(''), fc.string({ unit: 'binary', maxLength: 20 }), fc.string({ unit: 'grapheme-composite', maxLength: 20 }));

describe('diaryRange on any input', () => {
  it('never throws, and gives a bound only where the period has one', () => {
    fc.assert(
      fc.property(fc.constantFrom<DiaryPeriod>('all', 'year', 'lastYear', 'custom'), anyText, anyText, now, (period, from, to, at) => {
        const range = diaryRange(period, { from, to }, at);
        if (period === 'all') expect([range.from, range.to]).toEqual([undefined, undefined]);
        if (period === 'custom') expect([range.from, range.to]).toEqual([from || undefined, to || undefined]);
        // The random custom texts must not leak into the year periods, whose bounds are always
        // real dates.
        if (period === 'year' || period === 'lastYear') expect(isIsoDate(range.from ?? '') && isIsoDate(range.to ?? '')).toBe(true);
      }),
    );
  });

  it('gives this local year around today, and last year just before it', () => {
    fc.assert(
      fc.property(now, (at) => {
        const custom = { from: '', to: '' };
        const year = diaryRange('year', custom, at);
        const last = diaryRange('lastYear', custom, at);
        const day = today(at);
        // ISO dates of equal length sort as text in calendar order, so plain comparison is enough.
        expect(year.from! <= day && day <= year.to!).toBe(true);
        expect([year.from!.slice(4), year.to!.slice(4)]).toEqual(['-01-01', '-12-31']);
        expect(year.to!.slice(0, 4)).toBe(year.from!.slice(0, 4));
        // Last year ends the day before this year starts, so the two ranges neither overlap nor
        // leave a gap.
        expect(last.to).toBe(addDays(year.from!, -1));
        expect([last.from!.slice(4), last.from!.slice(0, 4)]).toEqual(['-01-01', last.to!.slice(0, 4)]);
      }),
    );
  });
});
