// Russian texts and badges of the maintenance plan, the typical issues and the reminders. The
// server sends bare figures and keys; every phrase the screens show is made here.
import { policyLabels, serviceWorkLabel, serviceWorkLabels, type ServiceWork } from '../diary/vocabulary';
import type { TypicalIssue } from '../repair/api/typicalIssues';
import type { BadgeTone } from '../ui/controls';
import { formatDate, formatMileage, formatNumber, plural } from '../ui/format';
import type {
  MaintenanceItem,
  MaintenanceOverview,
  MaintenanceReminder,
  MaintenanceStatus,
  TireSets,
} from './api/maintenanceApi';

/**
 * Extract ties the four tones to BadgeTone, so a tone the controls do not know cannot slip in
 * here.
 */
export type Badge = { label: string; tone: Extract<BadgeTone, 'danger' | 'warning' | 'success' | 'neutral'> };

/**
 * The Record type demands an entry for each MaintenanceStatus, so a new status fails to compile
 * until it gets a label and a tone. badgeOf relies on the `unknown` entry as its fallback.
 */
export const statusBadge: Readonly<Record<MaintenanceStatus, Badge>> = {
  due: { label: 'Пора', tone: 'danger' },
  soon: { label: 'Скоро', tone: 'warning' },
  ok: { label: 'В норме', tone: 'success' },
  unknown: { label: 'Нет данных', tone: 'neutral' },
  later: { label: 'Позже', tone: 'neutral' },
};

export const hiddenBadge: Badge = { label: 'Не напоминаем', tone: 'neutral' };
/**
 * Takes the place of the red "Пора" when a typical issue is due: soonRows picks it for such
 * reminders, so an issue asks for a check and not for overdue work.
 */
export const issueDueBadge: Badge = { label: 'Проверить', tone: 'warning' };

/** The ten works of the plan: every service work but the tyre changes. */
export const regulationWorks = (Object.keys(serviceWorkLabels) as ServiceWork[]).filter(
  (work) => !work.startsWith('tires_'),
);

/**
 * Lower ranks come first in soonRows. `ok` and `unknown` are left out on purpose of the lookup: a
 * reminder whose status has no rank here gets no row.
 */
export const soonRank: Readonly<Record<string, number>> = { due: 0, soon: 1, later: 2 };
/**
 * Half a step puts an issue after other rows of its own status but before the next status: a due
 * issue ranks 0.5, between due (0) and soon (1). A step of 1 or more would break that order.
 */
const ISSUE_RANK_STEP = 0.5;

export type SoonRow = { key: string; title: string; when?: string; badge: Badge };

/**
 * Zero and the empty string count as set; callers for whom zero means "no interval" use `present`
 * instead.
 */
const isSet = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** A status badge for any status text; an unknown one reads as "no data". */
export function badgeOf(status: string): Badge {
  // The own-key check keeps texts such as "constructor" from finding a member inherited from
  // Object.prototype, which would be returned as if it were a badge.
  return Object.prototype.hasOwnProperty.call(statusBadge, status)
    ? statusBadge[status as MaintenanceStatus]
    : statusBadge.unknown;
}

/** The work's label; "Работа" for a work the app does not know yet. */
export function workLabel(work: string): string {
  return serviceWorkLabel(work);
}

/** "15 000 км": digit groups by the formatter, a plain space before the unit. */
export function distanceText(km: number): string {
  return `${formatNumber(km)} км`;
}

/**
 * Whole years are worded as years and anything else stays in months: 24 gives "2 года", 18 gives
 * "18 месяцев". Zero also divides by 12, so the interval builders filter it out with `present`
 * before calling.
 */
export function durationText(months: number): string {
  if (months % 12 === 0) {
    const years = months / 12;
    return `${years} ${plural(years, ['год', 'года', 'лет'])}`;
  }
  return `${months} ${plural(months, ['месяц', 'месяца', 'месяцев'])}`;
}

const present = (value: number | null | undefined): value is number => isSet(value) && value !== 0;

/**
 * Joins whichever limits are present: 15000 and 12 give "каждые 15 000 км или 1 год". With
 * neither, the result is an empty string, which reminderWhen tests for.
 */
