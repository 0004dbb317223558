/*
 * Pins the texts shown for cars, engines, years and mileage, along with the search words of the
 * brands. The tests call the label functions directly with small records and compare whole
 * strings, so a changed separator, space or rounding fails them. The builders supply a valid
 * petrol car, and each case overrides just what it is about.
 */
import { searchMatches } from '../ui/search';
import type { Car, Modification } from './api/carsApi';
import {
  brandKeywords,
  brandKeywordsOf,
  carModelLabel,
  carSubtitle,
  carTitle,
  engineLabel,
  engineOptionLabel,
  fuelLabels,
  gearboxLabels,
  mileageWarning,
  modificationLabel,
  modificationYears,
  oilMarkFailed,
  yearsLabel,
} from './labels';

/**
 * Looks like an ordinary space in a failure message but is not equal to one. The expected texts
 * need it between digit groups and before the unit.
 */
const NBSP = '\u00a0';

/**
 * An override given as undefined still replaces the default, because the spread copies it; that is
 * how a case removes the power.
 */
function mod(over: Partial<Modification> = {}): Modification {
  return {
    id: 'm1',
    fuel: 'petrol',
    gearbox: 'at',
    engineVolume: 1.6,
    powerHp: 123,
    yearFrom: 2017,
    yearTo: 2023,
    ...over,
  };
}

function car(over: Partial<Car> = {}): Car {
  return {
    id: 'c1',
    brand: 'Kia',
    model: 'Rio',
    year: 2019,
    mileageKm: 87900,
    modification: mod(),
    primary: true,
    hasVin: false,
    createdAt: '2026-01-01T00:00:00Z',
    ...over,
  };
}

describe('label tables', () => {
  it('names every fuel and gearbox', () => {
    expect(fuelLabels).toEqual({
      petrol: 'бензин',
      diesel: 'дизель',
      hybrid: 'гибрид',
      electric: 'электро',
      lpg: 'газ/бензин',
    });
    expect(gearboxLabels).toEqual({ mt: 'МКПП', at: 'АКПП', amt: 'Робот', cvt: 'Вариатор' });
  });

  it('holds 72 brands, lower-case keys, single-spaced words', () => {
    const keys = Object.keys(brandKeywords);
    expect(keys).toHaveLength(72);
    // Objects keep the insertion order of such string keys, so this also fixes the Cyrillic names
    // at the end of the table.
    expect(keys.slice(-6)).toEqual(['газ', 'заз', 'иж', 'москвич', 'тагаз', 'уаз']);
    for (const [key, words] of Object.entries(brandKeywords)) {
      expect(key).toBe(key.toLowerCase());
      // Accepts words parted by exactly one space. An empty text, a space at either end or a
      // double space fails.
      expect(words).toMatch(/^\S+( \S+)*$/);
    }
    expect(brandKeywords.hyundai).toBe('хендай хундай хёндэ хендэ');
    expect(brandKeywords['mercedes-benz']).toBe('мерседес мерс бенц');
    expect(brandKeywords.geely).toBe('джили');
    expect(brandKeywords['газ']).toBe('gaz волга газель');
  });

  // The lookup ignores case and gives an empty text for an unknown brand, so callers can pass the
  // result straight to the search. "Lada" itself does not contain "жигули", so the match can only
  // come from the keywords.
  it('finds Lada in any case, and "жигули" then finds the brand', () => {
    expect(brandKeywordsOf('LADA')).toBe('лада ваз жигули');
    expect(brandKeywordsOf('Unknown')).toBe('');
    expect(searchMatches('Lada', 'жигули', brandKeywordsOf('Lada'))).toBe(true);
    expect(searchMatches('Kia', 'жигули', brandKeywordsOf('Kia'))).toBe(false);
  });
});

