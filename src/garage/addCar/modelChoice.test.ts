/*
 * Checks the rules that narrow a catalog model to its variants and turn a model or a car's names
 * into a choice. Two small builders make the input, so a case spells out just the ids and
 * generation links that the rules look at, while fuel, gearbox and years stay fixed. The narrowing
 * feeds the preselection: a wrong result from `modificationsOf` can fail the `choiceForModel`
 * cases too. The name lookup uses its own small index. The rules are called directly, with no
 * rendering or requests.
 */
import type { Modification } from '../../cars/api/carsApi';
import type { BrandIndex, CatalogModel } from '../../cars/api/catalogApi';
import {
  choiceForModel,
  choiceFromIndex,
  emptyManual,
  modificationsOf,
  onlyModification,
  OTHER_GENERATION,
} from './modelChoice';

/**
 * Without a second argument `generationId` is undefined, so a case can have a missing generation
 * as well as null or an empty string.
 */
function variant(id: string, generationId?: string | null): Modification {
  return { id, generationId, fuel: 'petrol', gearbox: 'mt', engineVolume: 1.6, yearFrom: 2015, yearTo: null };
}

function modelOf(generations: string[], modifications: Modification[]): CatalogModel {
  return { id: 'vesta', generations: generations.map((id) => ({ id, name: id })), modifications };
}

const chosenModel = { ...emptyManual, brandId: 'lada', modelId: 'vesta' };

describe('choiceForModel', () => {
  // The last two columns are the expected generation and variant. In the last row no generation is
  // preselected, so `modificationsOf` gets null and returns an empty list, and no variant can be
  // the only one.
  it.each([
    ['no generation, one variant: the variant', [], [variant('m1')], null, 'm1'],
    ['no generation, two variants: nothing', [], [variant('m1'), variant('m2')], null, null],
    ['one generation, one variant: both', ['g1'], [variant('m1', 'g1')], 'g1', 'm1'],
    ['one generation, two variants: the generation', ['g1'], [variant('m1', 'g1'), variant('m2', 'g1')], 'g1', null],
    ['two generations, one variant each: nothing', ['g1', 'g2'], [variant('m1', 'g1'), variant('m2', 'g2')], null, null],
  ])('%s', (_name, generations, modifications, generationId, modificationId) => {
    expect(choiceForModel(chosenModel, modelOf(generations, modifications))).toEqual({
      brandId: 'lada',
      modelId: 'vesta',
      generationId,
      modificationId,
      year: null,
    });
  });

  it('never picks a year and keeps the brand', () => {
    // The single variant m1 is preselected here, yet the 2020 passed in still becomes null.
    const choice = choiceForModel({ ...chosenModel, year: 2020 }, modelOf([], [variant('m1')]));
    expect(choice.year).toBeNull();
    expect(choice.brandId).toBe('lada');
  });

  it('keeps only the brand without a model', () => {
    // The old m1 must go along with the model, as a variant id means nothing without its model.
    expect(choiceForModel({ ...chosenModel, modificationId: 'm1' }, undefined)).toEqual({ ...emptyManual, brandId: 'lada' });
  });
});

describe('modificationsOf', () => {
  // x1, x2 and x3 hold null, undefined and an empty string: three spellings of "no generation"
  // that must be treated alike. b1 stands between them, so the expected order is not just a slice
  // of the list.
  const model = modelOf(['a', 'b'], [variant('a1', 'a'), variant('x1', null), variant('b1', 'b'), variant('x2'), variant('x3', '')]);

  it('lists nothing until a generation is chosen', () => {
    expect(modificationsOf(model, null)).toEqual([]);
  });

  it('lists the variants without a generation for "other", in order', () => {
    expect(modificationsOf(model, OTHER_GENERATION).map((m) => m.id)).toEqual(['x1', 'x2', 'x3']);
  });

  it('lists a generation’s own variants', () => {
    expect(modificationsOf(model, 'b').map((m) => m.id)).toEqual(['b1']);
  });

  it('lists every variant of a model with one generation whatever the id', () => {
    const single = modelOf(['a'], [variant('a1', 'a'), variant('x1')]);
    // The id zzz matches nothing, but with one generation it is not compared at all, so x1 without
    // a generation is listed too.
    expect(modificationsOf(single, 'zzz').map((m) => m.id)).toEqual(['a1', 'x1']);
  });
});

describe('onlyModification', () => {
  it.each([
    [[], null],
    [[variant('m1')], 'm1'],
    [[variant('m1'), variant('m2')], null],
  ])('of %j is %j', (list, id) => {
    expect(onlyModification(list)).toBe(id);
  });
});

describe('choiceFromIndex', () => {
  const index: BrandIndex = {
    brands: [
      { id: 'lada', name: 'Lada', models: [{ id: 'vesta', name: 'Vesta' }] },
      { id: 'kia', name: 'Kia', models: [{ id: 'rio', name: 'Rio' }] },
    ],
  };

  it('matches names that differ only in letter case', () => {
    expect(choiceFromIndex(index, 'LADA', 'vesta', variant('m1', 'g1'), 2020)).toEqual({
      brandId: 'lada',
      modelId: 'vesta',
      generationId: 'g1',
      modificationId: 'm1',
      year: 2020,
    });
  });

  it.each([
    ['SKODA', 'octavia'],
    ['škoda', 'Octavia'],
  ])('matches %j %j to the catalog\'s Škoda Octavia, accents aside', (brand, model) => {
    // Both sides are lowercased and then stripped of accents: "SKODA" and "Škoda" both end as
    // "skoda".
    const accented: BrandIndex = { brands: [{ id: 'skoda', name: 'Škoda', models: [{ id: 'octavia', name: 'Octavia' }] }] };
    expect(choiceFromIndex(accented, brand, model, variant('m1', 'g1'), null)?.modelId).toBe('octavia');
  });

  it('points a variant without a generation at "other"', () => {
    expect(choiceFromIndex(index, 'Kia', 'Rio', variant('m2', null), null)?.generationId).toBe(OTHER_GENERATION);
  });

  it('gives null for a present brand with an absent model', () => {
    // The brand is found, but the result is null as a whole, not a choice with the brand alone.
    expect(choiceFromIndex(index, 'Lada', 'Granta', variant('m1'), null)).toBeNull();
  });
});
