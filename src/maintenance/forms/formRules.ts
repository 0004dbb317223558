// The checks and bodies of the maintenance forms, as plain functions of their fields.
import { serviceWorkLabels, type ServiceWork } from '../../diary/vocabulary';
import { FIX_FIELD_HINT } from '../../ui/format/decimal';
import type {
  CustomReminderInput,
  MaintenanceItem,
  MaintenanceMarkInput,
  WorkIntervalInput,
} from '../api/maintenanceApi';
import { regulationWorks, workFormHint } from '../wording';

export const SAVE_TITLE = 'Сохранить';

// ---- service mark ----

export type MarkFields = {
  date: string;
  mileageKm: number | null;
  works: ServiceWork[];
  initial: boolean;
};

const ALL_WORKS = Object.keys(serviceWorkLabels) as ServiceWork[];

/** Works of the plan whose last change is not on record. */
export function worksNotOnRecord(items: readonly Pick<MaintenanceItem, 'work' | 'status' | 'hidden'>[]): Set<string> {
  return new Set(items.filter((item) => item.status === 'unknown' && !item.hidden).map((item) => item.work));
}

/**
 * The chips of the mark form: the works not on record first, then the others, each group in the
 * table order; while "never changed" is on, only the works the plan lists.
 */
export function markChips(items: readonly Pick<MaintenanceItem, 'work' | 'status' | 'hidden'>[], initial: boolean): ServiceWork[] {
  const missing = worksNotOnRecord(items);
  const listed = new Set<string>(items.map((item) => item.work));
  const offered = initial ? ALL_WORKS.filter((work) => listed.has(work)) : ALL_WORKS;
  return [...offered.filter((work) => missing.has(work)), ...offered.filter((work) => !missing.has(work))];
}

export function toggleWork(works: readonly ServiceWork[], work: ServiceWork): ServiceWork[] {
  return works.includes(work) ? works.filter((w) => w !== work) : [...works, work];
}

export function markHint(fields: MarkFields, hasInvalidNumber: boolean): string | null {
  if (hasInvalidNumber) return FIX_FIELD_HINT;
  if (fields.works.length === 0) return 'Отметьте, что меняли';
  if (!fields.date) return 'Укажите дату';
  return null;
}

export function markBody(fields: MarkFields): MaintenanceMarkInput {
  return {
    date: fields.date,
    mileageKm: fields.initial ? 0 : fields.mileageKm,
    works: [...fields.works],
    initial: fields.initial,
  };
}

// ---- custom reminder ----

export const MAX_REMINDER_TITLE = 100;
export const MAX_REMINDER_MONTHS = 120;
export const MAX_REMINDER_KM = 200_000;
export const MIN_REMINDER_KM = 100;
export const DEFAULT_REMINDER_MONTHS = 6;

export type CustomFields = { title: string; months: number | null; km: number | null };

export function customHint(fields: CustomFields, hasInvalidNumber: boolean): string | null {
  if (hasInvalidNumber) return FIX_FIELD_HINT;
  if (!fields.title.trim()) return 'Укажите название и интервал';
  if (fields.months === null && fields.km === null) return 'Укажите название и интервал';
  if (fields.months !== null && fields.months < 1) return 'Интервал — от 1 месяца';
  if (fields.km !== null && fields.km < MIN_REMINDER_KM) return 'Интервал — от 100 км';
  return null;
}

export function customBody(fields: CustomFields): CustomReminderInput {
  return { title: fields.title.trim(), intervalMonths: fields.months, intervalKm: fields.km };
}

// ---- work interval ----

export const MAX_WORK_KM = 300_000;
export const MAX_WORK_MONTHS = 240;
export const NEW_WORK = 'new';

/** The work a "work" route parameter names, when it is one of the plan's ten. */
export function chosenWork(param: unknown): ServiceWork | null {
  return typeof param === 'string' && (regulationWorks as readonly string[]).includes(param) ? (param as ServiceWork) : null;
}

/** "Добавить операцию" for a new work (or none given), else "Срок замены". */
export function workScreenTitle(param: unknown): string {
  return param === undefined || param === NEW_WORK ? 'Добавить операцию' : 'Срок замены';
}

/** The plan's works that the chooser can add: the ten not yet listed. */
export function addableWorks(items: readonly Pick<MaintenanceItem, 'work'>[]): ServiceWork[] {
  const listed = new Set<string>(items.map((item) => item.work));
  return regulationWorks.filter((work) => !listed.has(work));
}

export type WorkItem = Pick<
  MaintenanceItem,
  'origin' | 'hidden' | 'intervalKm' | 'intervalMonths' | 'regulationIntervalKm' | 'regulationIntervalMonths'
>;

export function isOwn(item: WorkItem | undefined): boolean {
  return item?.origin === 'own' || item?.origin === 'added';
}

export function sameAsRegulation(item: WorkItem | undefined, km: number | null, months: number | null): boolean {
  if (item?.origin === 'added') return false;
  return (item?.regulationIntervalKm ?? null) === km && (item?.regulationIntervalMonths ?? null) === months;
}

export function workHint(km: number | null, months: number | null, hasInvalidNumber: boolean): string | null {
  return hasInvalidNumber ? FIX_FIELD_HINT : workFormHint(km, months);
}

export type WorkSave = { kind: 'close' } | { kind: 'reset' } | { kind: 'set'; body: WorkIntervalInput };

/** What the save button does: nothing to send, the return to the regulation, or the own interval. */
export function workSave(item: WorkItem | undefined, km: number | null, months: number | null): WorkSave {
  if (sameAsRegulation(item, km, months)) {
    return item?.origin === 'own' ? { kind: 'reset' } : { kind: 'close' };
  }
  return { kind: 'set', body: { intervalKm: km, intervalMonths: months, hidden: item?.hidden ?? false } };
}

/** The hide switch keeps the saved intervals, never the typed ones. */
export function toggleHiddenBody(item: WorkItem): WorkIntervalInput {
  if (isOwn(item)) {
    return { intervalKm: item.intervalKm ?? null, intervalMonths: item.intervalMonths ?? null, hidden: !item.hidden };
  }
  return { hidden: !item.hidden };
}
