/** A local calendar day as YYYY-MM-DD; compared as text, which orders by date. */
export type IsoDate = string;

export const monthNames = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

/** The week starts on Monday. */
export const weekdays = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

const ISO_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

type CalendarDay = { year: number; month: number; day: number };

// Calendar arithmetic runs on a UTC date: it has no daylight-saving gaps, so a
// day step is always exactly one calendar day whatever the phone's zone.
function normalise(year: number, month: number, day: number): CalendarDay {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Reads an IsoDate; out-of-range parts roll over as a calendar does. */
function read(text: string): CalendarDay | null {
  const match = ISO_PATTERN.exec(text);
  if (!match) return null;
  return normalise(Number(match[1]), Number(match[2]), Number(match[3]));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function write({ year, month, day }: CalendarDay): IsoDate {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

function daysInMonth(year: number, month: number): number {
  return normalise(year, month + 1, 0).day;
}

export function isIsoDate(text: string): boolean {
  return ISO_PATTERN.test(text);
}

/** The IsoDate of a local date-time. */
export function isoOf(date: Date): IsoDate {
  return write({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

/** The phone's current local day. */
export function today(now: Date = new Date()): IsoDate {
  return isoOf(now);
}

/** DD.MM.YYYY, or the empty text for anything that is not an IsoDate. */
export function formatDate(text: string): string {
  const day = read(text);
  if (!day) return '';
  return `${pad2(day.day)}.${pad2(day.month)}.${String(day.year).padStart(4, '0')}`;
}

/** The day that many calendar days later (earlier when negative). Non-dates come back unchanged. */
export function addDays(date: IsoDate, days: number): IsoDate {
  const day = read(date);
  if (!day) return date;
  return write(normalise(day.year, day.month, day.day + days));
}

/** The same day that many months later, cut to the target month's last day. */
export function addIsoMonths(date: IsoDate, months: number): IsoDate {
  const day = read(date);
  if (!day) return date;
  const first = normalise(day.year, day.month + months, 1);
  return write({ ...first, day: Math.min(day.day, daysInMonth(first.year, first.month)) });
}

/** Moves a date into the limits; an empty or absent limit is no limit, `min` wins when they cross. */
export function clampIso(date: IsoDate, min?: IsoDate, max?: IsoDate): IsoDate {
  if (min && date < min) return min;
  if (max && date > max) return max;
  return date;
}

/** The 42 days (six weeks from a Monday) of the calendar page of a date's month. */
export function monthGrid(date: IsoDate): IsoDate[] {
  const day = read(date);
  if (!day) return [];
  const first = new Date(0);
  first.setUTCFullYear(day.year, day.month - 1, 1);
  const mondayBased = (first.getUTCDay() + 6) % 7;
  return Array.from({ length: 42 }, (_, i) =>
    write(normalise(day.year, day.month, 1 - mondayBased + i)),
  );
}

/** "Март 2025" for any day of March 2025. */
export function monthTitle(date: IsoDate): string {
  const day = read(date);
  if (!day) return '';
  return `${monthNames[day.month - 1]} ${String(day.year).padStart(4, '0')}`;
}
