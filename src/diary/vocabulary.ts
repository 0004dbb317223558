// The diary's fixed words: key sets with their labels and colours, month keys and their words.
import type { ColorToken } from '../ui/theme';
import { isoOf, monthNames } from '../ui/format/dates';
import { numberText } from '../ui/format/numberText';

export const categories = ['fuel', 'service', 'repair', 'tuning', 'insurance', 'fine', 'other'] as const;
export type EntryCategory = (typeof categories)[number];

export const categoryLabels: Record<EntryCategory, string> = {
  fuel: 'Топливо',
  service: 'ТО',
  repair: 'Ремонт',
  tuning: 'Тюнинг',
  insurance: 'Страховка',
  fine: 'Штраф',
  other: 'Прочее',
};

export const categoryColors: Record<EntryCategory, ColorToken> = {
  fuel: 'colorCategoryFuel',
  service: 'colorCategoryService',
  repair: 'colorCategoryRepair',
  tuning: 'colorCategoryTuning',
  insurance: 'colorCategoryInsurance',
  fine: 'colorCategoryFine',
  other: 'colorCategoryOther',
};

export function isEntryCategory(value: unknown): value is EntryCategory {
  return typeof value === 'string' && (categories as readonly string[]).includes(value);
}

export const fuelGradeLabels = {
  ai92: 'АИ-92',
  ai95: 'АИ-95',
  ai98: 'АИ-98',
  diesel: 'ДТ',
  lpg: 'Газ',
} as const;
export type FuelGrade = keyof typeof fuelGradeLabels;

export const serviceWorkLabels = {
  oil: 'Масло двигателя',
  oil_filter: 'Масляный фильтр',
  air_filter: 'Воздушный фильтр',
  cabin_filter: 'Салонный фильтр',
  spark_plugs: 'Свечи',
  brake_fluid: 'Тормозная жидкость',
  coolant: 'Антифриз',
  fuel_filter: 'Топливный фильтр',
  timing_belt: 'Ремень ГРМ',
  gearbox_oil: 'Масло в коробке',
  tires_winter: 'Переобувка на зимние',
  tires_summer: 'Переобувка на летние',
} as const;
export type ServiceWork = keyof typeof serviceWorkLabels;

export const doerLabels = { self: 'Сам', shop: 'Сервис' } as const;
export type Doer = keyof typeof doerLabels;

export const tuningAreaLabels = {
  look: 'Внешний вид',
  engine: 'Двигатель',
  suspension: 'Подвеска',
  interior: 'Салон',
  light: 'Свет',
  audio: 'Звук',
  wheels: 'Диски и шины',
  other: 'Другое',
} as const;
export type TuningArea = keyof typeof tuningAreaLabels;

export const policyLabels = { osago: 'ОСАГО', kasko: 'КАСКО' } as const;
export type PolicyKind = keyof typeof policyLabels;

export const fineReasonLabels = {
  speed: 'Скорость',
  parking: 'Парковка',
  marking: 'Разметка',
  traffic_light: 'Светофор',
  other: 'Другое',
} as const;
export type FineReason = keyof typeof fineReasonLabels;

/** The category's label; a key from a newer server gets a neutral word rather than nothing. */
export function categoryLabel(category: string): string {
  return isEntryCategory(category) ? categoryLabels[category] : UNKNOWN_CATEGORY_LABEL;
}

/** The category's colour token; an unknown key takes the colour of "other". */
export function categoryColor(category: string): ColorToken {
  return isEntryCategory(category) ? categoryColors[category] : categoryColors.other;
}

const UNKNOWN_CATEGORY_LABEL = 'Запись';

/** The word for a service work the app does not know yet. */
export const UNKNOWN_WORK_LABEL = 'Работа';

// A key from a newer server gets the caller's neutral word (often nothing), never itself.
export function labelOf(table: Readonly<Record<string, string>>, key: string | null | undefined, fallback = ''): string {
  if (key == null) return fallback;
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : fallback;
}

