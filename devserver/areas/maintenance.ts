// Maintenance area of the stand-in server: a small regulation plan per car computed from the marks
// and the car's mileage, the owner's intervals, custom reminders, reminder settings per user and cities.
import { randomUUID } from 'node:crypto';

import { fail, noContent, ok, type DevApp, type DevResponse } from '../core';
import { carsOf, onCarDeleted, ownedCar, sampleMileage, SAMPLE_KM_PER_DAY } from './cars';
import { DEMO_USER } from './account';
import { serviceWorksOf } from './entries';
import { isWhole } from './input';

/**
 * The Work type and the isWork check both derive from this list, so a new string here extends the
 * compile-time and the runtime side together. Six of the twelve works have a row in REGULATION;
 * the other six reach a car's plan through an interval the owner sets.
 */
const WORKS = [
  'oil',
  'oil_filter',
  'air_filter',
  'cabin_filter',
  'spark_plugs',
  'brake_fluid',
  'coolant',
  'fuel_filter',
  'timing_belt',
  'gearbox_oil',
  'tires_winter',
  'tires_summer',
] as const;
type Work = (typeof WORKS)[number];
/**
 * The cast widens the literal tuple to plain strings, because includes on the tuple itself would
 * not accept an arbitrary string as its argument.
 */
const isWork = (value: unknown): value is Work => typeof value === 'string' && (WORKS as readonly string[]).includes(value);

/**
 * A null side means that dimension is not counted, as with brake_fluid, which has months and no
 * km. Intervals stored by the PUT route have at least one side set.
 */
interface Interval {
  km: number | null;
  months: number | null;
}

/** The regulation of every car here: a few works with their intervals and source. */
const REGULATION: { work: Work; interval: Interval; heavy: string | null }[] = [
  { work: 'oil', interval: { km: 15000, months: 12 }, heavy: 'При тяжёлых условиях — каждые 7 500 км' },
  { work: 'oil_filter', interval: { km: 15000, months: 12 }, heavy: null },
  { work: 'air_filter', interval: { km: 30000, months: 24 }, heavy: null },
  { work: 'cabin_filter', interval: { km: 15000, months: 12 }, heavy: null },
  { work: 'spark_plugs', interval: { km: 60000, months: 48 }, heavy: null },
  { work: 'brake_fluid', interval: { km: null, months: 24 }, heavy: null },
];
/**
 * Spread into regulation items and issues. Works the owner added carry the same three keys with
 * null values, so the shape of an item does not vary.
 */
const SOURCE = { source: 'Сервисная книжка производителя', sourceUrl: 'https://example.com/regulation.pdf', sourceCheckedOn: '2026-01-15' };

/**
 * A null kmFrom marks an issue that is not tied to mileage. kmTo is passed through to the reply
 * and takes no part in any calculation here.
 */
const ISSUES = [
  {
    id: 'iss-pump',
    title: 'Течь помпы охлаждающей жидкости',
    severity: 'mid',
    kmFrom: 60000,
    kmTo: 120000,
    symptoms: 'Следы антифриза под машиной, падает уровень в бачке',
    check: 'Осмотреть помпу и патрубки',
    instructionId: 'ins-pump',
  },
  {
    id: 'iss-links',
    title: 'Стук стоек стабилизатора',
    severity: 'low',
    kmFrom: 40000,
    kmTo: 80000,
    symptoms: 'Стук в подвеске спереди на кочках и неровностях',
    check: 'Покачать стабилизатор, осмотреть стойки и втулки',
    instructionId: null,
  },
  {
    id: 'iss-pads',
    title: 'Скрип передних тормозов',
    severity: 'low',
    kmFrom: null,
    kmTo: null,
    symptoms: 'Скрип при торможении, особенно в сырую погоду',
    check: 'Проверить толщину колодок и противоскрипные пластины',
    instructionId: null,
  },
  {
    id: 'iss-coils',
    title: 'Пропуски зажигания из-за катушек',
    severity: 'low',
    kmFrom: null,
    kmTo: null,
    symptoms: 'Троение на холостых',
    check: null,
    instructionId: null,
  },
] as const;

