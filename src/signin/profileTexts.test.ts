/*
 * Checks the profile's small texts: the avatar's letter, the short date and the note under a
 * session. The date functions get a fixed present moment, so the year rule does not depend on the
 * day of the run.
 */
import type { DeviceSession } from './api';
import { avatarLetter, sessionNote, shortDate } from './profileTexts';

// Moments are made from local parts, so the cases hold in whatever zone the run uses.
const local = (year: number, month: number, day: number, hour = 0, minute = 0) => new Date(year, month, day, hour, minute);
/**
 * Months count from zero: this is noon on 5 March 2026.
 */
const NOW = local(2026, 2, 5, 12, 0);

describe('avatarLetter', () => {
  // The name of spaces trims to an empty string, so the e-mail is used. The car emoji takes two
  // UTF-16 units, and `name[0]` would return half of it.
  it.each([
    ['the name', 'иван', 'x@y.ru', 'И'],
    ['the e-mail for an empty name', '', 'mail@y.ru', 'M'],
    ['the e-mail for a name of spaces', '   ', 'mail@y.ru', 'M'],
    ['a whole emoji', '🚗 Гараж', 'x@y.ru', '🚗'],
    ['nothing for nothing', '', '', ''],
  ])('takes %s', (_name, name, email, letter) => {
    expect(avatarLetter(name, email)).toBe(letter);
  });
});

describe('shortDate', () => {
  // The two midnight cases catch a day cut from the ISO text. In UTC+3, 00:30 on 1 February is
  // written as 21:30 on 31 January; west of UTC, 23:30 on 31 July falls on 1 August.
  it.each([
    ['a day of this year', '2026-03-05T08:00:00Z', '5 марта'],
    ['the local day just after midnight', local(2026, 1, 1, 0, 30).toISOString(), '1 февраля'],
    ['the local day just before midnight in summer', local(2026, 6, 31, 23, 30).toISOString(), '31 июля'],
    ['another year with its year', '2025-12-31T10:00:00Z', '31 декабря 2025 г.'],
  ])('gives %s', (_name, iso, text) => {
    expect(shortDate(iso, NOW)).toBe(text);
  });
});

describe('sessionNote', () => {
  // Sign-in and last activity share a day by default, so the activity part is left out unless a
  // case moves one of them.
  const session = (over: Partial<DeviceSession>): DeviceSession => ({
    id: 's',
    device: 'Pixel 8',
    current: false,
    signedInAt: '2026-03-01T08:00:00Z',
    lastActiveAt: '2026-03-01T18:00:00Z',
    ...over,
  });

  it.each([
    ['the current session', session({ current: true }), 'активен сейчас'],
    ['one day only', session({}), 'вход 1 марта'],
    ['two days', session({ lastActiveAt: '2026-03-04T08:00:00Z' }), 'вход 1 марта, активность 4 марта'],
    ['a sign-in of an earlier year', session({ signedInAt: '2025-11-02T08:00:00Z' }), 'вход 2 ноября 2025 г., активность 1 марта'],
  ])('for %s', (_name, value, text) => {
    expect(sessionNote(value, NOW)).toBe(text);
  });
});
