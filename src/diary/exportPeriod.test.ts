/*
 * Checks by fixed examples which bounds each export period gives, including custom ranges open on
 * one side.
 */
import { diaryRange } from './exportPeriod';

// Moments are made from local parts, so the cases hold in whatever zone the run uses.
const local = (year: number, month: number, day: number, hour = 0, minute = 0) => new Date(year, month, day, hour, minute);
/**
 * Months count from 0, so this is noon on 5 March 2026.
 */
const NOW = local(2026, 2, 5, 12, 0);

describe('diaryRange', () => {
  const none = { from: '', to: '' } as const;
  // Ten minutes into 2027 local time it is still 2026 in UTC for zones east of Greenwich, so that
  // row fails if the year is taken from UTC.
  it.each([
    ['all', none, NOW, {}],
    ['year', none, NOW, { from: '2026-01-01', to: '2026-12-31' }],
    ['year', none, local(2027, 0, 1, 0, 10), { from: '2027-01-01', to: '2027-12-31' }],
    ['lastYear', none, NOW, { from: '2025-01-01', to: '2025-12-31' }],
    ['custom', { from: '2026-02-01', to: '2026-02-10' }, NOW, { from: '2026-02-01', to: '2026-02-10' }],
    ['custom', { from: '', to: '2026-02-10' }, NOW, { to: '2026-02-10' }],
    ['custom', { from: '2026-02-01', to: '' }, NOW, { from: '2026-02-01' }],
  ] as const)('of %s with %j on %s', (period, custom, now, range) => {
    expect(diaryRange(period, custom, now)).toEqual(range);
  });
});
