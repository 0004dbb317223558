import type { Entry } from '../diary/api';

/** The half-year expenses of the car; empty until it is built. */
export function GarageExpenses(_props: { carId: string }) {
  return null;
}

/** The latest diary entries of the car; empty until it is built. */
export function RecentEntries(_props: { entries: Entry[] }) {
  return null;
}

/** The expenses block of a car without entries; empty until it is built. */
export function ExpensesEmpty() {
  return null;
}
