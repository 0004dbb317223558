// The starting form of a new entry, worked out from the car, the last fuel entry, the stored
// last category and the route's prefill, without rendering.
import type { Car } from '../cars/api';
import type { Instruction } from '../repair/api';
import type { EntryListPage } from './api';
import { emptyForm, type EntryFormState } from './entryForm';
import { serviceWorkLabels, type EntryCategory, type FuelGrade, type ServiceWork } from './vocabulary';

/** The grade of the last fuel entry, else the one the car's engine takes. */
export function startGrade(car: Pick<Car, 'modification'>, lastFuel: EntryListPage | undefined): FuelGrade {
  const grade = lastFuel?.items[0]?.fuel?.grade;
  if (grade) return grade;
  const fuel = car.modification?.fuel;
  if (fuel === 'diesel') return 'diesel';
  if (fuel === 'lpg') return 'lpg';
  return 'ai95';
}

/** Known work keys of the `works` parameter, in its order; unknown parts are dropped. */
export function worksOf(parameter: string): ServiceWork[] {
  return parameter
    .split(',')
    .filter((part): part is ServiceWork => Object.prototype.hasOwnProperty.call(serviceWorkLabels, part));
}

/** Opened from maintenance works (even an empty list) or from a repair instruction. */
export function isPrefilled(works: string | undefined, instruction: string | undefined): boolean {
  return works !== undefined || (instruction ?? '') !== '';
}

export interface StartInput {
  car: Pick<Car, 'mileageKm' | 'modification'>;
  today: string;
  lastFuel: EntryListPage | undefined;
  lastCategory: EntryCategory;
  works: string | undefined;
  instruction: string | undefined;
  /** The loaded instruction; absent while it failed or was not asked for. */
  loadedInstruction: Pick<Instruction, 'title' | 'parts'> | undefined;
}

export function freshForm({ car, today, lastFuel, lastCategory, works, instruction, loadedInstruction }: StartInput): EntryFormState {
  const form: EntryFormState = {
    ...emptyForm({ date: today, mileage: car.mileageKm, grade: startGrade(car, lastFuel) }),
    category: lastCategory,
  };
  if (works !== undefined) {
    form.category = 'service';
    form.service = { ...form.service, works: worksOf(works) };
  }
  if ((instruction ?? '') !== '') {
    form.category = 'repair';
    form.repair = {
      ...form.repair,
      what: loadedInstruction?.title ?? '',
      partNumber: loadedInstruction?.parts[0]?.oemNumber ?? '',
    };
  }
  return form;
}
