// Tabs, line breaks, spaces, no-break and other Unicode spaces: whatever a
// keyboard or a paste can put between digits or words.
export const WHITESPACE_CLASS =
  '\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';

const WHITESPACE_ALL = new RegExp(`[${WHITESPACE_CLASS}]`, 'g');
const DIGITS = /^[0-9]*$/;
const INTEGER_PART = /^[0-9]{1,10}$/;

/** 10^10: never reached with at most ten integer digits. */
export const DEFAULT_MAX_DECIMAL = 10_000_000_000;

/** The largest mileage, in kilometres, that any field or reply accepts. */
export const MAX_MILEAGE = 2_000_000;

export const FIX_FIELD_HINT = 'Исправьте поле с ошибкой';

export function removeWhitespace(text: string): string {
  return text.replace(WHITESPACE_ALL, '');
}

/**
 * The number a typed text stands for, or null when it is empty, breaks the
 * grammar (digits, one optional comma or point), has too many fraction
 * digits or exceeds `max`.
 */
export function parseDecimal(
  text: string,
  fractionDigits: number,
  max: number = DEFAULT_MAX_DECIMAL,
): number | null {
  const cleaned = removeWhitespace(text).replace(',', '.');
  if (cleaned === '') return null;
  const pieces = cleaned.split('.');
  if (pieces.length > 2) return null;
  const [integer, fraction = ''] = pieces;
  if (!INTEGER_PART.test(integer) || !DIGITS.test(fraction)) return null;
  const hasPoint = pieces.length === 2;
  if (fraction.length > fractionDigits || (hasPoint && fractionDigits === 0)) return null;
  const value = Number(cleaned);
  return value <= max ? value : null;
}

/** Whole kilometres from 0 to MAX_MILEAGE. */
export function parseMileage(text: string): number | null {
  return parseDecimal(text, 0, MAX_MILEAGE);
}

/** The text an input shows for a number: "1 234 567,5" (plain spaces). */
export function decimalText(value: number | null): string {
  if (value === null) return '';
  const written = String(value);
  const negative = written.startsWith('-');
  const [integer, fraction] = (negative ? written.slice(1) : written).split('.');
  const grouped = integer.replace(/\B(?=(\d{3})+$)/g, ' ');
  return (negative ? '-' : '') + grouped + (fraction === undefined ? '' : `,${fraction}`);
}

/** The caption under a refused text, or null when the text is empty or accepted. */
export function numberError(text: string, fractionDigits: number, max?: number): string | null {
  if (removeWhitespace(text) === '' || parseDecimal(text, fractionDigits, max) !== null) return null;
  if (max === undefined || parseDecimal(text, fractionDigits) === null) return 'Проверьте число';
  return `Не больше ${decimalText(max)}`;
}