/** The model's typical issues as the app reads them; the repair search lists them too. */
export function typicalIssues(mileageKm: number) {
  // The distance to kmFrom stops at 0 once the car has passed it: for a kmFrom of 60000, a car at
  // 45000 km gets 15000 and a car at 70000 km gets 0. The issue stays in the list in both cases.
  return ISSUES.map((issue) => ({
    ...issue,
    remainingKm: issue.kmFrom !== null ? Math.max(issue.kmFrom - mileageKm, 0) : null,
    ...SOURCE,
  }));
}

const CITIES = [
  { code: 'msk', name: 'Москва' },
  { code: 'spb', name: 'Санкт-Петербург' },
  { code: 'ekb', name: 'Екатеринбург' },
  { code: 'nsk', name: 'Новосибирск' },
  { code: 'krd', name: 'Краснодар' },
];

const FREQUENCIES = new Set(['daily', 'weekly', 'monthly', 'off']);
const MAX_MILEAGE = 2_000_000;
/**
 * Both "soon" limits are inclusive: 1000 km left counts as soon, 1001 km does not.
 */
const SOON_KM = 1000;
const SOON_DAYS = 30;

interface Mark {
  id: string;
  date: string;
  mileageKm: number | null;
  works: Work[];
  /**
   * Stands for the start of the car's use. The marks route accepts such a mark with a mileage of
   * null or 0, and lastDone counts it from 0 km.
   */
  initial: boolean;
  /**
   * Full timestamp that orders marks sharing one date.
   */
  createdAt: string;
}

/**
 * Here the hidden flag travels with the interval. A work with a record of this kind is not kept in
 * hiddenOnly as well.
 */
interface OwnWork extends Interval {
  hidden: boolean;
}

interface Custom {
  id: string;
  carId: string;
  title: string;
  intervalKm: number | null;
  intervalMonths: number | null;
  /**
   * The date and mileage the intervals are counted from; the "done" route moves both forward.
   */
  fromDate: string;
  fromKm: number;
}

interface Settings {
  city: string | null;
  emailReminders: boolean;
  /**
   * Stays absent until the user has sent a frequency; the settings route drops the key instead of
   * storing undefined.
   */
  mileagePrompt?: string;
}

/** carId → its marks, oldest first. */
const marks = new Map<string, Mark[]>();
/** carId → work → the owner's interval or hidden flag. */
const ownWorks = new Map<string, Map<Work, OwnWork>>();
/** Regulation works the owner hid without an own interval. */
const hiddenOnly = new Map<string, Set<Work>>();
/**
 * Keyed by reminder id across all cars, so readers have to filter by carId or check who owns the
 * car.
 */
const customs = new Map<string, Custom>();
/** userId → settings. */
const settings = new Map<string, Settings>();
/** carId → the car's tyre sets (seeded for the demo car). */
const tireSets = new Map<string, { installed: string; since: string; sinceKm: number; winterKm: number; summerKm: number }>();

