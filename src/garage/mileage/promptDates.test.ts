// Local calendar rules: scripts/check.sh runs this file again under TZ=Europe/Berlin.
import { promptDates } from './promptDates';

/** A local time: 2026-03-04 is a Wednesday, 2026-03-01 and 2026-03-08 are Sundays. */
function local(month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  // Months are 1-based here and 0-based in Date, so local(3, 4) is 4 March.
  return new Date(2026, month - 1, day, hour, minute, second, ms);
}

/** The dates as local "MM-DD HH:mm" texts. */
function shown(dates: Date[]): string[] {
  const two = (n: number) => String(n).padStart(2, '0');
  // The year is left out, so a test that crosses years has to check it separately.
  return dates.map((d) => `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`);
}

describe('promptDates', () => {
  // Columns: name, frequency, now, last update, first prompt, count. The quiet rows sit around the
  // limit: updated 08:00 plus 12 h is 20:00, past today's 19:00, so today drops out; 07:00 plus 12
  // h is exactly 19:00, which is still allowed. Tuesday 3 March 12:00 plus 144 h is Monday 9 March
  // 12:00, so Sunday the 8th is skipped for the 15th.
  it.each([
    ['daily at 18:59 starts today', 'daily', local(3, 4, 18, 59), undefined, '03-04 19:00', 14],
    ['daily at exactly 19:00 starts tomorrow', 'daily', local(3, 4, 19), undefined, '03-05 19:00', 14],
    ['weekly on a Wednesday starts on the coming Sunday', 'weekly', local(3, 4, 10), undefined, '03-08 19:00', 8],
    ['weekly on a Sunday before 19:00 starts that day', 'weekly', local(3, 8, 18), undefined, '03-08 19:00', 8],
    ['weekly on a Sunday at 20:00 starts next Sunday', 'weekly', local(3, 8, 20), undefined, '03-15 19:00', 8],
    ['monthly on the 1st at 10:00 starts that day', 'monthly', local(3, 1, 10), undefined, '03-01 19:00', 6],
    ['monthly on the 2nd starts on the 1st of the next month', 'monthly', local(3, 2, 10), undefined, '04-01 19:00', 6],
    ['daily, updated 11 h before 19:00, leaves today out', 'daily', local(3, 4, 9), local(3, 4, 8), '03-05 19:00', 14],
    ['daily, updated exactly 12 h before 19:00, keeps today', 'daily', local(3, 4, 9), local(3, 4, 7), '03-04 19:00', 14],
    ['weekly, updated the Tuesday before, leaves the coming Sunday out', 'weekly', local(3, 4, 10), local(3, 3, 12), '03-15 19:00', 8],
    ['an unreadable last update counts as none', 'daily', local(3, 4, 9), 'yesterday', '03-04 19:00', 14],
    ['an empty last update counts as none', 'weekly', local(3, 4, 9), '', '03-08 19:00', 8],
  ])('%s', (_name, frequency, now, lastUpdate, first, count) => {
    const dates = promptDates(frequency, now, lastUpdate);
    expect(shown(dates)[0]).toBe(first);
    expect(dates).toHaveLength(count);
  });

  it.each([
    ['daily', ['03-04 19:00', '03-05 19:00', '03-06 19:00']],
    ['weekly', ['03-08 19:00', '03-15 19:00', '03-22 19:00']],
    ['monthly', ['04-01 19:00', '05-01 19:00', '06-01 19:00']],
  ])('steps %s by the calendar', (frequency, firstThree) => {
    // No last update is passed, so only `now` decides the start; on 4 March the 1st has gone by,
    // hence April for monthly.
    expect(shown(promptDates(frequency, local(3, 4, 9))).slice(0, 3)).toEqual(firstThree);
  });

  it('stays at 19:00 local time through the change to summer time', () => {
    // Europe's clocks go forward on 2026-03-29.
    const dates = promptDates('daily', local(3, 25, 9));
    // Under Europe/Berlin the night to 29 March is an hour short: 24 hours added to 28 March 19:00
    // would give 20:00. In a zone without that change this passes either way, which is why the
    // second run matters.
    expect(dates.every((date) => date.getHours() === 19 && date.getMinutes() === 0)).toBe(true);
    expect(shown(dates).slice(3, 6)).toEqual(['03-28 19:00', '03-29 19:00', '03-30 19:00']);
  });

  // Daily: 06:00 plus 12 h is 18:00, so 19:00 the same day is free. Monthly: 5 March plus 25 days
  // is 30 March, so the next 1st is in April. The count starts there, not at `now` five years
  // earlier.
  it.each([
    ['daily', 14, new Date(2031, 2, 5, 6), '03-05 19:00'],
    ['monthly', 6, new Date(2031, 2, 5, 6), '04-01 19:00'],
  ])('%s after a last update in the future starts after its quiet window, still full', (frequency, count, update, first) => {
    const dates = promptDates(frequency, local(3, 4, 9), update);
    expect(dates).toHaveLength(count);
    expect(dates[0].getFullYear()).toBe(2031);
    expect(shown(dates)[0]).toBe(first);
  });

  it('ends for a last update at the far end of time', () => {
    // 8.64e15 ms is the last instant a Date can hold. Adding the quiet window gives an invalid
    // date, for which promptDates returns an empty list instead of looping.
    expect(promptDates('daily', local(3, 4, 9), new Date(8.64e15)).length).toBeLessThanOrEqual(14);
  });

  it.each(['off', 'hourly', ''])('gives nothing for the frequency %j', (frequency) => {
    expect(promptDates(frequency, local(3, 4, 9))).toEqual([]);
  });
});
