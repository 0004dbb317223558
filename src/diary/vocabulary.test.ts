/*
 * Pins down the diary's texts with tables of inputs and expected Russian strings: month
 * arithmetic, month words, litres and decimals, the statistics comparison and hint, and the title
 * and subtitle of an entry. Nothing is rendered and nothing is fetched; two small factories supply
 * complete records, a case overrides only the fields it is about, and the result is compared as a
 * whole string. Because of that, a changed space, minus sign or letter case fails a case just as a
 * wrong word does.
 */
import type { Entry } from './api/entriesApi';
import { entrySubtitle, entryTitle, monthDelta, statsHint } from './entryTexts';
import { makeStats } from './testing/fixtures';
import {
  addMonths,
  currentMonth,
  formatDecimal,
  formatLiters,
  monthAbbr,
  monthDative,
  monthName,
  monthPrepositional,
} from './vocabulary';

/**
 * Groups of digits, and a mileage and its unit, are joined by this character. It looks like a
 * plain space in an editor, so the expected texts name it instead of typing it.
 */
const NBSP = '\u00a0';

/**
 * The base has no mileage and no sub-record for its category, so a case about a missing sub-record
 * just leaves it out. Overrides are spread last and therefore win.
 */
function entry(over: Partial<Entry>): Entry {
  return {
    id: 'e1',
    carId: 'c1',
    category: 'other',
    date: '2026-03-05',
    mileageKm: null,
    amountKop: 0,
    note: '',
    attachments: [],
    ...over,
  };
}

/**
 * The default month is March 2026 with a zero total, which is why cases that give no `from` are
 * compared with February.
 */
const stats = makeStats;

describe('months', () => {
  // The function counts months from year 0. For 2026-01 and -1 that is 2026 * 12 + 0 - 1 = 24311,
  // which splits into year 2025 and remainder 11, so December. A bare year counts as its January,
  // hence 2026 plus 1 is February.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-03', -5, '2025-10'],
    ['2026-07', 0, '2026-07'],
    ['2026-03', 24, '2028-03'],
    ['2026', 1, '2026-02'],
  ])('addMonths(%s, %d) is %s', (month, n, expected) => {
    expect(addMonths(month, n)).toBe(expected);
  });

  it('takes the current month in local time', () => {
    // One minute before a local midnight: west of UTC this moment is already February in UTC, so a
    // month taken from the UTC date would be wrong there.
    expect(currentMonth(new Date(2026, 0, 31, 23, 59))).toBe('2026-01');
  });

  it('reads the month of a month key or a date', () => {
    // Only the two characters after the first dash are read, so a full date and a month key give
    // the same word.
    expect(monthAbbr('2026-05-14')).toBe('май');
    expect(monthAbbr('2026-05')).toBe('май');
    expect(monthName('2026-05-14')).toBe('Май');
    expect(monthPrepositional('2026-12')).toBe('декабре');
  });
});

describe('monthDelta', () => {
  it('has nothing to compare without a previous total', () => {
    expect(monthDelta(stats({ totalKop: 5000 }))).toBeUndefined();
  });

  it('names the previous month for equal totals', () => {
    expect(monthDelta(stats({ from: '2026-04', totalKop: 100, prevTotalKop: 100 }), true)).toBe(
      'Столько же, сколько в марте',
    );
  });

  // Totals are in kopecks: 30000 - 100000 = -70000, or 700 roubles less. The short text carries a
  // true minus sign (U+2212, not a hyphen) and the dative; the long one drops the sign, says
  // "меньше" and takes the prepositional.
  it.each([
    [false, '\u2212700\u00a0₽ к февралю'],
    [true, 'На 700\u00a0₽ меньше, чем в феврале'],
  ])('writes 700 roubles less than February (long %s)', (long, text) => {
    expect(monthDelta(stats({ totalKop: 30000, prevTotalKop: 100000 }), long)).toBe(text);
  });

  it('compares a January with the December before', () => {
    // The previous month of a January lies in another year. A difference of 10000 kopecks is
    // written without a fraction, while 10050 keeps both kopeck digits as "100,50".
    expect(monthDelta(stats({ from: '2026-01', totalKop: 20000, prevTotalKop: 10000 }))).toBe('+100\u00a0₽ к декабрю');
    expect(monthDelta(stats({ from: '2026-01', totalKop: 20050, prevTotalKop: 10000 }), true)).toBe(
      'На 100,50\u00a0₽ больше, чем в декабре',
    );
  });
});

