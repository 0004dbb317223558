// The editable state of an entry of any category, and the pure steps on it: a fresh or saved
// start, date and receipt changes, what is still missing, and the request body.
import type { IsoDate } from '../../ui/format/dates';
import type { Attachment, Entry, EntryInput } from '../api/entriesApi';
import type {
  Doer,
  EntryCategory,
  FineReason,
  FuelGrade,
  PolicyKind,
  ServiceWork,
  TuningArea,
} from '../vocabulary';
import type { ReceiptData } from './receiptQr';

/** Where a repair or tuning receipt's total goes. */
export type ReceiptSide = 'parts' | 'work';

export interface FuelSlot {
  grade: FuelGrade;
  /**
   * Null while not filled in; missing treats 0 the same way, so a fuel entry needs a litre figure
   * other than 0.
   */
  liters: number | null;
  fullTank: boolean;
}

export interface ServiceSlot {
  /**
   * Kept in the order of ticking, which is also the order sent.
   */
  works: ServiceWork[];
  doer: Doer;
}

export interface RepairSlot {
  what: string;
  /**
   * Free text; spaces alone count as absent, and the body then has no partNumber key.
   */
  partNumber: string;
  /** Roubles. */
  parts: number | null;
  work: number | null;
  doer: Doer;
}

export interface TuningSlot {
  what: string;
  /**
   * Null until chosen. missing asks for it, and toEntryInput falls back to other.
   */
  area: TuningArea | null;
  parts: number | null;
  work: number | null;
  doer: Doer;
}

export interface InsuranceSlot {
  policy: PolicyKind;
  /** Empty text while not set. */
  validTo: IsoDate;
  /**
   * Empty text stands for no company, both when a saved null is loaded and when the body is built.
   */
  company: string;
  remind: boolean;
}

export interface FineSlot {
  reason: FineReason | null;
  discount: boolean;
}

export interface OtherSlot {
  what: string;
}

/** Every category keeps its slot, so switching back and forth loses nothing. */
export interface EntryFormState {
  category: EntryCategory;
  /** Empty text while not set. */
  date: IsoDate;
  mileage: number | null;
  /** Roubles. */
  amount: number | null;
  note: string;
  attachments: Attachment[];
  fuel: FuelSlot;
  service: ServiceSlot;
  repair: RepairSlot;
  tuning: TuningSlot;
  insurance: InsuranceSlot;
  fine: FineSlot;
  other: OtherSlot;
}

/**
 * Drives both the check in missing and, through hasMileage, what is sent. Adding a category here
 * makes its mileage compulsory.
 */
export const mileageRequired: readonly EntryCategory[] = ['fuel', 'service', 'repair', 'tuning'];

/**
 * The category other may carry a mileage but doesn't need one, so it is accepted here without
 * being in the required list. For the rest the body gets null, even if the form still holds a
 * number.
 */
export function hasMileage(category: EntryCategory): boolean {
  return mileageRequired.includes(category) || category === 'other';
}

export const RECEIPT_SIDE_TEXT = 'Выберите, куда отнести сумму чека.';
export const POLICY_ENDS_BEFORE_START_TEXT = 'Окончание полиса раньше начала';

/**
 * Anchored at both ends with fixed widths, so 2025-3-1 does not match. The three groups are year,
 * month and day.
 */
const ISO_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day before the same date a year later; empty for a text that is not YYYY-MM-DD. */
export function yearLater(date: IsoDate): IsoDate {
  const match = ISO_SHAPE.exec(date);
  if (!match) return '';
  // UTC is used for both setting and reading, so the device's time zone can't shift the day.
  // Setting the year on an existing date also keeps years below 100 as written, where Date.UTC
  // would move them into the 1900s.
  const day = new Date(0);
  // Months count from 0, hence the first minus one; the second takes the day before. A day of 0
  // rolls back into the previous month: 2023-03-01 becomes year 2024, March, day 0, which is
  // 2024-02-29.
  day.setUTCFullYear(Number(match[1]) + 1, Number(match[2]) - 1, Number(match[3]) - 1);
  return `${String(day.getUTCFullYear()).padStart(4, '0')}-${String(day.getUTCMonth() + 1).padStart(2, '0')}-${String(day.getUTCDate()).padStart(2, '0')}`;
}

/** Roubles to kopecks, each amount on its own, halves upward: 0.29 gives 29. */
export function toKop(roubles: number | null): number {
  return roubles === null ? 0 : Math.round(roubles * 100);
}