function plainInterval(km: number | null | undefined, months: number | null | undefined): string {
  const parts = [present(km) ? distanceText(km) : null, present(months) ? durationText(months) : null].filter(isSet);
  if (parts.length === 0) return '';
  if (present(km)) return `каждые ${parts.join(' или ')}`;
  // The cast holds because a part exists and it is not the distance, so months must be present.
  // Whole years take "раз в" (24 gives "раз в 2 года"), other terms take "каждые" (6 gives "каждые
  // 6 месяцев").
  return (months as number) % 12 === 0 ? `раз в ${parts[0]}` : `каждые ${parts[0]}`;
}

/**
 * Strips the opening words plainInterval adds, so the figures can stand after a colon or in
 * brackets. The pattern must follow any change to those openings.
 */
function bareInterval(km: number | null | undefined, months: number | null | undefined): string {
  return plainInterval(km, months).replace(/^(каждые |раз в )/, '');
}

/**
 * Words a regular interval, or a different first one followed by the regular one. reminderWhen
 * omits the last two arguments and so gets the plain form.
 */
export function intervalLabel(
  intervalKm: number | null | undefined,
  intervalMonths: number | null | undefined,
  firstKm?: number | null,
  firstMonths?: number | null,
): string {
  if (isSet(firstKm) || isSet(firstMonths)) {
    // Each limit falls back on its own: with 60000 km and 48 months regular and a first distance
    // of 90000, the text is "первая замена через 90 000 км или 4 года, затем каждые 60 000 км или
    // 4 года".
    const km = isSet(firstKm) ? firstKm : intervalKm;
    const months = isSet(firstMonths) ? firstMonths : intervalMonths;
    const first = [present(km) ? distanceText(km) : null, present(months) ? durationText(months) : null]
      .filter(isSet)
      .join(' или ');
    return `первая замена через ${first}, затем ${plainInterval(intervalKm, intervalMonths)}`;
  }
  return plainInterval(intervalKm, intervalMonths);
}

/**
 * Hiding wins over the status, so a hidden item that is due does not show the red badge.
 */
export function itemBadge(item: Pick<MaintenanceItem, 'hidden' | 'status'>): Badge {
  return item.hidden ? hiddenBadge : badgeOf(item.status);
}

export function ownLabel(item: Pick<MaintenanceItem, 'origin'>): string | null {
  if (item.origin === 'own') return 'Ваш срок';
  if (item.origin === 'added') return 'Ваша операция';
  return null;
}

/**
 * The `added` case comes first because such a work has no regulation figures to quote; for other
 * origins, null means there is nothing to compare with.
 */
export function regulationHint(
  item: Pick<MaintenanceItem, 'origin'> & Partial<Pick<MaintenanceItem, 'regulationIntervalKm' | 'regulationIntervalMonths'>>,
): string | null {
  if (item.origin === 'added') return 'В регламенте этой работы нет';
  if (!isSet(item.regulationIntervalKm) && !isSet(item.regulationIntervalMonths)) return null;
  return `По регламенту: ${bareInterval(item.regulationIntervalKm, item.regulationIntervalMonths)}`;
}

/**
 * Tolerance of a tenth before an own interval counts as longer: against 15000 km, 16500 passes and
 * 16501 warns; against 12 months, 13 passes and 14 warns.
 */
const LONGER_FACTOR = 1.1;

/**
 * Returns at most one warning, the first that applies: a limit that is too long, then a missing
 * term in months, then a missing distance. An own 20000 km without months against 15000 km and 12
 * months therefore gets the first text, although the months are missing too.
 */
export function longerWarning(
  km: number | null | undefined,
  months: number | null | undefined,
  regulationKm: number | null | undefined,
  regulationMonths: number | null | undefined,
): string | null {
  // A limit missing on either side is not longer; the two checks below deal with limits the owner
  // left out.
  const longer = (own: number | null | undefined, reg: number | null | undefined) =>
    isSet(own) && isSet(reg) && own > reg * LONGER_FACTOR;
  if (longer(km, regulationKm) || longer(months, regulationMonths)) {
    return `Реже, чем рекомендует производитель (${bareInterval(regulationKm, regulationMonths)}). Решать вам, но износ и риск поломки выше.`;
  }
  if (isSet(km) && !isSet(months) && isSet(regulationMonths)) {
    return `По регламенту — ещё и по времени: ${bareInterval(null, regulationMonths)}. Без срока в месяцах при небольшом пробеге замена может не наступить годами — решать вам.`;
  }
  if (isSet(months) && !isSet(km) && isSet(regulationKm)) {
    return `По регламенту — ещё и по пробегу: ${bareInterval(regulationKm, null)}. Без срока в километрах при больших пробегах замена наступит позже нужного — решать вам.`;
  }
  return null;
}

