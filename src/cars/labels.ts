// Texts that name a car and its engine, and the checks shown before a mileage is saved.
import { formatMileage } from '../ui/format';
import type { Car, Fuel, Gearbox, Modification } from './api/carsApi';

export const fuelLabels: Record<Fuel, string> = {
  petrol: 'бензин',
  diesel: 'дизель',
  hybrid: 'гибрид',
  electric: 'электро',
  lpg: 'газ/бензин',
};

export const gearboxLabels: Record<Gearbox, string> = {
  mt: 'МКПП',
  at: 'АКПП',
  amt: 'Робот',
  cvt: 'Вариатор',
};

/** Extra search words by the brand's catalog name in lower case. */
export const brandKeywords: Readonly<Record<string, string>> = {
  acura: 'акура',
  'alfa romeo': 'альфа ромео',
  audi: 'ауди',
  baic: 'баик',
  belgee: 'белджи',
  bmw: 'бмв бэха',
  byd: 'бид',
  cadillac: 'кадиллак',
  changan: 'чанган',
  chery: 'чери',
  chevrolet: 'шевроле шеви',
  chrysler: 'крайслер',
  citroen: 'ситроен',
  daewoo: 'дэу деу',
  datsun: 'датсун',
  dodge: 'додж',
  dongfeng: 'донгфенг',
  exeed: 'эксид',
  faw: 'фав',
  fiat: 'фиат',
  ford: 'форд',
  gac: 'гак',
  geely: 'джили',
  'great wall': 'грейт волл',
  haval: 'хавал хавейл',
  honda: 'хонда',
  hyundai: 'хендай хундай хёндэ хендэ',
  infiniti: 'инфинити',
  jac: 'джак',
  jaecoo: 'джейку',
  jaguar: 'ягуар',
  jeep: 'джип',
  jetour: 'джетур',
  kaiyi: 'кайи',
  kia: 'киа',
  lada: 'лада ваз жигули',
  'land rover': 'ленд ровер лендровер',
  lexus: 'лексус',
  lifan: 'лифан',
  livan: 'ливан',
  lixiang: 'лисян ли авто',
  mazda: 'мазда',
  'mercedes-benz': 'мерседес мерс бенц',
  mini: 'мини',
  mitsubishi: 'мицубиси митсубиси',
  nissan: 'ниссан',
  omoda: 'омода',
  opel: 'опель',
  peugeot: 'пежо',
  porsche: 'порше',
  ravon: 'равон',
  renault: 'рено',
  seat: 'сеат',
  skoda: 'шкода',
  smart: 'смарт',
  solaris: 'солярис',
  ssangyong: 'санг йонг саньенг',
  subaru: 'субару',
  suzuki: 'сузуки судзуки',
  tank: 'танк',
  tesla: 'тесла',
  toyota: 'тойота',
  volkswagen: 'фольксваген фольц vw',
  volvo: 'вольво',
  voyah: 'воя',
  zeekr: 'зикр',
  газ: 'gaz волга газель',
  заз: 'zaz запорожец',
  иж: 'izh',
  москвич: 'moskvich',
  тагаз: 'tagaz',
  уаз: 'uaz',
};

/** The search words of a brand by its catalog name, whatever its case; empty when it has none. */
export function brandKeywordsOf(brandName: string): string {
  return brandKeywords[brandName.trim().toLowerCase()] ?? '';
}

/** The largest rise of the mileage that is saved without a warning. */
export const MILEAGE_JUMP_KM = 30000;

export const oilMarkFailed =
  'Дату замены масла сохранить не получилось — отметьте её в «Обслуживании», кнопка «Прошлое ТО».';

const SEPARATOR = ' · ';

function join(parts: readonly (string | null | undefined | false)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(SEPARATOR);
}

function hasVolume(volume: number | null | undefined): volume is number {
  return typeof volume === 'number' && Number.isFinite(volume);
}

