import type { CarStats } from './api/entriesApi';
import {
  addMonths,
  currentMonth,
  monthAbbr,
  monthDelta,
  monthName,
  monthPrepositional,
  statsHint,
} from './vocabulary';

function stats(over: Partial<CarStats>): CarStats {
  return {
    from: '2026-03',
    totalKop: 0,
    prevTotalKop: 0,
    byCategory: [],
    months: [],
    costPerKm: null,
    fuelConsumption: null,
    forecast: null,
    ...over,
  };
}

describe('months', () => {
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
    expect(currentMonth(new Date(2026, 0, 31, 23, 59))).toBe('2026-01');
  });

  it('reads the month of a month key or a date', () => {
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

  it.each([
    [false, '\u2212700\u00a0₽ к февралю'],
    [true, 'На 700\u00a0₽ меньше, чем в феврале'],
  ])('writes 700 roubles less than February (long %s)', (long, text) => {
    expect(monthDelta(stats({ totalKop: 30000, prevTotalKop: 100000 }), long)).toBe(text);
  });

  it('compares a January with the December before', () => {
    expect(monthDelta(stats({ from: '2026-01', totalKop: 20000, prevTotalKop: 10000 }))).toBe('+100\u00a0₽ к декабрю');
  });
});

describe('statsHint', () => {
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