/**
 * Rounding before adding keeps the total equal to partsKop + workKop in the body. Two sides of
 * 0.125 give 13 + 13 = 26, while rounding their sum of 0.25 would give 25.
 */
export function splitTotal(parts: number | null, work: number | null): number {
  return toKop(parts) + toKop(work);
}

export function emptyForm({
  date,
  mileage,
  grade,
}: {
  date: IsoDate;
  mileage: number | null;
  grade?: FuelGrade;
}): EntryFormState {
  return {
    category: 'fuel',
    date,
    mileage,
    amount: null,
    note: '',
    attachments: [],
    fuel: { grade: grade ?? 'ai95', liters: null, fullTank: true },
    service: { works: [], doer: 'self' },
    repair: { what: '', partNumber: '', parts: null, work: null, doer: 'self' },
    tuning: { what: '', area: null, parts: null, work: null, doer: 'self' },
    insurance: { policy: 'osago', validTo: yearLater(date), company: '', remind: true },
    fine: { reason: null, discount: false },
    other: { what: '' },
  };
}

const fromKop = (kop: number) => kop / 100;

/** The state for editing a saved entry; slots of other categories keep their defaults. */
export function formFromEntry(entry: Entry): EntryFormState {
  // Starting from the defaults gives the slots without a saved record usable values, including a
  // policy end counted from the entry's date.
  const form = emptyForm({ date: entry.date, mileage: entry.mileageKm, grade: entry.fuel?.grade });
  form.category = entry.category;
  form.note = entry.note;
  // The list is copied, as are the service works below, so changing the form's lists doesn't alter
  // the saved entry.
  form.attachments = [...entry.attachments];
  form.amount = fromKop(entry.amountKop);
  if (entry.fuel) form.fuel = { grade: entry.fuel.grade, liters: entry.fuel.liters, fullTank: entry.fuel.fullTank };
  if (entry.service) form.service = { works: [...entry.service.works], doer: entry.service.doer };
  if (entry.repair) {
    const { what, partNumber, partsKop, workKop, doer } = entry.repair;
    // A saved 0 stays 0 and doesn't become null, so missing sees both sides as filled in.
    form.repair = { what, partNumber: partNumber ?? '', parts: fromKop(partsKop), work: fromKop(workKop), doer };
  }
  if (entry.tuning) {
    const { what, area, partsKop, workKop, doer } = entry.tuning;
    form.tuning = { what, area, parts: fromKop(partsKop), work: fromKop(workKop), doer };
  }
  if (entry.insurance) {
    const { policy, validTo, company, remind } = entry.insurance;
    form.insurance = { policy, validTo, company: company ?? '', remind };
  }
  if (entry.fine) form.fine = { reason: entry.fine.reason, discount: entry.fine.discount };
  if (entry.other) form.other = { what: entry.other.what };
  return form;
}

/** A new date; the policy end moves with it while it still follows the start. */
export function withDate(form: EntryFormState, date: IsoDate, follow: boolean): EntryFormState {
  // An empty end covers two cases at once: the user has picked their own end, or the new date
  // isn't a full YYYY-MM-DD. In both, only the date changes and the old end stays.
  const end = follow ? yearLater(date) : '';
  return end === ''
    ? { ...form, date }
    : { ...form, date, insurance: { ...form.insurance, validTo: end } };
}

/** A receipt applied after its photo was uploaded; repair and tuning need the side of the total. */
export function withReceipt(
  form: EntryFormState,
  receipt: ReceiptData,
  attachment: Attachment,
  side: ReceiptSide | null | undefined,
  follow: boolean,
): EntryFormState {
  const split = form.category === 'repair' || form.category === 'tuning' ? form.category : null;
  // Checked before anything is built, so a refusal leaves the caller's form as it was. For other
  // categories the side is ignored.
  if (split && side !== 'parts' && side !== 'work') throw new Error(RECEIPT_SIDE_TEXT);
  const amount = fromKop(receipt.amountKop);
  // A new object is returned; slots that don't change are shared with the old form, so they must
  // not be edited in place.
  const next: EntryFormState = {
    ...withDate(form, receipt.date, follow),
    amount,
    attachments: [...form.attachments, attachment],
  };
  if (split === 'repair') {
    // The other side is set to 0, not left alone, so an earlier figure can't be added to the
    // receipt: 900 kopecks put on work gives parts 0 and work 9, which sum to 900 again. The
    // amount set above doesn't count here, since the body adds up the sides.
    next.repair = { ...form.repair, parts: side === 'parts' ? amount : 0, work: side === 'work' ? amount : 0 };
  } else if (split === 'tuning') {
    next.tuning = { ...form.tuning, parts: side === 'parts' ? amount : 0, work: side === 'work' ? amount : 0 };
  }
  return next;
}

