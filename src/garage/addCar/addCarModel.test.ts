/*
 * Checks the rules of the add-car wizard as plain functions, without rendering a screen. Most
 * cases start from a state in VIN mode with nothing selected and patch only the fields they are
 * about. From there they check the title of the primary button, the bodies sent for the car and
 * its oil change, and the route that follows. The small builders give the two ways of choosing a
 * car different ids, so a body shows which one it came from.
 */
import {
  addCarTitles,
  createBody,
  currentMileageError,
  garageRoute,
  lastOilReady,
  oilMarkBody,
  primaryTitle,
  unknownOil,
  type AddCarState,
  type LastOil,
} from './addCarModel';

const VIN = 'XTA21700080123456';
/**
 * The id differs from the `m1` of the manual choices, so a body built from the wrong mode fails
 * the comparison.
 */
const found = (year: number | null) => ({ match: { modification: { id: 'mod-vin' } }, year });
const manualOf = (modificationId: string | null, year: number | null) => ({ modificationId, year });
/**
 * The default date only has to be non-empty, since lastOilReady doesn't compare it with today.
 */
const oil = (known: boolean, mileageKm: number | null, date = '2026-02-01'): LastOil => ({ known, date, mileageKm });

/**
 * The patch is spread last and replaces whole fields. A patched `manual` or `lastOil` isn't merged
 * with the default, so it must be complete.
 */
function state(patch: Partial<AddCarState>): AddCarState {
  return {
    mode: 'vin',
    vin: '',
    vinChoice: null,
    manual: manualOf(null, null),
    mileageText: '',
    lastOil: unknownOil('2026-03-10'),
    ...patch,
  };
}

describe('primary button title', () => {
  // primaryTitle names the first missing thing, so a row meant for a later check must pass the
  // earlier ones: the oil rows all have a car, a year and a valid mileage. The last two oil rows
  // mark the limit: 50001 against a current 50000 is refused, while an equal 50000 is accepted.
  it.each<[string, Partial<AddCarState>, string]>([
    ['nothing found by VIN', { mode: 'vin' }, addCarTitles.findFirst],
    ['nothing chosen by hand', { mode: 'manual' }, addCarTitles.chooseFirst],
    ['a manual choice with a model but no variant', { mode: 'manual', manual: manualOf(null, 2019) }, addCarTitles.chooseFirst],
    ['a manual variant without a year', { mode: 'manual', manual: manualOf('m1', null) }, addCarTitles.year],
    ['a VIN match without a year', { vin: VIN, vinChoice: found(null) }, addCarTitles.year],
    ['a found car in manual mode with nothing chosen by hand', { mode: 'manual', vin: VIN, vinChoice: found(2019) }, addCarTitles.chooseFirst],
    ['an empty mileage', { vinChoice: found(2019), mileageText: '' }, addCarTitles.mileage],
    ['a fractional mileage', { vinChoice: found(2019), mileageText: '12,5' }, addCarTitles.mileage],
    ['a mileage above 2 000 000', { vinChoice: found(2019), mileageText: '2 000 001' }, addCarTitles.mileage],
    ['a remembered change without a mileage', { vinChoice: found(2019), mileageText: '50000', lastOil: oil(true, null) }, addCarTitles.oil],
    ['a remembered change without a date', { vinChoice: found(2019), mileageText: '50000', lastOil: oil(true, 40000, '') }, addCarTitles.oil],
    ['an oil mileage above the current one', { vinChoice: found(2019), mileageText: '50000', lastOil: oil(true, 50001) }, addCarTitles.oil],
    ['an oil mileage equal to the current one', { vinChoice: found(2019), mileageText: '50 000', lastOil: oil(true, 50000) }, addCarTitles.add],
    ['a mileage of 0 km without the last oil', { vinChoice: found(2019), mileageText: '0' }, addCarTitles.add],
    ['a ready manual choice', { mode: 'manual', manual: manualOf('m1', 2020), mileageText: '1000' }, addCarTitles.add],
  ])('%s', (_name, patch, title) => {
    expect(primaryTitle(state(patch))).toBe(title);
  });
});