/** A service work's label; "Работа" for a work the app does not know. */
export function serviceWorkLabel(work: string): string {
  return labelOf(serviceWorkLabels, work, UNKNOWN_WORK_LABEL);
}

// ---- number texts ----

/** Litres with at most two decimals, trailing zeros dropped: "40,5 л", "40 л". */
export function formatLiters(liters: number): string {
  return `${trimFraction(numberText(liters, 2))} л`;
}

// "40,50" → "40,5", "40,00" → "40"; digits before the comma are left alone.
function trimFraction(text: string): string {
  const comma = text.indexOf(',');
  if (comma < 0) return text;
  const fraction = text.slice(comma + 1).replace(/0+$/, '');
  return fraction === '' ? text.slice(0, comma) : `${text.slice(0, comma)},${fraction}`;
}

/** A number with exactly one decimal: "12,3", "7,0". */
export function formatDecimal(value: number): string {
  return numberText(value, 1);
}

// ---- months ----

/** A calendar month as YYYY-MM; a later month is the greater text. */
export type MonthKey = string;

interface MonthWords {
  name: string;
  abbr: string;
  dative: string;
  prepositional: string;
}

const MONTH_FORMS: readonly Omit<MonthWords, 'name'>[] = [
  { abbr: 'янв', dative: 'январю', prepositional: 'январе' },
  { abbr: 'фев', dative: 'февралю', prepositional: 'феврале' },
  { abbr: 'мар', dative: 'марту', prepositional: 'марте' },
  { abbr: 'апр', dative: 'апрелю', prepositional: 'апреле' },
  { abbr: 'май', dative: 'маю', prepositional: 'мае' },
  { abbr: 'июн', dative: 'июню', prepositional: 'июне' },
  { abbr: 'июл', dative: 'июлю', prepositional: 'июле' },
  { abbr: 'авг', dative: 'августу', prepositional: 'августе' },
  { abbr: 'сен', dative: 'сентябрю', prepositional: 'сентябре' },
  { abbr: 'окт', dative: 'октябрю', prepositional: 'октябре' },
  { abbr: 'ноя', dative: 'ноябрю', prepositional: 'ноябре' },
  { abbr: 'дек', dative: 'декабрю', prepositional: 'декабре' },
];

// The names are the calendar's own, so both spell a month the same way.
const MONTH_WORDS: readonly MonthWords[] = MONTH_FORMS.map((forms, index) => ({
  name: monthNames[index],
  ...forms,
}));

const pad2 = (n: number) => String(n).padStart(2, '0');

function monthKeyOf(year: number, month: number): MonthKey {
  return `${String(year).padStart(4, '0')}-${pad2(month)}`;
}

/** The local month of a moment (now when none is given). */
export function currentMonth(date: Date = new Date()): MonthKey {
  return isoOf(date).slice(0, 7);
}

/** The month `n` months after `month` (earlier for a negative n); carries across year ends. */
export function addMonths(month: MonthKey, n: number): MonthKey {
  const [yearText, monthText] = month.split('-');
  const year = Number(yearText);
  const m = monthText === undefined || monthText === '' ? 1 : Number(monthText);
  const total = year * 12 + (m - 1) + n;
  return monthKeyOf(Math.floor(total / 12), (((total % 12) + 12) % 12) + 1);
}

// Reads the month of a MonthKey or an IsoDate; an unreadable text falls back to January
// so that a word is always there.
function wordsOf(text: string): MonthWords {
  const index = Number(text.slice(5, 7)) - 1;
  return MONTH_WORDS[index] ?? MONTH_WORDS[0];
}

export function monthName(month: MonthKey): string {
  return wordsOf(month).name;
}

export function monthAbbr(month: MonthKey): string {
  return wordsOf(month).abbr;
}

export function monthDative(month: MonthKey): string {
  return wordsOf(month).dative;
}

export function monthPrepositional(month: MonthKey): string {
  return wordsOf(month).prepositional;
}

/** The diary categories whose entries can become a post. */
export const postableCategories: readonly EntryCategory[] = ['repair', 'tuning', 'service'];
