/*
 * Checks how a new entry's form is filled before anything is drawn. The small helpers are tested
 * first: the fuel grade, the parsing of the works parameter and the prefill test. `freshForm` then
 * combines them with the stored category, and the last cases fix which source wins when several
 * are given.
 */
import type { Car } from '../cars/api';
import { freshForm, isPrefilled, startGrade, worksOf } from './newEntryStart';
import { makeEntry, page } from './testing/fixtures';

/**
 * Only the fuel varies between cases; the mileage of 42000 is expected again in the last test.
 */
const car = (fuel: string): Pick<Car, 'mileageKm' | 'modification'> => ({
  mileageKm: 42000,
  modification: { id: 'm', fuel, gearbox: 'mt', engineVolume: 1.6, yearFrom: 2015, yearTo: null } as Car['modification'],
});

describe('new entry start', () => {
  // Hybrid and electric have no grade of their own in `startGrade` and end at its default, ai95.
  // An empty page and a page not loaded must behave alike.
  it.each([
    ['hybrid', 'ai95'],
    ['diesel', 'diesel'],
    ['lpg', 'lpg'],
    ['electric', 'ai95'],
  ])('takes the grade of a %s engine without fuel entries', (fuel, grade) => {
    expect(startGrade(car(fuel), page([]))).toBe(grade);
    expect(startGrade(car(fuel), undefined)).toBe(grade);
  });

  it('prefers the grade of the last fuel entry', () => {
    expect(startGrade(car('diesel'), page([makeEntry({ fuel: { grade: 'ai98', liters: 1, fullTank: false } })]))).toBe('ai98');
  });

  // "constructor" and "toString" exist on every plain object, so a lookup with `in` would accept
  // them; the own-property check drops them. An empty parameter splits into one empty part, which
  // is dropped too.
  it.each([
    ['oil,foo,air_filter', ['oil', 'air_filter']],
    ['', []],
    ['timing_belt,oil', ['timing_belt', 'oil']],
    ['constructor,toString', []],
  ])('works of %p', (parameter, works) => {
    expect(worksOf(parameter)).toEqual(works);
  });

  // An empty works list still counts as prefilled, while an empty instruction does not.
  it.each([
    [undefined, undefined, false],
    ['', undefined, true],
    [undefined, '', false],
    [undefined, 'i1', true],
  ])('prefilled for works %p and instruction %p: %p', (works, instruction, prefilled) => {
    expect(isPrefilled(works, instruction)).toBe(prefilled);
  });

  const base = { car: car('petrol'), today: '2026-03-15', lastFuel: undefined, lastCategory: 'fuel' as const };

  it('lets an instruction decide the category while the works stay in the service slot', () => {
    // The works are applied first and the instruction second, so the category ends as repair while
    // the service slot keeps its works.
    const form = freshForm({
      ...base,
      works: 'oil',
      instruction: 'i1',
      loadedInstruction: { title: 'Замена колодок', parts: [{ id: 'p', title: 'x', unit: 'brakes', oemNumber: '58101-A', analogs: [] }] },
    });
    expect(form.category).toBe('repair');
    expect(form.repair).toMatchObject({ what: 'Замена колодок', partNumber: '58101-A' });
    expect(form.service.works).toEqual(['oil']);
  });

  it('opens an instruction that failed to load as an empty repair entry', () => {
    // The instruction id alone decides the category; the missing title and part number become
    // empty strings.
    const form = freshForm({ ...base, works: undefined, instruction: 'i1', loadedInstruction: undefined });
    expect(form.category).toBe('repair');
    expect(form.repair).toMatchObject({ what: '', partNumber: '' });
  });

  it('starts a stored insurance category with a policy ending a year minus a day later', () => {
    const form = freshForm({ ...base, lastCategory: 'insurance', works: undefined, instruction: undefined, loadedInstruction: undefined });
    expect(form).toMatchObject({ category: 'insurance', date: '2026-03-15', mileage: 42000 });
    // A year from 2026-03-15 is 2027-03-15, and the day before it is the last day covered.
    expect(form.insurance.validTo).toBe('2027-03-14');
  });
});
