// Rules of the add-car wizard: what is selected, when it is ready, the primary button's title and
// the bodies and route that a successful create leads to.
import type { CarInput } from '../../cars/api/carsApi';
import type { MaintenanceMarkInput } from '../../maintenance/api/maintenanceApi';
import { today, type IsoDate } from '../../ui/format/dates';
import { parseMileage } from '../../ui/format/decimal';

export type AddCarMode = 'vin' | 'manual';

export const addCarModeLabels: Record<AddCarMode, string> = { vin: 'По VIN', manual: 'Вручную' };

/** The answer of the last-oil step. */
export interface LastOil {
  known: boolean;
  /** Never after today. */
  date: IsoDate;
  /** Whole km, at most MAX_MILEAGE; null while empty or refused. */
  mileageKm: number | null;
}

/**
 * The start value of the last-oil step, dated the day it is made. The screen makes it when it
 * opens, so a wizard opened days after the app started still offers the current day.
 */
export function unknownOil(day: IsoDate = today()): LastOil {
  return { known: false, date: day, mileageKm: null };
}

/** What the VIN step found, as far as the wizard reads it. */
export interface VinChoiceLike {
  match: { modification: { id: string } };
  year: number | null;
}

/** A catalog choice in progress, as far as the wizard reads it. */
export interface ManualChoiceLike {
  modificationId: string | null;
  year: number | null;
}

/** The car that the create would send. */
export interface Selection {
  modificationId: string;
  year: number | null;
  /** Only a car found by its VIN carries one. */
  vin?: string;
}

export interface AddCarState {
  mode: AddCarMode;
  vin: string;
  vinChoice: VinChoiceLike | null | undefined;
  manual: ManualChoiceLike;
  mileageText: string;
  lastOil: LastOil;
}

export const CURRENT_MILEAGE_ERROR = 'Не больше 2 000 000 км';
export const MILEAGE_MAX_LENGTH = 11;
export const OIL_WORKS = ['oil', 'oil_filter'] as const;

/** The current mileage in whole km, or null; see parseMileage. */
export function currentMileage(text: string): number | null {
  return parseMileage(text);
}

/** The error under the current-mileage field: any non-empty text that does not parse. */
export function currentMileageError(text: string): string | null {
  return text !== '' && parseMileage(text) === null ? CURRENT_MILEAGE_ERROR : null;
}

export function selectionOf(state: Pick<AddCarState, 'mode' | 'vin' | 'vinChoice' | 'manual'>): Selection | null {
  if (state.mode === 'vin') {
    if (!state.vinChoice) return null;
    return { modificationId: state.vinChoice.match.modification.id, year: state.vinChoice.year, vin: state.vin };
  }
  if (!state.manual.modificationId) return null;
  return { modificationId: state.manual.modificationId, year: state.manual.year };
}

export function lastOilReady(lastOil: LastOil, mileage: number | null): boolean {
  if (!lastOil.known) return true;
  if (lastOil.date === '' || lastOil.mileageKm === null) return false;
  return mileage === null || lastOil.mileageKm <= mileage;
}

/** The oil mileage is known to lie above the car's current mileage. */
export function oilAboveCurrent(lastOil: LastOil, mileage: number | null): boolean {
  return lastOil.mileageKm !== null && mileage !== null && lastOil.mileageKm > mileage;
}

export const addCarTitles = {
  findFirst: 'Сначала найдите машину',
  chooseFirst: 'Сначала выберите машину',
  year: 'Укажите год выпуска',
  mileage: 'Укажите пробег',
  oil: 'Укажите дату и пробег замены масла',
  add: 'Добавить в гараж',
} as const;

/** The primary button's title: the first missing thing, or the action once ready. */
export function primaryTitle(state: AddCarState): string {
  const selection = selectionOf(state);
  if (!selection) return state.mode === 'vin' ? addCarTitles.findFirst : addCarTitles.chooseFirst;
  if (selection.year === null) return addCarTitles.year;
  const mileage = currentMileage(state.mileageText);
  if (mileage === null) return addCarTitles.mileage;
  if (!lastOilReady(state.lastOil, mileage)) return addCarTitles.oil;
  return addCarTitles.add;
}

export function isReady(state: AddCarState): boolean {
  return primaryTitle(state) === addCarTitles.add;
}

/** The create's body, or null while there is nothing to send. */
export function createBody(state: AddCarState): CarInput | null {
  const selection = selectionOf(state);
  const mileageKm = currentMileage(state.mileageText);
  if (!selection || selection.year === null || mileageKm === null) return null;
  const body: CarInput = { modificationId: selection.modificationId, year: selection.year, mileageKm };
  if (selection.vin) body.vin = selection.vin;
  return body;
}

/** The mark of a remembered oil change, or null when there is none to record. */
export function oilMarkBody(lastOil: LastOil): MaintenanceMarkInput | null {
  if (!lastOil.known || lastOil.mileageKm === null || lastOil.date === '') return null;
  return { date: lastOil.date, mileageKm: lastOil.mileageKm, works: [...OIL_WORKS] };
}

export type GarageParams = { added: string } | { added: string; oil: 'failed' };

/** Where the wizard lands: the garage, told which car arrived and whether its oil mark failed. */
export function garageRoute(carId: string, oilFailed: boolean): { pathname: '/'; params: GarageParams } {
  return { pathname: '/', params: oilFailed ? { added: carId, oil: 'failed' } : { added: carId } };
}