describe('current mileage error', () => {
  // An empty field isn't an error yet. Text that can't be parsed gets the same message as a number
  // over the limit, because there is only one error text.
  it.each([
    ['', null],
    ['0', null],
    ['2 000 000', null],
    ['2000001', 'Не больше 2 000 000 км'],
    ['12,5', 'Не больше 2 000 000 км'],
    ['abc', 'Не больше 2 000 000 км'],
  ])('%j gives %j', (text, error) => {
    expect(currentMileageError(text)).toBe(error);
  });
});

describe('lastOilReady', () => {
  // An oil change that isn't remembered returns true before the other fields are read, so neither
  // the empty date nor 99999999 km against a current 10 matters.
  it('holds whatever the fields say when the change is not remembered', () => {
    expect(lastOilReady(oil(false, 99999999, ''), 10)).toBe(true);
  });

  // Without a current mileage there is nothing to compare with. The title still asks for the
  // mileage, as primaryTitle checks it before the oil.
  it('takes an oil mileage while the current mileage is unknown', () => {
    expect(lastOilReady(oil(true, 40000), null)).toBe(true);
  });
});

describe('create body', () => {
  it('sends the catalog variant, year and mileage of a car chosen by hand, never a VIN typed before', () => {
    const body = createBody(
      state({ mode: 'manual', vin: VIN, vinChoice: found(2018), manual: manualOf('m1', 2020), mileageText: '1 000' }),
    );
    expect(body).toEqual({ modificationId: 'm1', year: 2020, mileageKm: 1000 });
    // toEqual treats a key set to undefined as absent, so only the list of keys proves that no
    // `vin` key is there.
    expect(Object.keys(body!)).toEqual(['modificationId', 'year', 'mileageKm']);
  });

  it('sends the decoded VIN with the match of a car found by VIN', () => {
    // The filled manual choice must be ignored in VIN mode, and a mileage of 0 must count as a
    // value, not as missing.
    const body = createBody(state({ vin: VIN, vinChoice: found(2019), manual: manualOf('m1', 2020), mileageText: '0' }));
    expect(body).toEqual({ modificationId: 'mod-vin', year: 2019, mileageKm: 0, vin: VIN });
    expect(Object.keys(body!)).toEqual(['modificationId', 'year', 'mileageKm', 'vin']);
  });

  // Each row lacks exactly one of the three things a body needs.
  it.each<[string, Partial<AddCarState>]>([
    ['no selection', { mode: 'manual', mileageText: '5' }],
    ['no year', { vinChoice: found(null), mileageText: '5' }],
    ['no mileage', { vinChoice: found(2019), mileageText: '' }],
  ])('is null with %s', (_name, patch) => {
    expect(createBody(state(patch))).toBeNull();
  });
});

describe('oil mark body', () => {
  it('marks oil and oil filter on the remembered day and mileage, without "initial"', () => {
    expect(oilMarkBody(oil(true, 41000, '2026-01-15'))).toEqual({
      date: '2026-01-15',
      mileageKm: 41000,
      works: ['oil', 'oil_filter'],
    });
  });

  // The first row has a mileage and a date, so only `known` can make it null.
  it.each([
    ['not remembered', oil(false, 41000)],
    ['remembered without a mileage', oil(true, null)],
  ])('is null when the change is %s', (_name, lastOil) => {
    expect(oilMarkBody(lastOil)).toBeNull();
  });
});

describe('garage route', () => {
  // The `oil` param is present only after a failed mark; a successful one adds no key.
  it.each([
    [false, { added: 'c9' }],
    [true, { added: 'c9', oil: 'failed' }],
  ])('with a failed mark %s carries %j', (failed, params) => {
    expect(garageRoute('c9', failed)).toEqual({ pathname: '/', params });
  });
});

describe('unknownOil', () => {
  it('is dated the day it is made', () => {
    expect(unknownOil()).toEqual({ known: false, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), mileageKm: null });
    // Months count from zero, so 4 is May. The time is local, ten in the morning.
    jest.useFakeTimers({ now: new Date(2026, 4, 20, 10) });
    try {
      expect(unknownOil().date).toBe('2026-05-20');
    } finally {
      // Runs even when the expectation throws; otherwise the fake clock would leak into later
      // tests.
      jest.useRealTimers();
    }
  });
});
