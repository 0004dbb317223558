// Words and small rules that every repair screen shares: error codes, labels and badge tones,
// quick symptoms, wheel size labels, the image path, the request hint and the route targets.
import { latinLookalikes } from '../cars/vinRules';
import type { BadgeTone } from '../ui/controls/StatusBadge';
import {
  getGetInstructionImageUrl,
  type CarUnit,
  type CauseFrequency,
  type Difficulty,
  type Urgency,
  type WheelSize,
} from './api/repairApi';

/** A five-character OBD-II trouble code, e.g. "P0171". Not the code of an ApiError. */
export type ErrorCode = string;

export const ERROR_CODE_RE = /^[PBCU][0-3][0-9A-F]{3}$/;

export function isErrorCode(text: string): text is ErrorCode {
  return ERROR_CODE_RE.test(text);
}

// \s covers tabs, line breaks and the no-break space, but not the next-line character U+0085.
const BLANKS_AND_HYPHENS_RE = /[\s\u0085-]+/g;

/** The error code that the typed text stands for, or null when it cannot be read as one. */
export function normalizeCode(text: string): ErrorCode | null {
  const bare = latinLookalikes(text.toUpperCase().replace(BLANKS_AND_HYPHENS_RE, ''));
  // Only the first place holds a letter; an O anywhere else is a zero typed as a letter.
  const code = bare.slice(0, 1) + bare.slice(1).replace(/O/g, '0');
  return isErrorCode(code) ? code : null;
}

export interface Badge {
  label: string;
  tone: BadgeTone;
}

export const urgencyBadge: Record<Urgency, Badge> = {
  go: { label: 'Можно ехать', tone: 'success' },
  soon: { label: 'Скоро в сервис', tone: 'warning' },
  stop: { label: 'Не ехать', tone: 'danger' },
};

export const difficultyBadge: Record<Difficulty, Badge> = {
  easy: { label: 'Легко', tone: 'success' },
  mid: { label: 'Средне', tone: 'warning' },
  hard: { label: 'Сложно', tone: 'danger' },
};

export const frequencyLabels: Record<CauseFrequency, string> = {
  often: 'часто',
  sometimes: 'иногда',
  rare: 'редко',
};

/** In the order of CAR_UNITS, which the request form offers. */
export const unitLabels: Record<CarUnit, string> = {
  engine: 'Двигатель',
  intake: 'Впуск',
  fuel: 'Топливная система',
  cooling: 'Охлаждение',
  exhaust: 'Выпуск',
  electrics: 'Электрика',
  transmission: 'Трансмиссия',
  brakes: 'Тормоза',
  steering: 'Рулевое',
  suspension: 'Подвеска',
  body: 'Кузов',
  interior: 'Салон',
};

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

// Kinds from a newer server: no badge, and a unit shown with no label, rather than a crash.
export function urgencyBadgeOf(urgency: string): Badge | null {
  return hasOwn(urgencyBadge, urgency) ? urgencyBadge[urgency as Urgency] : null;
}

export function difficultyBadgeOf(difficulty: string): Badge | null {
  return hasOwn(difficultyBadge, difficulty) ? difficultyBadge[difficulty as Difficulty] : null;
}

export function frequencyLabel(frequency: string): string | null {
  return hasOwn(frequencyLabels, frequency) ? frequencyLabels[frequency as CauseFrequency] : null;
}

export function unitLabel(unit: string): string | null {
  return hasOwn(unitLabels, unit) ? unitLabels[unit as CarUnit] : null;
}

export const quickSymptoms = [
  'Горит Check Engine',
  'Стук в подвеске',
  'Плавают обороты',
  'Скрип тормозов',
  'Не заводится',
] as const;

/** "205/55 R16". */
export function tireLabel(size: WheelSize): string {
  return `${size.tireWidth}/${size.tireProfile} R${size.diameter}`;
}

/** "6,5J × 16 ET45"; a negative offset keeps its minus sign. */
export function rimLabel(size: WheelSize): string {
  return `${String(size.rimWidth).replace('.', ',')}J \u00d7 ${size.diameter} ET${size.offset}`;
}

export function instructionImageUrl(imageId: string): string {
  return getGetInstructionImageUrl(imageId);
}

export const INSTRUCTION_REQUEST_MIN = 3;

/** What still blocks the request, the unit first; null when it can be sent. */
export function instructionRequestHint(unit: CarUnit | null | undefined, text: string): string | null {
  if (!unit) return 'Выберите узел';
  if (text.trim().length < INSTRUCTION_REQUEST_MIN) return 'Напишите, что нужно сделать';
  return null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** DD.MM.YYYY of the moment in the phone's time zone; the empty text for no valid time. */
export function localDate(isoTime: string): string {
  const at = new Date(isoTime);
  if (Number.isNaN(at.getTime())) return '';
  return `${pad2(at.getDate())}.${pad2(at.getMonth() + 1)}.${at.getFullYear()}`;
}

export const CODE_PATH = '/repair/code';
export const INSTRUCTION_PATH = '/repair/instruction/[id]';

export type CodeHref = { pathname: typeof CODE_PATH; params: { code: string } };
export type InstructionHref = { pathname: typeof INSTRUCTION_PATH; params: { id: string } };

export function codeHref(code: ErrorCode): CodeHref {
  return { pathname: CODE_PATH, params: { code } };
}

export function instructionHref(id: string): InstructionHref {
  return { pathname: INSTRUCTION_PATH, params: { id } };
}
export { DEBOUNCE_MS, useDebounced } from './useDebounced';

export const severityLabels: Readonly<Record<string, string>> = {
  high: 'Опасно ездить',
  mid: 'Скоро в сервис',
  low: 'Мелочь',
};

/** The severity's words; nothing for one from a newer server. */
export function severityLabel(severity: string): string {
  return Object.prototype.hasOwnProperty.call(severityLabels, severity) ? severityLabels[severity] : '';
}
