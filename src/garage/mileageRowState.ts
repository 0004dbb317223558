import { mileageWarning } from '../cars/labels';
import { decimalText, MAX_MILEAGE } from '../ui/format';

export const MILEAGE_TOO_LARGE_TEXT = `Не больше ${decimalText(MAX_MILEAGE)} км`;
export const OFFLINE_SAVED_TITLE = 'Нет интернета';
export const OFFLINE_SAVED_MESSAGE = 'Пробег сохранён на телефоне и отправится сам, когда появится связь.';

/** What a save does: nothing without a value, a warning first for a suspicious one, else the write. */
export function saveStep(currentKm: number, value: number | null, armed: number | null): 'none' | 'arm' | 'send' {
  if (value === null) return 'none';
  if (armed !== value && mileageWarning(currentKm, value) !== null) return 'arm';
  return 'send';
}

/** The warning shown while the typed value is the one the user was warned about. */
export function shownWarning(currentKm: number, value: number | null, armed: number | null): string | null {
  return value !== null && value === armed ? mileageWarning(currentKm, value) : null;
}

/** The field's error line: the write's failure first, then a text that gives no value. */
export function fieldError(text: string, value: number | null, writeError: string | null): string | null {
  if (writeError) return writeError;
  if (text.trim() !== '' && value === null) return MILEAGE_TOO_LARGE_TEXT;
  return null;
}