describe('statsHint', () => {
  // No spending means no hint. With spending, both missing figures are explained, or only the
  // consumption when the cost per km is known; a known consumption silences the hint altogether.
  it.each([
    [stats({ totalKop: 0 }), undefined],
    [
      stats({ totalKop: 1 }),
      'Стоимость км посчитаем по двум записям с пробегом, расход — по двум заправкам с полным баком.',
    ],
    [stats({ totalKop: 1, costPerKm: 3.2 }), 'Расход посчитаем по двум заправкам с полным баком.'],
    [stats({ totalKop: 1, fuelConsumption: 8.1 }), undefined],
  ])('hint %#', (value, text) => {
    expect(statsHint(value)).toBe(text);
  });
});

describe('number texts', () => {
  // Two decimals are written first and trailing zeros then cut: 40.1 goes through "40,10" to
  // "40,1", and 0.004 through "0,00" to "0". The cut works only after the comma, so 40 keeps its
  // own zero.
  it.each([
    [40.5, '40,5 л'],
    [40, '40 л'],
    [40.25, '40,25 л'],
    [40.1, '40,1 л'],
    [0.004, '0 л'],
    [1234.5, `1${NBSP}234,5 л`],
    [8.255, '8,26 л'],
  ])('formatLiters(%p) is %p', (liters, text) => {
    expect(formatLiters(liters)).toBe(text);
  });

  // Unlike litres, the single decimal stays even when it is zero, and a half goes up: 8.25 becomes
  // "8,3".
  it.each([
    [12.34, '12,3'],
    [7, '7,0'],
    [8.25, '8,3'],
    [0.05, '0,1'],
    [1234.56, `1${NBSP}234,6`],
  ])('formatDecimal(%p) is %p', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });
});

