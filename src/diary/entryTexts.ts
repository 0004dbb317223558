// Russian texts of an entry and of a range's statistics.
import { formatDate, formatMileage, formatMoney } from '../ui/format';
import type { CarStats, Entry } from './api/entriesApi';
import {
  addMonths,
  categoryLabel,
  categoryLabels,
  doerLabels,
  fineReasonLabels,
  formatLiters,
  fuelGradeLabels,
  labelOf,
  monthDative,
  monthPrepositional,
  policyLabels,
  serviceWorkLabel,
  tuningAreaLabels,
} from './vocabulary';
import type { NewEntryInput } from './api';

// ---- entry texts ----

type EntryTextFields = Pick<Entry, 'category' | 'mileageKm'> & Partial<Omit<Entry, 'category' | 'mileageKm'>>;

/**
 * One work gives its own label, and two are joined with the second in lower case. From three on,
 * the first two are named and the rest counted, so five works end in "и ещё 3". A missing or empty
 * list falls back to the category's label.
 */
function serviceTitle(works: readonly string[] | null | undefined): string {
  const labels = (works ?? []).map(serviceWorkLabel);
  if (labels.length === 0) return categoryLabels.service;
  if (labels.length === 1) return labels[0];
  const [first, second] = labels;
  const pair = `${first}, ${second.toLowerCase()}`;
  return labels.length === 2 ? pair : `${pair} и ещё ${labels.length - 2}`;
}

/** The one-line title of an entry; the category's label when its sub-record is missing. */
export function entryTitle(entry: EntryTextFields): string {
  // Serves twice: as the whole title when the sub-record is missing, and as the third argument of
  // `labelOf` for the grade, policy and reason.
  const label = categoryLabel(entry.category);
  switch (entry.category) {
    case 'fuel': {
      const fuel = entry.fuel;
      return fuel ? `${labelOf(fuelGradeLabels, fuel.grade, label)} · ${formatLiters(fuel.liters)}` : label;
    }
    case 'service':
      return entry.service ? serviceTitle(entry.service.works) : label;
    case 'repair':
      // Only a null or missing `what` falls back to the label; an empty string is kept as the
      // title.
      return entry.repair?.what ?? label;
    case 'tuning':
      return entry.tuning?.what ?? label;
    case 'insurance': {
      const insurance = entry.insurance;
      return insurance ? `${labelOf(policyLabels, insurance.policy, label)} до ${formatDate(insurance.validTo)}` : label;
    }
    case 'fine':
      return entry.fine ? labelOf(fineReasonLabels, entry.fine.reason, label) : label;
    case 'other':
      return entry.other?.what ?? label;
    // Reached at run time by a category outside the cases above.
    default:
      return label;
  }
}

/** The category's detail of an entry, or nothing. */
export function entryDetail(entry: EntryTextFields): string | undefined {
  switch (entry.category) {
    case 'fuel':
      return entry.fuel?.fullTank ? 'полный бак' : undefined;
    case 'service':
      // `labelOf` gets no fallback here, and `|| undefined` turns an empty label into no detail at
      // all.
      return entry.service ? labelOf(doerLabels, entry.service.doer).toLowerCase() || undefined : undefined;
    case 'repair':
      return entry.repair ? labelOf(doerLabels, entry.repair.doer).toLowerCase() || undefined : undefined;
    case 'tuning':
      return entry.tuning ? labelOf(tuningAreaLabels, entry.tuning.area).toLowerCase() || undefined : undefined;
    case 'insurance':
      return entry.insurance?.company ?? undefined;
    case 'fine':
      return entry.fine?.discount ? 'оплачен со скидкой 50%' : undefined;
    default:
      return undefined;
  }
}

/** The second line of a row: the mileage and the detail, or "без пробега". */
export function entrySubtitle(entry: EntryTextFields): string {
  // `== null` catches both null and undefined but keeps a mileage of 0, which is shown as a real
  // reading.
  const parts = [entry.mileageKm == null ? '' : formatMileage(entry.mileageKm), entryDetail(entry) ?? ''];
  // Empty parts are dropped before joining, so the dot appears only between two present parts.
  // With a detail but no mileage the detail stands alone, without "без пробега".
  const text = parts.filter((part) => part !== '').join(' · ');
  return text === '' ? 'без пробега' : text;
}

// ---- statistics texts ----

const MINUS = '\u2212';

/** The range's spending against the month before it; nothing when there is nothing to compare. */
export function monthDelta(
  stats: Pick<CarStats, 'from' | 'totalKop' | 'prevTotalKop'>,
  long = false,
): string | undefined {
  // A zero previous total counts as nothing to compare with, even when this range has spending.
  if (stats.prevTotalKop === 0) return undefined;
  const d = stats.totalKop - stats.prevTotalKop;
  // The month named is the one before the range's first month: a range from 2026-03 is compared
  // with 2026-02.
  const previous = addMonths(stats.from, -1);
  if (d === 0) return `Столько же, сколько в ${monthPrepositional(previous)}`;
  // The amount loses its sign here because the words or the leading sign carry the direction. With
  // 150000 now and 200000 before, `d` is -50000: the long form says "меньше" and the short one
  // starts with the minus.
  const amount = formatMoney(Math.abs(d));
  if (long) return `На ${amount} ${d > 0 ? 'больше' : 'меньше'}, чем в ${monthPrepositional(previous)}`;
  return `${d > 0 ? '+' : MINUS}${amount} к ${monthDative(previous)}`;
}

/** Why the cost per km or the consumption is missing; nothing when that needs no words. */
export function statsHint(
  stats: Pick<CarStats, 'totalKop' | 'costPerKm' | 'fuelConsumption'>,
): string | undefined {
  // Without spending both figures may be missing, and that needs no explanation.
  if (stats.totalKop === 0) return undefined;
  if (stats.costPerKm == null && stats.fuelConsumption == null) {
    return 'Стоимость км посчитаем по двум записям с пробегом, расход — по двум заправкам с полным баком.';
  }
  // The cost per km is known here, since the case with both missing has returned above. A missing
  // cost beside a known consumption gets no hint.
  if (stats.fuelConsumption == null) return 'Расход посчитаем по двум заправкам с полным баком.';
  return undefined;
}

/**
 * Needs only the fields of the input, so it can title an entry that has no server record yet.
 */
export function queuedEntryTitle(body: Pick<NewEntryInput, 'category' | 'date' | 'amountKop'>): string {
  return `${categoryLabels[body.category]} ${formatDate(body.date)} · ${formatMoney(body.amountKop)}`;
}
