import type { DeviceSession } from './api';

/** One upper-case character for the avatar: of the trimmed name, else of the e-mail address. */
export function avatarLetter(name: string, email: string): string {
  const source = name.trim() || email.trim();
  // A whole code point: an emoji is not cut in half.
  const [first = ''] = Array.from(source);
  return first.toLocaleUpperCase('ru-RU');
}

const DAY_MONTH = { day: 'numeric', month: 'long' } as const;
const DAY_MONTH_YEAR = { ...DAY_MONTH, year: 'numeric' } as const;

/** "5 марта" in the present year, "5 марта 2025 г." in another; the day is the phone's. */
export function shortDate(isoDateTime: string, now: Date = new Date()): string {
  const moment = new Date(isoDateTime);
  if (Number.isNaN(moment.getTime())) return '';
  // Made on each call: the phone's zone is read now, not when the module loaded.
  const options = moment.getFullYear() === now.getFullYear() ? DAY_MONTH : DAY_MONTH_YEAR;
  return new Intl.DateTimeFormat('ru-RU', options).format(moment);
}

/** The subtitle of a session row. */
export function sessionNote(session: DeviceSession, now: Date = new Date()): string {
  if (session.current) return 'активен сейчас';
  const signedIn = shortDate(session.signedInAt, now);
  const active = shortDate(session.lastActiveAt, now);
  return active && active !== signedIn ? `вход ${signedIn}, активность ${active}` : `вход ${signedIn}`;
}