describe('entry texts', () => {
  // The cast lets a case pass plain strings where the type wants known work keys.
  const service = (works: string[]) =>
    entry({ category: 'service', service: { works: works as never, doer: 'shop' } });

  // Two works at most are named, the second wholly in lower case (so "ГРМ" becomes "грм"), and the
  // rest are counted: five works give two names and "ещё 3". A missing sub-record falls back to
  // the category's label, but an empty `what` is a value and stays empty.
  it.each([
    ['fuel ai95 40.5 l', entry({ category: 'fuel', fuel: { grade: 'ai95', liters: 40.5, fullTank: false } }), 'АИ-95 · 40,5 л'],
    ['fuel 40 l', entry({ category: 'fuel', fuel: { grade: 'diesel', liters: 40, fullTank: true } }), 'ДТ · 40 л'],
    ['fuel without sub-record', entry({ category: 'fuel', fuel: null }), 'Топливо'],
    ['one work', service(['oil']), 'Масло двигателя'],
    ['two works, second in lower case', service(['oil', 'timing_belt']), 'Масло двигателя, ремень грм'],
    ['three works', service(['oil', 'oil_filter', 'air_filter']), 'Масло двигателя, масляный фильтр и ещё 1'],
    [
      'five works',
      service(['oil', 'oil_filter', 'air_filter', 'coolant', 'spark_plugs']),
      'Масло двигателя, масляный фильтр и ещё 3',
    ],
    ['no works', service([]), 'ТО'],
    ['service without sub-record', entry({ category: 'service' }), 'ТО'],
    [
      'repair',
      entry({ category: 'repair', repair: { what: 'Колодки', partsKop: 1, workKop: 1, doer: 'self' } }),
      'Колодки',
    ],
    [
      'empty what stays empty',
      entry({ category: 'tuning', tuning: { what: '', area: 'look', partsKop: 0, workKop: 0, doer: 'self' } }),
      '',
    ],
    ['tuning without sub-record', entry({ category: 'tuning' }), 'Тюнинг'],
    [
      'insurance',
      entry({ category: 'insurance', insurance: { policy: 'osago', validTo: '2027-03-04', remind: true } }),
      'ОСАГО до 04.03.2027',
    ],
    ['fine', entry({ category: 'fine', fine: { reason: 'traffic_light', discount: false } }), 'Светофор'],
    ['other', entry({ category: 'other', other: { what: 'Мойка' } }), 'Мойка'],
    ['other without sub-record', entry({ category: 'other', other: null }), 'Прочее'],
  ])('title: %s', (_case, value, title) => {
    expect(entryTitle(value)).toBe(title);
  });

  // The casts stand for keys outside the app's tables. An unknown key either gets a neutral word
  // or drops out: the grade vanishes and leaves the litres, and an unknown doer leaves the mileage
  // alone or "без пробега". In the first case the fuel record is ignored, since the category
  // decides what is read.
  it.each([
    ['a category', 'parking', entry({ category: 'parking' as never, fuel: { grade: 'ai95', liters: 10, fullTank: false } }), 'Запись', 'без пробега'],
    ['a fuel grade', 'ai100', entry({ category: 'fuel', fuel: { grade: 'ai100' as never, liters: 40, fullTank: false } }), 'Топливо · 40 л', 'без пробега'],
    ['a service work', 'wipers', entry({ category: 'service', service: { works: ['wipers' as never], doer: 'self' } }), 'Работа', 'сам'],
    [
      'a second service work',
      'wipers',
      entry({ category: 'service', service: { works: ['oil', 'wipers' as never], doer: 'shop' } }),
      'Масло двигателя, работа',
      'сервис',
    ],
    ['a service doer', 'friend', entry({ category: 'service', service: { works: ['oil'], doer: 'friend' as never } }), 'Масло двигателя', 'без пробега'],
    [
      'a repair doer',
      'friend',
      entry({ category: 'repair', mileageKm: 1000, repair: { what: 'Стойка', partsKop: 0, workKop: 0, doer: 'friend' as never } }),
      'Стойка',
      `1${NBSP}000${NBSP}км`,
    ],
    [
      'a tuning area',
      'roof',
      entry({ category: 'tuning', tuning: { what: 'Багажник', area: 'roof' as never, partsKop: 0, workKop: 0, doer: 'self' } }),
      'Багажник',
      'без пробега',
    ],
    [
      'a policy',
      'dsago',
      entry({ category: 'insurance', insurance: { policy: 'dsago' as never, validTo: '2027-03-04', remind: true } }),
      'Страховка до 04.03.2027',
      'без пробега',
    ],
    ['a fine reason', 'noise', entry({ category: 'fine', fine: { reason: 'noise' as never, discount: false } }), 'Штраф', 'без пробега'],
  ])('shows %s it does not know in Russian, never its key', (_case, key, value, title, subtitle) => {
    expect(entryTitle(value)).toBe(title);
    expect(entrySubtitle(value)).toBe(subtitle);
    expect(`${entryTitle(value)} ${entrySubtitle(value)}`).not.toContain(key);
  });

  // A mileage of 0 is a real reading and is shown; only null counts as absent. Even then "без
  // пробега" appears only when there is no other detail, so a discounted fine shows just its
  // discount.
  it.each([
    ['fine without discount or mileage', entry({ category: 'fine', fine: { reason: 'speed', discount: false } }), 'без пробега'],
    ['fine with discount', entry({ category: 'fine', fine: { reason: 'speed', discount: true } }), 'оплачен со скидкой 50%'],
    [
      'full tank at 0 km',
      entry({ category: 'fuel', mileageKm: 0, fuel: { grade: 'ai92', liters: 1, fullTank: true } }),
      `0${NBSP}км · полный бак`,
    ],
    [
      'doer in lower case',
      entry({ category: 'service', mileageKm: 64300, service: { works: ['oil'], doer: 'shop' } }),
      `64${NBSP}300${NBSP}км · сервис`,
    ],
    [
      'tuning area in lower case',
      entry({ category: 'tuning', tuning: { what: 'x', area: 'wheels', partsKop: 0, workKop: 0, doer: 'self' } }),
      'диски и шины',
    ],
    [
      'insurance company',
      entry({ category: 'insurance', insurance: { policy: 'kasko', validTo: '2027-01-01', company: 'Ингосстрах', remind: false } }),
      'Ингосстрах',
    ],
    ['repair without sub-record', entry({ category: 'repair', mileageKm: 10 }), `10${NBSP}км`],
  ])('subtitle: %s', (_case, value, subtitle) => {
    expect(entrySubtitle(value)).toBe(subtitle);
  });
});

describe('month words', () => {
  // Names come from the calendar's list and the other forms from the diary's own table, joined by
  // position. A row for each month catches a form that has slipped to a neighbour.
  it.each([
    ['01', 'Январь', 'янв', 'январю', 'январе'],
    ['02', 'Февраль', 'фев', 'февралю', 'феврале'],
    ['03', 'Март', 'мар', 'марту', 'марте'],
    ['04', 'Апрель', 'апр', 'апрелю', 'апреле'],
    ['05', 'Май', 'май', 'маю', 'мае'],
    ['06', 'Июнь', 'июн', 'июню', 'июне'],
    ['07', 'Июль', 'июл', 'июлю', 'июле'],
    ['08', 'Август', 'авг', 'августу', 'августе'],
    ['09', 'Сентябрь', 'сен', 'сентябрю', 'сентябре'],
    ['10', 'Октябрь', 'окт', 'октябрю', 'октябре'],
    ['11', 'Ноябрь', 'ноя', 'ноябрю', 'ноябре'],
    ['12', 'Декабрь', 'дек', 'декабрю', 'декабре'],
  ])('month %s', (mm, name, abbr, dative, prepositional) => {
    const month = `2026-${mm}`;
    expect([monthName(month), monthAbbr(month), monthDative(month), monthPrepositional(month)]).toEqual([
      name,
      abbr,
      dative,
      prepositional,
    ]);
  });
});