describe('modification labels', () => {
  // Volume is shown with one decimal, so 1.598 becomes 1.6 and 2 becomes 2.0. Petrol goes unnamed,
  // and a power of 0 is left out like a missing one. Unknown fuels and gearboxes are dropped
  // instead of printed. The prototype row matters because a plain lookup of "constructor" on an
  // object finds an inherited function, not undefined.
  it.each([
    ['petrol with power', mod(), '1.6 л · 123 л. с. · АКПП'],
    ['diesel without power', mod({ fuel: 'diesel', engineVolume: 2, powerHp: undefined, gearbox: 'mt' }), '2.0 л дизель · МКПП'],
    ['electric', mod({ fuel: 'electric', engineVolume: null, powerHp: 204 }), 'Электро · 204 л. с. · АКПП'],
    ['power of 0', mod({ powerHp: 0, gearbox: 'cvt' }), '1.6 л · Вариатор'],
    ['rounded volume', mod({ engineVolume: 1.598, fuel: 'lpg', gearbox: 'amt' }), '1.6 л газ/бензин · 123 л. с. · Робот'],
    ['fuel and gearbox of a newer server', mod({ fuel: 'hydrogen', gearbox: 'dct' } as never), '1.6 л · 123 л. с.'],
    ['a key of the object prototype', mod({ fuel: 'constructor', gearbox: 'toString' } as never), '1.6 л · 123 л. с.'],
  ])('%s', (_name, modification, label) => {
    expect(modificationLabel(modification)).toBe(label);
  });

  // The third row keeps the default petrol fuel and still reads as electric: here the null volume
  // decides, not the fuel.
  it.each([
    [mod(), '1.6 л, бензин'],
    [mod({ engineVolume: 2, fuel: 'hybrid' }), '2.0 л, гибрид'],
    [mod({ engineVolume: null }), 'Электро'],
    [mod({ fuel: 'hydrogen' } as never), '1.6 л'],
  ])('engine label %#', (modification, label) => {
    expect(engineLabel(modification)).toBe(label);
  });

  // An empty code counts as none, otherwise the label would end in a dangling separator.
  it('adds the engine code to the option label only when there is one', () => {
    expect(engineOptionLabel(mod({ engineCode: 'G4FG' }))).toBe('1.6 л · 123 л. с. · АКПП · G4FG');
    expect(engineOptionLabel(mod({ engineCode: '' }))).toBe('1.6 л · 123 л. с. · АКПП');
  });

  // An absent end year reads the same as null. A range within one year is not shortened to a
  // single number.
  it.each([
    [{ yearFrom: 2015, yearTo: 2020 }, '2015–2020'],
    [{ yearFrom: 2015, yearTo: 2015 }, '2015–2015'],
    [{ yearFrom: 2019, yearTo: null }, 'с 2019'],
    [{ yearFrom: 2019 }, 'с 2019'],
  ])('years %j', (range, label) => {
    expect(yearsLabel(range)).toBe(label);
  });

  // An open range ends at the given year plus one: 2026 gives 2027 down to 2020, eight entries. A
  // variant starting in 2030 begins after 2027, so its list is empty. The closed range needs no
  // date, because its own end year sets the top.
  it('lists the years of a variant still built from next year down', () => {
    const years = modificationYears(mod({ yearFrom: 2020, yearTo: null }), new Date(2026, 5, 1));
    expect(years).toEqual([2027, 2026, 2025, 2024, 2023, 2022, 2021, 2020]);
    expect(modificationYears(mod({ yearFrom: 2019, yearTo: 2021 }))).toEqual([2021, 2020, 2019]);
    expect(modificationYears(mod({ yearFrom: 2030, yearTo: null }), new Date(2026, 0, 1))).toEqual([]);
  });
});

describe('car labels', () => {
  // Mileage is shown unless the option is explicitly false or null; omitting it or passing empty
  // options keeps it.
  it('titles and subtitles a car', () => {
    expect(carTitle(car())).toBe('Kia Rio');
    expect(carSubtitle(car())).toBe(`1.6 л · 123 л. с. · АКПП · 2019 · 87${NBSP}900${NBSP}км`);
    expect(carSubtitle(car(), {})).toBe(`1.6 л · 123 л. с. · АКПП · 2019 · 87${NBSP}900${NBSP}км`);
    expect(carSubtitle(car(), { mileage: false })).toBe('1.6 л · 123 л. с. · АКПП · 2019');
    expect(carSubtitle(car(), { mileage: null })).toBe('1.6 л · 123 л. с. · АКПП · 2019');
  });

  it('gives the model label with the volume, or the title alone for an electric car', () => {
    expect(carModelLabel(car())).toBe('Kia Rio 1.6');
    expect(carModelLabel(car({ modification: mod({ engineVolume: 2 }) }))).toBe('Kia Rio 2.0');
    expect(carModelLabel(car({ brand: 'Tesla', model: 'Model 3', modification: mod({ engineVolume: null }) }))).toBe(
      'Tesla Model 3',
    );
  });
});

describe('mileageWarning', () => {
  // The rows sit on the limits. From 50000, a rise of exactly 30000 passes silently and 30001
  // warns, while a drop warns from the first kilometre. An unchanged value gives null, which means
  // there is nothing to confirm.
  it.each([
    [50000, 50000, null],
    [50000, 80000, null],
    [
      50000,
      80001,
      `Пробег вырастет сразу на 30${NBSP}001${NBSP}км — проверьте, нет ли лишней цифры. Сохранить?`,
    ],
    [50000, 49999, `Пробег уменьшится на 1${NBSP}км. Так бывает, только если раньше ошиблись — сохранить?`],
  ])('from %d to %d', (current, next, text) => {
    expect(mileageWarning(current, next)).toBe(text);
  });
});

// The notice quotes a section and a button by their captions, so it has to change together with
// them.
it('keeps the oil-mark notice text', () => {
  expect(oilMarkFailed).toBe(
    'Дату замены масла сохранить не получилось — отметьте её в «Обслуживании», кнопка «Прошлое ТО».',
  );
});
