import { NBSP, numberText } from './numberText';

const BYTES_PER_MB = 1048576;

/** Kopecks as roubles: whole roubles without a fraction, otherwise two fraction digits. */
export function formatMoney(kop: number): string {
  const text = kop % 100 === 0 ? numberText(kop / 100, 0) : numberText(kop / 100, 2);
  return `${text}${NBSP}₽`;
}

/** Kopecks rounded to whole roubles, a half upwards; a plain space before the sign. */
export function formatRubles(kop: number): string {
  return `${numberText(kop / 100, 0, 'halfCeil')} ₽`;
}

export function formatNumber(n: number): string {
  return numberText(n, 0);
}

export function formatMileage(km: number): string {
  return `${numberText(km, 0)}${NBSP}км`;
}

/** Bytes as megabytes with one fraction digit; a plain space before the unit. */
export function formatFileSize(bytes: number): string {
  return `${numberText(bytes / BYTES_PER_MB, 1)} МБ`;
}

export type PluralForms = readonly [one: string, few: string, many: string];

/** The Russian word form for a count: forms for one, few and many. */
export function plural(n: number, forms: PluralForms): string {
  const [one, few, many] = forms;
  if (!Number.isInteger(n)) return many;
  const m = Math.abs(n) % 100;
  if (m >= 11 && m <= 14) return many;
  const r = m % 10;
  if (r === 1) return one;
  if (r >= 2 && r <= 4) return few;
  return many;
}
