// Rules of the car editor: where the form starts, its first problem, and the body of the edit.
import type { Car, CarUpdate } from '../../cars/api/carsApi';
import type { BrandIndex } from '../../cars/api/catalogApi';
import { VIN_LENGTH, vinProblem } from '../../cars/vinRules';
import { choiceFromIndex, emptyManual, type CatalogChoice } from '../addCar/modelChoice';

export type VinChoice = 'keep' | 'replace' | 'delete';

export interface CarEditState {
  choice: CatalogChoice;
  vinChoice: VinChoice;
  /** As `cleanVin` leaves it. */
  newVin: string;
  heavyDuty: boolean;
}

export const editorTexts = {
  chooseEngine: 'Выберите двигатель',
  chooseYear: 'Выберите год',
  vinLength: `В VIN ${VIN_LENGTH} знаков`,
  unchanged: 'Ничего не изменилось',
  save: 'Сохранить',
} as const;

/** The car's place in the catalog, or only its modification and year when the catalog lacks its names. */
export function startChoice(index: BrandIndex, car: Car): CatalogChoice {
  return (
    choiceFromIndex(index, car.brand, car.model, car.modification, car.year) ?? {
      ...emptyManual,
      modificationId: car.modification.id,
      year: car.year,
    }
  );
}

export function startState(index: BrandIndex, car: Car): CarEditState {
  return { choice: startChoice(index, car), vinChoice: 'keep', newVin: '', heavyDuty: car.heavyDuty ?? false };
}

export function modificationChanged(car: Car, state: CarEditState): boolean {
  return state.choice.modificationId !== car.modification.id;
}

export function hasChanges(car: Car, state: CarEditState): boolean {
  return (
    modificationChanged(car, state) ||
    state.choice.year !== car.year ||
    state.heavyDuty !== (car.heavyDuty ?? false) ||
    state.vinChoice !== 'keep'
  );
}

/**
 * What stops the save, first one first; null when it may go. A new VIN of the wrong length reads
 * "В VIN 17 знаков"; any other fault of it is named by `vinProblem`.
 */
export function editProblem(car: Car, state: CarEditState): string | null {
  if (!state.choice.modificationId) return editorTexts.chooseEngine;
  if (state.choice.year === null) return editorTexts.chooseYear;
  if (state.vinChoice === 'replace') {
    const problem = vinProblem(state.newVin);
    if (problem) return Array.from(state.newVin).length === VIN_LENGTH ? problem : editorTexts.vinLength;
  }
  if (!hasChanges(car, state)) return editorTexts.unchanged;
  return null;
}

/** Only what changed; `vin: ""` deletes the stored VIN. */
export function updateBody(car: Car, state: CarEditState): CarUpdate {
  const body: CarUpdate = {};
  if (modificationChanged(car, state) && state.choice.modificationId) body.modificationId = state.choice.modificationId;
  if (state.choice.year !== null && state.choice.year !== car.year) body.year = state.choice.year;
  if (state.heavyDuty !== (car.heavyDuty ?? false)) body.heavyDuty = state.heavyDuty;
  if (state.vinChoice === 'delete') body.vin = '';
  if (state.vinChoice === 'replace') body.vin = state.newVin;
  return body;
}
