// Local calendar rules: scripts/check.sh runs this file again under TZ=Europe/Berlin.
import * as fc from 'fast-check';

import { PROMPT_HOUR, promptDates } from './promptDates';

const HOUR_MS = 3_600_000;
/**
 * A second copy of the table in promptDates.ts, kept apart so that a changed count or window there
 * fails here until both agree. 144 hours are 6 days, 600 hours are 25 days.
 */
const RULES = {
  daily: { count: 14, quietMs: 12 * HOUR_MS },
  weekly: { count: 8, quietMs: 144 * HOUR_MS },
  monthly: { count: 6, quietMs: 600 * HOUR_MS },
} as const;
type Frequency = keyof typeof RULES;

const frequency = fc.constantFrom<Frequency>('daily', 'weekly', 'monthly');
/**
 * Both months have 31 days, so no generated day rolls into the next month. The milliseconds are
 * added to local midnight as elapsed time: on a 23-hour day the largest values fall just after the
 * next midnight.
 */
const now = fc.oneof(
  fc.date({ min: new Date(1971, 0, 1), max: new Date(2200, 11, 31), noInvalidDate: true }),
  // The last days of March and October, where European clocks change.
  fc
    .record({ year: fc.integer({ min: 1981, max: 2100 }), month: fc.constantFrom(2, 9), day: fc.integer({ min: 18, max: 31 }), ms: fc.nat({ max: 24 * 3_600_000 - 1 }) })
    .map(({ year, month, day, ms }) => new Date(new Date(year, month, day).getTime() + ms)),
);
const anyText = fc.oneof(fc.string({ unit: 'binary', maxLength: 30 }), fc.string({ unit: 'grapheme-composite', maxLength: 30 }));

/** The prompt day before or after `at` for the frequency, built from local calendar fields. */
function stepped(kind: Frequency, at: Date, direction: 1 | -1): Date {
  // The Date constructor carries fields that are out of range: day 0 is the last day of the month
  // before, month 12 is January of the next year. Working on fields instead of adding 24 hours
  // keeps the hour at 19:00 when the clocks change.
  const [y, m, d] = [at.getFullYear(), at.getMonth(), at.getDate()];
  if (kind === 'daily') return new Date(y, m, d + direction, PROMPT_HOUR);
  if (kind === 'weekly') return new Date(y, m, d + 7 * direction, PROMPT_HOUR);
  return new Date(y, m + direction, 1, PROMPT_HOUR);
}

function isPromptDay(kind: Frequency, at: Date): boolean {
  if (kind === 'weekly') return at.getDay() === 0;
  if (kind === 'monthly') return at.getDate() === 1;
  return true;
}

describe('promptDates on any input', () => {
  it('never throws, and gives valid dates or none', () => {
    // The ISO texts come only from valid dates, because toISOString throws on an invalid one
    // before promptDates would be reached.
    fc.assert(
      fc.property(
        fc.oneof(frequency, fc.constant('off'), anyText),
        fc.date(),
        fc.oneof(fc.constant(undefined), fc.constant(null), fc.date(), anyText, fc.date({ noInvalidDate: true }).map((d) => d.toISOString())),
        (kind, at, lastUpdate) => {
          const dates = promptDates(kind, at, lastUpdate);
          expect(dates.every((date) => date instanceof Date && Number.isFinite(date.getTime()))).toBe(true);
          // 14 is the largest count, that of daily. Fewer is allowed, as an unusable `now` or the
          // end of the Date range cuts the list short.
          expect(dates.length).toBeLessThanOrEqual(14);
          if (!(kind in RULES)) expect(dates).toEqual([]);
        },
      ),
    );
  });

  it('gives the full count of prompt days at 19:00, one step apart, the first after now', () => {
    fc.assert(
      fc.property(frequency, now, fc.oneof(fc.constant(undefined), fc.constant(null), anyText), (kind, at, lastUpdate) => {
        // A text that reads as a time may move the start; the shape of the list stays.
        const dates = promptDates(kind, at, lastUpdate);
        expect(dates).toHaveLength(RULES[kind].count);
        // Strictly later: a prompt time equal to now counts as past.
        expect(dates[0].getTime()).toBeGreaterThan(at.getTime());
        dates.forEach((date, i) => {
          expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([PROMPT_HOUR, 0, 0, 0]);
          expect(isPromptDay(kind, date)).toBe(true);
          if (i > 0) expect(date).toEqual(stepped(kind, dates[i - 1], 1));
        });
      }),
    );
  });

  it('starts at the earliest prompt day after now and after the quiet window of the last update', () => {
    // The update is derived from the same `at` it is tested with, so it lands near now. Forty days
    // back reaches beyond the longest quiet window, 25 days, so both blocked and unblocked starts
    // occur.
    const lastUpdate = now.chain((at) =>
      fc.tuple(
        fc.constant(at),
        fc.oneof(
          fc.constant(undefined),
          fc.integer({ min: -40 * 24, max: 2 * 24 }).map((hours) => new Date(at.getTime() + hours * HOUR_MS)),
          // Any moment within a day, a week or a month of now, to the millisecond.
          fc.integer({ min: -40 * 24 * HOUR_MS, max: 40 * 24 * HOUR_MS }).map((ms) => new Date(at.getTime() + ms)),
        ),
      ),
    );
    fc.assert(
      fc.property(frequency, lastUpdate, fc.boolean(), (kind, [at, update], asText) => {
        // toISOString keeps the milliseconds, so the text names the same instant and must give the
        // same dates.
        const dates = promptDates(kind, at, update && asText ? update.toISOString() : update);
        // Without an update, -Infinity makes the quiet check below true for every date and leaves
        // `now` as the one limit.
        const quietUntil = update ? update.getTime() + RULES[kind].quietMs : -Infinity;
        expect(dates).toHaveLength(RULES[kind].count);
        expect(dates.every((date) => date.getTime() >= quietUntil && date.getTime() > at.getTime())).toBe(true);
        // Proves that no earlier day would do: one step back must break a limit. Daily, now 09:00
        // and updated 08:00 on 4 March: quiet until 20:00, first prompt 5 March; 4 March 19:00 is
        // after now but inside the window.
        const before = stepped(kind, dates[0], -1).getTime();
        expect(before <= at.getTime() || before < quietUntil).toBe(true);
      }),
    );
  });
});