export const MIN_WORK_INTERVAL_KM = 500;
export const MIN_WORK_INTERVAL_MONTHS = 1;

/**
 * Null means the field is empty, while a typed 0 is a value and gets the minimum message. One
 * field is enough; a null result means the form has no complaint. The messages spell the two
 * minimums out, so they change together with the constants.
 */
export function workFormHint(km: number | null, months: number | null): string | null {
  if (km === null && months === null) return 'Укажите пробег или месяцы';
  if (km !== null && km < MIN_WORK_INTERVAL_KM) return 'Пробег — от 500 км';
  if (months !== null && months < MIN_WORK_INTERVAL_MONTHS) return 'Срок — от 1 месяца';
  return null;
}

/**
 * The sign picks the wording and abs drops it from the figure: -500 reads "просрочено на 500 км",
 * while 0 still reads "осталось 0 км".
 */
function remainingText(remainingKm: number): string {
  return remainingKm < 0 ? `просрочено на ${distanceText(Math.abs(remainingKm))}` : `осталось ${distanceText(remainingKm)}`;
}

/**
 * The checks run from strongest to weakest: hidden, then no data, then distance, then date. When
 * both a distance and a date are set, the distance is shown; with neither, the text is empty.
 */
export function leftLabel(item: Pick<MaintenanceItem, 'hidden' | 'status' | 'remainingKm' | 'dueDate'>): string {
  if (item.hidden) return 'Сроки не считаем';
  if (item.status === 'unknown') return 'Отметьте, когда меняли';
  if (!isSet(item.remainingKm)) return isSet(item.dueDate) ? `до ${formatDate(item.dueDate)}` : '';
  return remainingText(item.remainingKm);
}

/**
 * The second member admits kinds this app does not know. Because its `kind` is any string, a
 * switch cannot narrow the union, so the functions below read through Fields, where everything is
 * optional and is checked before use.
 */
type AnyReminder = MaintenanceReminder | { kind: string; [field: string]: unknown };
type Fields = {
  season?: string | null;
  policy?: string | null;
  work?: string | null;
  title?: string | null;
  byWeather?: boolean;
  nightTemperature?: number | null;
  dueDate?: string | null;
  remainingKm?: number | null;
  intervalKm?: number | null;
  intervalMonths?: number | null;
};

export function reminderTitle(reminder: AnyReminder): string {
  const r = reminder as Fields & { kind: string };
  switch (r.kind) {
    case 'tires':
      return r.season === 'winter' ? 'Зимние шины' : 'Летние шины';
    case 'insurance':
      return isSet(r.policy) && Object.prototype.hasOwnProperty.call(policyLabels, r.policy)
        ? policyLabels[r.policy as keyof typeof policyLabels]
        : 'Страховка';
    case 'work':
      return isSet(r.work) ? workLabel(r.work) : 'Работа по регламенту';
    default:
      // Issues and custom reminders land here along with unknown kinds. The typeof check matters
      // because an unknown kind may carry anything under `title`.
      return typeof r.title === 'string' ? r.title : '';
  }
}

/** Whole degrees, a half going up; "+" above zero, the minus sign below, nothing at zero. */
export function temperatureText(celsius: number): string {
  // Floor after adding a half rounds -2.5 to -2 and 4.5 to 5. Values from -0.5 up to but not
  // including 0.5 give zero, which is handled first so that it carries no sign.
  const whole = Math.floor(celsius + 0.5);
  if (whole === 0) return '0 °C';
  return `${whole > 0 ? '+' : '\u2212'}${Math.abs(whole)} °C`;
}

/**
 * Undefined means the kind is unknown and the row has no second line; known kinds return a string,
 * which may be empty for insurance without a date.
 */
