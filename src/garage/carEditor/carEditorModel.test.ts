/*
 * Checks the editor's rules as a chain: the starting state built from a car and the index, the
 * first problem that blocks a save, and the body that is sent. The cases share one car and one
 * index, and each describes its edit as a small change on top of the starting state. The expected
 * result therefore shows what that one change causes.
 */
import type { Car } from '../../cars/api/carsApi';
import type { BrandIndex } from '../../cars/api/catalogApi';
import { carRecord } from '../../testing/records';
import { OTHER_GENERATION } from '../addCar/modelChoice';
import { editorTexts, editProblem, startState, updateBody, type CarEditState } from './carEditorModel';

/**
 * The expected values below also rely on what `carRecord` fills in: modification m1 in generation
 * g1.
 */
const CAR = carRecord({ brand: 'Lada', model: 'Vesta', year: 2020, hasVin: true });

/**
 * The names differ in case from the car's on purpose, so finding the car depends on the case-blind
 * match.
 */
const INDEX: BrandIndex = { brands: [{ id: 'b1', name: 'LADA', models: [{ id: 'md1', name: 'vesta' }] }] };
/**
 * Exactly 17 characters, so cutting it to 16 gives a wrong length, and adding an "O" to that
 * restores the length with a forbidden letter.
 */
const VALID_VIN = 'XTAGFK330LY123456';

/**
 * The merge is shallow, so a case that changes part of `choice` has to spread the rest of it.
 */
function edited(part: Partial<CarEditState>, car: Car = CAR): CarEditState {
  return { ...startState(INDEX, car), ...part };
}

describe('startState', () => {
  it('finds the car in the catalog by its names in any case', () => {
    expect(startState(INDEX, CAR)).toEqual({
      choice: { brandId: 'b1', modelId: 'md1', generationId: 'g1', modificationId: 'm1', year: 2020 },
      vinChoice: 'keep',
      newVin: '',
      heavyDuty: false,
    });
  });

  it('puts a variant without a generation under the other ones', () => {
    const car = { ...CAR, modification: { ...CAR.modification, generationId: null } };
    expect(startState(INDEX, car).choice.generationId).toBe(OTHER_GENERATION);
  });

  it('keeps only the modification and year of a car the catalog does not know', () => {
    const car = { ...CAR, brand: 'Москвич', heavyDuty: true };
    expect(startState(INDEX, car)).toMatchObject({
      choice: { brandId: null, modelId: null, generationId: null, modificationId: 'm1', year: 2020 },
      heavyDuty: true,
    });
  });
});

describe('the button title names the first problem', () => {
  const choice = startState(INDEX, CAR).choice;
  // Rows with several faults fix the order: engine, then year, then VIN. The flag row ends on its
  // starting value and reads as unchanged, because values are compared, not touches.
  it.each<[string, Partial<CarEditState>, string | null]>([
    ['nothing changed', {}, editorTexts.unchanged],
    ['no engine, no year, bad VIN', { choice: { ...choice, modificationId: null, year: null }, vinChoice: 'replace' }, editorTexts.chooseEngine],
    ['no year and a short VIN', { choice: { ...choice, year: null }, vinChoice: 'replace', newVin: 'XTA' }, editorTexts.chooseYear],
    ['a VIN of 16 characters', { vinChoice: 'replace', newVin: VALID_VIN.slice(0, 16) }, editorTexts.vinLength],
    ['17 characters with a letter a VIN never has', { vinChoice: 'replace', newVin: `${VALID_VIN.slice(0, 16)}O` }, 'В VIN нет букв I, O и Q — вместо них цифры 1 и 0'],
    ['a valid new VIN', { vinChoice: 'replace', newVin: VALID_VIN }, null],
    ['the flag flipped twice', { heavyDuty: false }, editorTexts.unchanged],
    ['another year', { choice: { ...choice, year: 2021 } }, null],
  ])('%s', (_name, part, title) => {
    expect(editProblem(CAR, edited(part))).toBe(title);
  });
});

describe('updateBody sends only what changed', () => {
  const choice = startState(INDEX, CAR).choice;
  // An empty `vin` deletes the stored one, while an absent key leaves it alone. That is why a VIN
  // typed before going back to "keep" must not appear in the body.
  it.each<[string, Partial<CarEditState>, object]>([
    ['delete the stored VIN', { vinChoice: 'delete' }, { vin: '' }],
    ['a new VIN alone', { vinChoice: 'replace', newVin: VALID_VIN }, { vin: VALID_VIN }],
    ['a VIN typed, then kept after all', { vinChoice: 'keep', newVin: VALID_VIN, heavyDuty: true }, { heavyDuty: true }],
    ['heavy duty alone', { heavyDuty: true }, { heavyDuty: true }],
    ['another modification in the same year', { choice: { ...choice, modificationId: 'm2' } }, { modificationId: 'm2' }],
    ['another modification and year', { choice: { ...choice, modificationId: 'm2', year: 2019 } }, { modificationId: 'm2', year: 2019 }],
  ])('%s', (_name, part, body) => {
    expect(updateBody(CAR, edited(part))).toEqual(body);
  });
});