const blank = (text: string) => text.trim() === '';

/** The first thing that keeps the entry from being saved, or null. */
export function missing(form: EntryFormState): string | null {
  // The order of checks decides which message is shown when several things are missing, so moving
  // one changes what the user is asked for first.
  if (form.date === '') return 'Укажите дату';
  if (mileageRequired.includes(form.category) && form.mileage === null) return 'Укажите пробег';
  const { amount } = form;
  switch (form.category) {
    case 'fuel':
      if (amount === null) return 'Укажите сумму';
      // Zero litres is refused while an amount of 0 passes, because the amount is only compared
      // with null.
      if (form.fuel.liters === null || form.fuel.liters === 0) return 'Укажите литры';
      return null;
    case 'service':
      if (form.service.works.length === 0) return 'Отметьте, что сделано';
      if (amount === null) return 'Укажите стоимость';
      return null;
    case 'repair':
      if (blank(form.repair.what)) return 'Напишите, что заменили';
      // One filled side is enough, even with 0; the null one is sent as 0 kopecks.
      if (form.repair.parts === null && form.repair.work === null) return 'Укажите стоимость';
      return null;
    case 'tuning':
      if (blank(form.tuning.what)) return 'Напишите, что доработали';
      if (form.tuning.area === null) return 'Выберите направление';
      if (form.tuning.parts === null && form.tuning.work === null) return 'Укажите стоимость';
      return null;
    case 'insurance':
      if (amount === null) return 'Укажите стоимость полиса';
      if (form.insurance.validTo === '') return 'Укажите, до какого числа полис';
      // A policy cannot end before it starts: the end date no longer follows a moved start.
      if (form.insurance.validTo < form.date) return POLICY_ENDS_BEFORE_START_TEXT;
      return null;
    case 'fine':
      if (form.fine.reason === null) return 'Выберите, за что штраф';
      if (amount === null) return 'Укажите сумму';
      return null;
    case 'other':
      if (blank(form.other.what)) return 'Напишите, на что потратили';
      if (amount === null) return 'Укажите сумму';
      return null;
    default:
      return null;
  }
}

/** The request body of the form: only the current category's record, money in kopecks. */
export function toEntryInput(form: EntryFormState): EntryInput {
  const { category } = form;
  // Nothing is validated here: gaps are filled with 0 or other, so run missing first if they
  // should be reported instead. Attachment ids are passed on as they are, local ones included.
  const body: EntryInput = {
    category,
    date: form.date,
    mileageKm: hasMileage(category) ? form.mileage : null,
    amountKop: toKop(form.amount),
    note: form.note.trim(),
    attachmentIds: form.attachments.map((attachment) => attachment.id),
  };
  switch (category) {
    case 'fuel':
      body.fuel = { grade: form.fuel.grade, liters: form.fuel.liters ?? 0, fullTank: form.fuel.fullTank };
      break;
    case 'service':
      body.service = { works: [...form.service.works], doer: form.service.doer };
      break;
    case 'repair': {
      const { what, partNumber, parts, work, doer } = form.repair;
      // Replaces the total taken from amount, which may hold a figure left over from another
      // category.
      body.amountKop = splitTotal(parts, work);
      body.repair = {
        what: what.trim(),
        ...(blank(partNumber) ? {} : { partNumber: partNumber.trim() }),
        partsKop: toKop(parts),
        workKop: toKop(work),
        doer,
      };
      break;
    }
    case 'tuning': {
      const { what, area, parts, work, doer } = form.tuning;
      body.amountKop = splitTotal(parts, work);
      body.tuning = { what: what.trim(), area: area ?? 'other', partsKop: toKop(parts), workKop: toKop(work), doer };
      break;
    }
    case 'insurance': {
      const { policy, validTo, company, remind } = form.insurance;
      // The company key is left out when blank, not sent as empty text.
      body.insurance = { policy, validTo, remind, ...(blank(company) ? {} : { company: company.trim() }) };
      break;
    }
    case 'fine':
      body.fine = { reason: form.fine.reason ?? 'other', discount: form.fine.discount };
      break;
    case 'other':
      body.other = { what: form.other.what.trim() };
      break;
  }
  return body;
}