export function reminderWhen(reminder: AnyReminder): string | undefined {
  const r = reminder as Fields & { kind: string };
  switch (r.kind) {
    case 'tires': {
      const winter = r.season === 'winter';
      // The weather wording needs both the flag and a night temperature; otherwise the season text
      // stands in, even for summer tyres, whose weather phrase prints no figure.
      if (r.byWeather !== true || !isSet(r.nightTemperature)) {
        return winter ? 'сезон зимней резины' : 'сезон летней резины';
      }
      return winter ? `ночью уже до ${temperatureText(r.nightTemperature)}` : 'по прогнозу — устойчивое тепло';
    }
    case 'insurance':
      return isSet(r.dueDate) ? `до ${formatDate(r.dueDate)} · напомним за 2 недели` : '';
    case 'work': {
      let first: string | null = null;
      // Distance takes precedence over the date, as in leftLabel; when both are absent, only the
      // "по регламенту" tail remains.
      if (!isSet(r.remainingKm)) first = isSet(r.dueDate) ? `до ${formatDate(r.dueDate)}` : null;
      else if (r.remainingKm < 0) first = `просрочено на ${distanceText(Math.abs(r.remainingKm))}`;
      else first = `через ${distanceText(r.remainingKm)}`;
      return first ? `${first} · по регламенту` : 'по регламенту';
    }
    case 'issue':
      return isSet(r.remainingKm)
        ? `проверить через ${distanceText(r.remainingKm)}`
        : 'типичная неисправность — пора проверить';
    case 'custom': {
      const phrase = intervalLabel(r.intervalKm, r.intervalMonths);
      return phrase ? `${phrase} · своё` : 'своё';
    }
    default:
      return undefined;
  }
}

/**
 * Zero is a real lower bound here, not a missing one. In a closed range the unit is written once,
 * after the upper bound: "60 000–90 000 км".
 */
export function issueRange(issue: Pick<TypicalIssue, 'kmFrom' | 'kmTo'>): string {
  if (!isSet(issue.kmFrom)) return 'любой пробег';
  if (!isSet(issue.kmTo)) return `от ${distanceText(issue.kmFrom)}`;
  return `${formatNumber(issue.kmFrom)}–${distanceText(issue.kmTo)}`;
}

export type TireSetsText = { title: string; since: string; total: string };

export function tireSetsText(tires: TireSets): TireSetsText {
  return {
    title: `Стоят ${tires.installed === 'winter' ? 'зимние' : 'летние'} шины`,
    since: `С ${formatDate(tires.since)} — ${formatMileage(tires.sinceKm)}`,
    total: `Всего на зимних — ${formatMileage(tires.winterKm)}, на летних — ${formatMileage(tires.summerKm)}`,
  };
}

export const SOON_ROWS_MAX = 3;

/**
 * Merges plan items and reminders into one ranked list and keeps the top SOON_ROWS_MAX. For
 * example, a soon item (1), a due issue (0.5), due insurance (0) and a later custom reminder (2)
 * come out as insurance, issue, item, and the custom one is cut.
 */
export function soonRows(overview: Pick<MaintenanceOverview, 'items' | 'reminders'>): SoonRow[] {
  const ranked: { row: SoonRow; rank: number }[] = [];
  for (const item of overview.items) {
    if (item.status !== 'due' && item.status !== 'soon') continue;
    ranked.push({
      row: {
        key: `work:${item.work}`,
        title: workLabel(item.work),
        when: `${leftLabel(item)} · по регламенту`,
        badge: badgeOf(item.status),
      },
      rank: item.status === 'due' ? 0 : 1,
    });
  }
  for (const reminder of overview.reminders) {
    // Works already have their rows from the items above; taking these reminders as well would
    // list the same work twice.
    if (reminder.kind === 'work') continue;
    const issue = reminder.kind === 'issue';
    // The status is server text, so the own-key check guards the lookup the same way badgeOf does.
    // The explicit undefined test below is needed because rank 0 is falsy.
    const baseRank = Object.prototype.hasOwnProperty.call(soonRank, reminder.status) ? soonRank[reminder.status] : undefined;
    if (baseRank === undefined) continue;
    ranked.push({
      row: {
        key: reminder.key,
        title: reminderTitle(reminder),
        when: reminderWhen(reminder),
        badge: issue && reminder.status === 'due' ? issueDueBadge : badgeOf(reminder.status),
      },
      rank: baseRank + (issue ? ISSUE_RANK_STEP : 0),
    });
  }
  // Array sort is stable: equal ranks keep items before reminders, each in the server's order.
  return ranked
    .sort((a, b) => a.rank - b.rank)
    .slice(0, SOON_ROWS_MAX)
    .map(({ row }) => row);
}
