// When the app asks for the mileage: at 19:00 local time, on the chosen days, leaving out the
// days soon after the last update.
import type { MileagePromptFrequency } from '../../maintenance/api';

export const PROMPT_HOUR = 19;
const HOUR_MS = 3_600_000;

interface Rule {
  count: number;
  quietMs: number;
}

const RULES: Partial<Record<string, Rule>> = {
  daily: { count: 14, quietMs: 12 * HOUR_MS },
  weekly: { count: 8, quietMs: 144 * HOUR_MS },
  monthly: { count: 6, quietMs: 600 * HOUR_MS },
};

function atPromptHour(day: Date): Date {
  const at = new Date(day);
  at.setHours(PROMPT_HOUR, 0, 0, 0);
  return at;
}

/** The first prompt day at or after the day of `from`, at 19:00. Calendar steps keep 19:00 across DST. */
function firstOnDayOf(frequency: string, from: Date): Date {
  const at = atPromptHour(from);
  if (frequency === 'weekly') {
    const weekday = at.getDay();
    if (weekday !== 0) at.setDate(at.getDate() + 7 - weekday);
  } else if (frequency === 'monthly' && at.getDate() !== 1) {
    at.setMonth(at.getMonth() + 1, 1);
  }
  return at;
}

function step(frequency: string, at: Date): Date {
  const next = new Date(at);
  if (frequency === 'daily') next.setDate(next.getDate() + 1);
  else if (frequency === 'weekly') next.setDate(next.getDate() + 7);
  else next.setMonth(next.getMonth() + 1, 1);
  return next;
}

/** The first prompt day that `accepts` takes, from the day of `from` on; two steps always reach it. */
function firstFrom(frequency: string, from: Date, accepts: (at: Date) => boolean): Date {
  let at = firstOnDayOf(frequency, from);
  for (let i = 0; i < 3 && !accepts(at); i += 1) at = step(frequency, at);
  return at;
}

/** A readable time in ms, or null for an absent, empty or unreadable one. */
function timeOf(value: Date | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const ms = (value instanceof Date ? value : new Date(value)).getTime();
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The prompt times, earliest first: always the frequency's full count, none less than the quiet
 * window after the last update. An unknown frequency ("off" among them) gives none.
 */
export function promptDates(
  frequency: MileagePromptFrequency | string,
  now: Date,
  lastUpdate?: Date | string | null,
): Date[] {
  const rule = RULES[frequency];
  if (!rule || !Number.isFinite(now.getTime())) return [];
  let at = firstFrom(frequency, now, (candidate) => candidate.getTime() > now.getTime());

  const updated = timeOf(lastUpdate);
  if (updated !== null) {
    // Start the count at the end of the quiet window rather than stepping through every day before it.
    const quietUntil = updated + rule.quietMs;
    if (at.getTime() < quietUntil) {
      const from = new Date(quietUntil);
      if (!Number.isFinite(from.getTime())) return [];
      at = firstFrom(frequency, from, (candidate) => candidate.getTime() >= quietUntil);
    }
  }

  const dates: Date[] = [];
  while (dates.length < rule.count && Number.isFinite(at.getTime())) {
    dates.push(at);
    at = step(frequency, at);
  }
  return dates;
}