/** One decimal with a point, rounded half up: 2 → "2.0", 1.598 → "1.6". */
export function volumeText(volume: number): string {
  return (Math.round(volume * 10) / 10).toFixed(1);
}

// A code from a newer server that the app has no word for is left out, never shown as the key.
function fuelLabel(fuel: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(fuelLabels, fuel) ? (fuelLabels as Record<string, string>)[fuel] : undefined;
}

function gearboxLabel(gearbox: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(gearboxLabels, gearbox) ? (gearboxLabels as Record<string, string>)[gearbox] : undefined;
}

/** "1.6 л, бензин", or "Электро" without a volume. */
export function engineLabel(modification: Modification): string {
  if (!hasVolume(modification.engineVolume)) return 'Электро';
  const fuel = fuelLabel(modification.fuel);
  return fuel ? `${volumeText(modification.engineVolume)} л, ${fuel}` : `${volumeText(modification.engineVolume)} л`;
}

/** "1.6 л · 123 л. с. · АКПП", "2.0 л дизель · МКПП", "Электро · 204 л. с. · АКПП". */
export function modificationLabel(modification: Modification): string {
  const { engineVolume, fuel, powerHp, gearbox } = modification;
  let engine: string;
  if (!hasVolume(engineVolume)) engine = 'Электро';
  else if (fuel === 'petrol' || !fuelLabel(fuel)) engine = `${volumeText(engineVolume)} л`;
  else engine = `${volumeText(engineVolume)} л ${fuelLabel(fuel)}`;
  const power = powerHp ? `${powerHp} л. с.` : null;
  return join([engine, power, gearboxLabel(gearbox)]);
}

/** The modification label with the engine code, for the list of engine variants. */
export function engineOptionLabel(modification: Modification): string {
  return join([modificationLabel(modification), modification.engineCode]);
}

/** "2012–2018", or "с 2019" while still built. */
export function yearsLabel(range: { yearFrom: number; yearTo?: number | null }): string {
  return range.yearTo ? `${range.yearFrom}–${range.yearTo}` : `с ${range.yearFrom}`;
}

/** The years a car of the variant can have, newest first; a variant still built runs to next year. */
export function modificationYears(modification: Modification, date: Date = new Date()): number[] {
  const start = modification.yearTo ? modification.yearTo : date.getFullYear() + 1;
  const years: number[] = [];
  for (let year = start; year >= modification.yearFrom; year -= 1) years.push(year);
  return years;
}

export function carTitle(car: Car): string {
  return `${car.brand} ${car.model}`;
}

export interface CarSubtitleOptions {
  /** Shows the mileage unless set to a false value. */
  mileage?: boolean | null;
}

/** The modification, the year and, unless turned off, the mileage. */
export function carSubtitle(car: Car, options?: CarSubtitleOptions): string {
  const withMileage = options?.mileage === undefined ? true : Boolean(options.mileage);
  return join([
    modificationLabel(car.modification),
    String(car.year),
    withMileage ? formatMileage(car.mileageKm) : null,
  ]);
}

/** "Kia Rio 1.6"; the title alone for an engine without volume. */
export function carModelLabel(car: Car): string {
  const volume = car.modification.engineVolume;
  return hasVolume(volume) ? `${carTitle(car)} ${volumeText(volume)}` : carTitle(car);
}

/** The text to confirm before a suspicious mileage is saved, or null when it can go at once. */
export function mileageWarning(currentKm: number, nextKm: number): string | null {
  if (nextKm < currentKm) {
    return `Пробег уменьшится на ${formatMileage(currentKm - nextKm)}. Так бывает, только если раньше ошиблись — сохранить?`;
  }
  if (nextKm - currentKm > MILEAGE_JUMP_KM) {
    return `Пробег вырастет сразу на ${formatMileage(nextKm - currentKm)} — проверьте, нет ли лишней цифры. Сохранить?`;
  }
  return null;
}