/** The demo car's past services, tyre sets and one own reminder, so every section has content. */
function seedDemo(): void {
  // Everything below hangs on the demo user's first car. Without one the seed does nothing, and a
  // reset still completes.
  const car = carsOf(DEMO_USER.id)[0];
  if (!car) return;
  const today = isoToday();
  // Winter tyres since the last 1 November, at the mileage of that day.
  const year = Number(today.slice(0, 4));
  // Zero-padded month and day compare correctly as text. On 2026-03-10 "03-10" is below "11-01",
  // which gives 2025-11-01; on 2026-11-05 the result is 2026-11-01.
  const since = `${today.slice(5) >= '11-01' ? year : year - 1}-11-01`;
  const sinceDays = daysBetween(since, today);
  tireSets.set(car.id, { installed: 'winter', since, sinceKm: sampleMileage(car, sinceDays), winterKm: 18400, summerKm: 25000 });
  // A cabin filter overdue by 300 km and spark plugs due in 700 km: the plan shows both statuses.
  // The filter was changed at the diary's pace; the plugs before the diary began, a little less than
  // their four years ago, so their date is not due yet either.
  const cabinKm = car.mileageKm - 15000 - 300;
  // The distance driven since the change is 15300 km, and dividing it by the daily pace gives how
  // many days back the mark belongs.
  const cabinDate = addDaysIso(today, -Math.round((car.mileageKm - cabinKm) / SAMPLE_KM_PER_DAY));
  // Four years ago plus 16 days puts the due date about 16 days ahead, inside SOON_DAYS. The 700
  // km left are inside SOON_KM too, so both measures agree on "soon".
  const plugsDate = addDaysIso(addMonthsIso(today, -48), 16);
  // This write bypasses the sort of the marks route, so the older plugs mark must come first:
  // overviewOf takes the last element as the latest service.
  marks.set(car.id, [
    { id: 'demo-plugs', date: plugsDate, mileageKm: car.mileageKm + 700 - 60000, works: ['spark_plugs'], initial: false, createdAt: `${plugsDate}T10:00:00.000Z` },
    { id: 'demo-cabin', date: cabinDate, mileageKm: cabinKm, works: ['cabin_filter'], initial: false, createdAt: `${cabinDate}T10:00:00.000Z` },
  ]);
  const id = 'demo-wipers';
  // Half a year is 181 to 184 days, so starting 170 days ago leaves the due date within the 30
  // days of SOON_DAYS and the reminder shows as "soon".
  const wipersDays = 170;
  customs.set(id, {
    id,
    carId: car.id,
    title: 'Замена щёток стеклоочистителя',
    intervalKm: null,
    intervalMonths: 6,
    fromDate: addDaysIso(today, -wipersDays),
    fromKm: sampleMileage(car, wipersDays),
  });
}

/**
 * Counts from UTC midnight, where a day is 86 400 000 ms with no daylight-saving shift. Negative
 * values go back: 2026-03-01 with -1 gives 2026-02-28.
 */
function addDaysIso(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The UTC day, which all due dates, progress values and reminder starts are measured against.
 */
const isoToday = (): string => new Date().toISOString().slice(0, 10);
// The phone sends its local date: the latest "today" anywhere is UTC+14.
const LATEST_OFFSET_MS = 14 * 3_600_000;
/**
 * At 2026-05-01 12:00 UTC this yields 2026-05-02, so a mark from a phone whose calendar has
 * already turned is accepted. Such a mark can lie one day after isoToday, which itemOf has to cope
 * with.
 */
const latestToday = (): string => new Date(Date.now() + LATEST_OFFSET_MS).toISOString().slice(0, 10);
const ISO_RE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The pattern fixes the shape, which also makes dates comparable as strings; the parse then
 * rejects values that merely look right, such as 2026-13-01.
 */
const isIso = (value: unknown): value is string =>
  typeof value === 'string' && ISO_RE.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`));
/**
 * Accepts null but not undefined, so callers turn a missing field into null with ?? before they
 * check it.
 */
const orNullWhole = (value: unknown, min: number, max: number): boolean => value === null || isWhole(value, min, max);

/**
 * setUTCMonth carries over year boundaries in both directions: 2025-11-10 plus 6 gives 2026-05-10,
 * and seedDemo passes -48 to go back four years.
 */
function addMonthsIso(date: string, months: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCMonth(d.getUTCMonth() + months);
  return d.toISOString().slice(0, 10);
}

/**
 * Positive when the second date is later, 0 for the same day and negative when it is earlier.
 * statusOf relies on that sign.
 */
function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

const invalid = (message: string): DevResponse => fail(400, 'invalid_input', message);
const carNotFound = (): DevResponse => fail(404, 'not_found', 'Машина не найдена');

/**
 * Merges the car's own marks with its diary services, keeps the records that include the work and
 * picks the newest. Null means nothing is recorded, which itemOf reports as "unknown" instead of
 * guessing a due date.
 */
function lastDone(carId: string, work: Work): { date: string; km: number } | null {
  // A service entry of the diary counts as a mark of its works; the latest date wins.
  const done = [
    ...(marks.get(carId) ?? []).map((mark) => ({ date: mark.date, km: mark.initial ? 0 : (mark.mileageKm ?? 0), works: mark.works as string[] })),
    ...serviceWorksOf(carId).map((entry) => ({ date: entry.date, km: entry.mileageKm ?? 0, works: entry.works })),
  ].filter((record) => record.works.includes(work));
  // reduce without a start value throws on an empty array, so this exit has to come first.
  if (done.length === 0) return null;
  // With >= a later element wins a tie. Marks of one day are ordered by creation and diary
  // services follow the marks, so on equal dates a diary service beats a mark.
  const last = done.reduce((a, b) => (b.date >= a.date ? b : a));
  return { date: last.date, km: last.km };
}

/**
 * Judges distance and date separately and lets the more urgent one decide; a null measure is
 * skipped. With 5000 km left but a due date 20 days ahead the result is "soon".
 */
function statusOf(remainingKm: number | null, dueDate: string | null): 'due' | 'soon' | 'ok' {
  const days = dueDate ? daysBetween(isoToday(), dueDate) : null;
  // Has to run before the "soon" test, because a value at or below zero would satisfy that one as
  // well. A due date of today already counts as due.
  if ((remainingKm !== null && remainingKm <= 0) || (days !== null && days <= 0)) return 'due';
  if ((remainingKm !== null && remainingKm <= SOON_KM) || (days !== null && days <= SOON_DAYS)) return 'soon';
  return 'ok';
}

/**
 * Builds one plan row from the regulation, the owner's settings and the last service. A null
 * regulation means the owner added the work, which overviewOf passes for works without a row in
 * REGULATION.
 */
function itemOf(carId: string, mileageKm: number, work: Work, regulation: Interval | null, heavy: string | null) {
  const own = ownWorks.get(carId)?.get(work);
  // An own record decides about hiding by itself; hiddenOnly is consulted just when there is none.
  const hidden = own ? own.hidden : (hiddenOnly.get(carId)?.has(work) ?? false);
  // The owner's interval replaces the regulation as a whole, not side by side. An own 10000 km
  // with null months drops the regulation's 12 months for that work.
  const interval: Interval = own ? { km: own.km, months: own.months } : (regulation ?? { km: null, months: null });
  const origin = own ? (regulation ? 'own' : 'added') : 'regulation';
  // A hidden work skips the lookup, so it keeps status "unknown", zero progress and no due values.
  const done = hidden ? null : lastDone(carId, work);
  let remainingKm: number | null = null;
  let dueDate: string | null = null;
  let progress = 0;
  let status: 'due' | 'soon' | 'ok' | 'unknown' = 'unknown';
  if (done) {
    // Goes negative once overdue. A service at 40000 km with a 15000 km interval leaves 800 km for
    // a car at 54200 km, which is "soon".
    if (interval.km !== null) remainingKm = done.km + interval.km - mileageKm;
    if (interval.months !== null) dueDate = addMonthsIso(done.date, interval.months);
    const byKm = interval.km !== null ? (mileageKm - done.km) / interval.km : 0;
    // Uses 30.4 days as the length of a month, so progress is an approximation while dueDate
    // follows the calendar. For 12 months the full span is 364.8 days, and 182 days give about
    // 0.5. Stored intervals start at 1 month and 500 km, so the divisor is not zero.
    const byTime = interval.months !== null ? daysBetween(done.date, isoToday()) / (interval.months * 30.4) : 0;
    // The further advanced measure wins, and values above 1 mean overdue. The 0 floor covers a
    // mark dated a day ahead of the UTC day or one with a higher mileage than the car has now.
    progress = Math.max(byKm, byTime, 0);
    status = statusOf(remainingKm, dueDate);
  }
  // The effective interval and the regulation's own values travel side by side, so a reader can
  // still see what the owner's interval replaced.
  return {
    work,
    status,
    hidden,
    progress,
    intervalKm: interval.km,
    intervalMonths: interval.months,
    firstKm: null,
    firstMonths: null,
    remainingKm,
    dueDate,
    origin,
    regulationIntervalKm: regulation?.km ?? null,
    regulationIntervalMonths: regulation?.months ?? null,
    heavy: regulation ? heavy : null,
    ...(regulation ? SOURCE : { source: null, sourceUrl: null, sourceCheckedOn: null }),
  };
}

/**
 * Computes the whole plan anew from the maps on each call, so nothing derived is stored. The
 * routes that change a work answer with it too, which gives the caller the updated plan without a
 * second request.
 */
function overviewOf(carId: string, mileageKm: number) {
  const items = REGULATION.map((r) => itemOf(carId, mileageKm, r.work, r.interval, r.heavy));
  for (const work of ownWorks.get(carId)?.keys() ?? []) {
    // Regulation works with an own interval were already built above; adding them again here would
    // list them twice.
    if (!REGULATION.some((r) => r.work === work)) items.push(itemOf(carId, mileageKm, work, null, null));
  }
  const carMarks = marks.get(carId) ?? [];
  // The list is sorted by date, so its end is the newest mark. With no marks this is undefined and
  // lastService becomes null.
  const last = carMarks[carMarks.length - 1];
  // Works appear here when they are due or soon; "ok" and "unknown" ones remain visible in items
  // alone.
  const reminders: Record<string, unknown>[] = items
    .filter((item) => !item.hidden && (item.status === 'due' || item.status === 'soon'))
    .map((item) => ({
      key: `work-${item.work}`,
      kind: 'work',
      status: item.status,
      work: item.work,
      remainingKm: item.remainingKm,
      dueDate: item.dueDate,
    }));
  for (const custom of customs.values()) {
    if (custom.carId !== carId) continue;
    // Same arithmetic as for works, but counted from the reminder's own starting point rather than
    // from a service.
    const remainingKm = custom.intervalKm !== null ? custom.fromKm + custom.intervalKm - mileageKm : null;
    const dueDate = custom.intervalMonths !== null ? addMonthsIso(custom.fromDate, custom.intervalMonths) : null;
    // A custom reminder that is not near yet is still listed, with "ok" renamed to "later". Works
    // with that status are left out.
    const status = statusOf(remainingKm, dueDate);
    reminders.push({
      key: `custom-${custom.id}`,
      kind: 'custom',
      status: status === 'ok' ? 'later' : status,
      title: custom.title,
      intervalKm: custom.intervalKm,
      intervalMonths: custom.intervalMonths,
      customId: custom.id,
    });
  }
  return {
    items,
    hasRegulation: true,
    lastService: last ? { date: last.date, mileageKm: last.mileageKm, works: last.works } : null,
    issues: ISSUES.map((issue) => ({
      ...issue,
      remainingKm: issue.kmFrom !== null ? Math.max(issue.kmFrom - mileageKm, 0) : null,
      ...SOURCE,
    })),
    reminders,
    tires: tireSets.get(carId) ?? null,
  };
}

/**
 * Supplies defaults without storing them, so a user who has saved nothing gets no city and e-mail
 * reminders on. weatherAvailable is added to the reply and is not part of the stored record.
 */
function settingsOf(userId: string): Settings & { weatherAvailable: boolean } {
  const stored = settings.get(userId) ?? { city: null, emailReminders: true };
  return { ...stored, weatherAvailable: true };
}

/** The custom reminder of one of the user's cars, or undefined. */
function customOf(userId: string, id: string): Custom | undefined {
  const custom = customs.get(id);
  return custom && ownedCar(userId, custom.carId) ? custom : undefined;
}

/**
 * Clears each map that holds data of a car; settings belong to the user and stay. A new per-car
 * map needs a line here and one in the reset handler.
 */
function dropCar(carId: string): void {
  marks.delete(carId);
  ownWorks.delete(carId);
  hiddenOnly.delete(carId);
  tireSets.delete(carId);
  // Removing the current entry while iterating a Map is well defined in JavaScript, so no copy of
  // the keys is needed.
  for (const [id, custom] of customs) if (custom.carId === carId) customs.delete(id);
}

export function register(app: DevApp): void {
  onCarDeleted((car) => dropCar(car.id));
  // Seeding comes last, since clearing afterwards would wipe the demo data again.
  app.onReset(() => {
    marks.clear();
    ownWorks.clear();
    hiddenOnly.clear();
    customs.clear();
    settings.clear();
    tireSets.clear();
    seedDemo();
  });

  app.route('GET', '/api/v1/cars/:carId/maintenance', (req) => {
    const car = ownedCar(req.userId, req.params.carId);
    if (!car) return carNotFound();
    return ok(overviewOf(req.params.carId, car.mileageKm));
  });

  // Takes two kinds of body: the hidden flag alone, or the flag together with an interval. Both
  // require the flag as a real boolean.
  app.route('PUT', '/api/v1/cars/:carId/maintenance/works/:work', (req) => {
    const car = ownedCar(req.userId, req.params.carId);
    if (!car) return carNotFound();
    const { carId, work } = req.params;
    if (!isWork(work)) return invalid('Неизвестная операция');
    const body = req.body;
    if (!body || typeof body !== 'object' || typeof body.hidden !== 'boolean') return invalid('Нужен признак hidden');
    const inRegulation = REGULATION.some((r) => r.work === work);
    // Tests for the key, not the value, so an explicit null interval also selects the full form
    // and must pass its checks.
    const full = 'intervalKm' in body || 'intervalMonths' in body;
    if (!full) {
      const own = ownWorks.get(carId)?.get(work);
      // The short form fits a regulation work without an own interval. In the other cases the flag
      // lives in the own record, which has to be sent with its interval.
      if (!inRegulation || own) return invalid('Для своей операции нужен интервал');
      const set = hiddenOnly.get(carId) ?? new Set<Work>();
      if (body.hidden) set.add(work);
      else set.delete(work);
      hiddenOnly.set(carId, set);
      return ok(overviewOf(carId, car.mileageKm));
    }
    // An omitted side is stored as null and does not keep its earlier value: sending just
    // intervalKm 10000 clears the months.
    const km = body.intervalKm ?? null;
    const months = body.intervalMonths ?? null;
    if (!orNullWhole(km, 500, 300_000) || !orNullWhole(months, 1, 240)) return invalid('Интервал вне допустимых пределов');
    if (km === null && months === null) return invalid('Укажите интервал в км или месяцах');
    const map = ownWorks.get(carId) ?? new Map<Work, OwnWork>();
    map.set(work, { km, months, hidden: body.hidden });
    ownWorks.set(carId, map);
    // The flag now sits in the own record, so a work's hidden state is kept in one place.
    hiddenOnly.get(carId)?.delete(work);
    return ok(overviewOf(carId, car.mileageKm));
  });

  // Drops both the own interval and the hidden flag. A regulation work falls back to its standard
  // interval and becomes visible, while an added work leaves the plan. Marks are untouched, and
  // repeating the call gives the same plan.
  app.route('DELETE', '/api/v1/cars/:carId/maintenance/works/:work', (req) => {
    const car = ownedCar(req.userId, req.params.carId);
    if (!car) return carNotFound();
    const { carId, work } = req.params;
    if (!isWork(work)) return invalid('Неизвестная операция');
    ownWorks.get(carId)?.delete(work as Work);
    hiddenOnly.get(carId)?.delete(work as Work);
    return ok(overviewOf(carId, car.mileageKm));
  });

  app.route('POST', '/api/v1/cars/:carId/maintenance/marks', (req) => {
    if (!ownedCar(req.userId, req.params.carId)) return carNotFound();
    const body = req.body;
    if (!body || typeof body !== 'object') return invalid('Нет данных отметки');
    const initial = body.initial === true;
    if (body.initial !== undefined && typeof body.initial !== 'boolean') return invalid('Неверный признак initial');
    // ISO dates order correctly as text, so no parsing is needed for the comparison.
    if (!isIso(body.date) || body.date > latestToday()) return invalid('Дата не может быть позже сегодняшней');
    const mileageKm = body.mileageKm ?? null;
    if (!orNullWhole(mileageKm, 0, MAX_MILEAGE)) return invalid('Пробег — целое число до 2 000 000 км');
    if (initial && mileageKm !== null && mileageKm !== 0) return invalid('Для начала эксплуатации пробег 0');
    // every returns true for an empty array, so the length needs its own check.
    if (!Array.isArray(body.works) || body.works.length === 0 || !body.works.every(isWork)) {
      return invalid('Отметьте хотя бы одну операцию');
    }
    const mark: Mark = {
      id: randomUUID(),
      date: body.date,
      mileageKm,
      works: [...new Set<Work>(body.works)],
      initial,
      createdAt: new Date().toISOString(),
    };
    const list = marks.get(req.params.carId) ?? [];
    list.push(mark);
    // Keeps the oldest-first order even when a past service is entered late; lastService and the
    // tie rule in lastDone depend on it.
    list.sort((a, b) => (a.date === b.date ? a.createdAt.localeCompare(b.createdAt) : a.date.localeCompare(b.date)));
    marks.set(req.params.carId, list);
    return ok({ id: mark.id }, 201);
  });

  app.route('POST', '/api/v1/cars/:carId/reminders', (req) => {
    const car = ownedCar(req.userId, req.params.carId);
    if (!car) return carNotFound();
    const body = req.body;
    // A missing body also ends up as an empty title and is refused on the next line, before
    // body.intervalMonths is read from it.
    const title = typeof body?.title === 'string' ? body.title.trim() : '';
    if (title.length < 1 || title.length > 100) return invalid('Название от 1 до 100 символов');
    const intervalMonths = body.intervalMonths ?? null;
    const intervalKm = body.intervalKm ?? null;
    if (!orNullWhole(intervalMonths, 1, 120) || !orNullWhole(intervalKm, 100, 200_000)) {
      return invalid('Интервал вне допустимых пределов');
    }
    if (intervalMonths === null && intervalKm === null) return invalid('Укажите интервал в км или месяцах');
    // Counting starts today at the car's current mileage: an interval of 5000 km created at 42000
    // km comes due at 47000 km.
    const custom: Custom = {
      id: randomUUID(),
      carId: req.params.carId,
      title,
      intervalKm,
      intervalMonths,
      fromDate: isoToday(),
      fromKm: car.mileageKm,
    };
    customs.set(custom.id, custom);
    return ok({ id: custom.id }, 201);
  });

  app.route('DELETE', '/api/v1/reminders/:reminderId', (req) => {
    // An unknown id and a reminder on a car the user does not own get the same answer.
    if (!customOf(req.userId, req.params.reminderId)) return fail(404, 'not_found', 'Напоминание не найдено');
    customs.delete(req.params.reminderId);
    return noContent();
  });

  app.route('POST', '/api/v1/reminders/:reminderId/done', (req) => {
    const custom = customOf(req.userId, req.params.reminderId);
    if (!custom) return fail(404, 'not_found', 'Напоминание не найдено');
    const car = ownedCar(req.userId, custom.carId);
    // Changes the object held in the map, so no set call is needed. The next due values are
    // counted from here, and the intervals stay as they were.
    custom.fromDate = isoToday();
    custom.fromKm = car?.mileageKm ?? custom.fromKm;
    return noContent();
  });

  app.route('GET', '/api/v1/reminder-settings', (req) => ok(settingsOf(req.userId)));

  app.route('PUT', '/api/v1/reminder-settings', (req) => {
    const body = req.body;
    if (!body || typeof body !== 'object') return invalid('Нет настроек');
    // Works on a new object and stores it after the last check, so a rejected field leaves the
    // saved settings as they were, even if an earlier field was valid.
    const stored = settingsOf(req.userId);
    // Copies field by field to leave weatherAvailable out of the stored record.
    const next: Settings = { city: stored.city, emailReminders: stored.emailReminders, mileagePrompt: stored.mileagePrompt };
    if ('city' in body) {
      if (body.city !== null && !CITIES.some((c) => c.code === body.city)) return invalid('Неизвестный город');
      next.city = body.city;
    }
    if ('emailReminders' in body) {
      if (typeof body.emailReminders !== 'boolean') return invalid('Неверный признак писем');
      next.emailReminders = body.emailReminders;
    }
    // A write without the frequency keeps the stored one.
    if (body.mileagePrompt !== undefined) {
      if (!FREQUENCIES.has(body.mileagePrompt)) return invalid('Неизвестная частота');
      next.mileagePrompt = body.mileagePrompt;
    }
    if (next.mileagePrompt === undefined) delete next.mileagePrompt;
    settings.set(req.userId, next);
    return ok(settingsOf(req.userId));
  });

  app.route('GET', '/api/v1/cities', () => ok({ items: CITIES }));

  // Test control that returns the stored marks unprocessed; a car without marks gives an empty
  // list.
  app.addControl('GET', '/__test/maintenance/marks', (query) => ok(marks.get(query.get('carId') ?? '') ?? []));
}
