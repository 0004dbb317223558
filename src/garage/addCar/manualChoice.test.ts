/*
 * Checks how a car is chosen by hand from the catalog. The first tests cover which variants of a
 * model are listed, when the fuel and gearbox filters appear and how the counts read. The next
 * ones tie remembered filters to one model and generation. The rest cover when a variant is chosen
 * without a tap and which fields each pick clears. Models are built in place from small helpers,
 * and expected ids are read from the built variants.
 */
import type { Fuel, Gearbox, Modification } from '../../cars/api/carsApi';
import type { CatalogModel } from '../../cars/api/catalogApi';
import {
  autoChoice,
  clearVariant,
  filterScope,
  filtersIn,
  fuelFilterLabel,
  noFilters,
  othersCount,
  othersSubtitle,
  pickBrand,
  pickGeneration,
  pickModification,
  variantCountText,
  variantsView,
  withFilter,
} from './manualChoice';
import { emptyManual, OTHER_GENERATION, type CatalogChoice } from './modelChoice';

/**
 * Shared by the whole file, so no two variants get the same id. The numbers depend on the order of
 * creation, so tests should read an id from its variant and not spell it out.
 */
let seq = 0;
/**
 * Volume and years are the same for all, so variants differ only in what the tests look at. A null
 * generation stands for a variant that belongs to none.
 */
function variant(fuel: Fuel, gearbox: Gearbox, generationId: string | null = null): Modification {
  seq += 1;
  return { id: `m${seq}`, generationId, fuel, gearbox, engineVolume: 1.6, yearFrom: 2015, yearTo: null };
}

/**
 * Takes a function and not a finished variant, so each element is a separate object with its own
 * id.
 */
function times(n: number, make: () => Modification): Modification[] {
  return Array.from({ length: n }, make);
}

/**
 * A model without generations lists its variants at once, which is why the tests using it pass
 * null as the generation.
 */
function flat(modifications: Modification[]): CatalogModel {
  return { id: 'md', generations: [], modifications };
}

const none = { fuel: null, gearbox: null };

describe('variantsView filters', () => {
  it('shows no filters for 12 variants', () => {
    // Two fuels and two gearboxes would give both filters something to split, so it is the count
    // of 12 alone that keeps them off.
    const view = variantsView(flat([...times(6, () => variant('petrol', 'mt')), ...times(6, () => variant('diesel', 'at'))]), null, none);
    expect(view.filtersOn).toBe(false);
    expect(view.fuelFilter).toBe(false);
    expect(view.gearboxFilter).toBe(false);
  });

  it('shows the fuel filter and no gearbox filter for 13 automatic variants of two fuels', () => {
    // 9 and 4 make 13, one more than the case above, and that turns filtering on. The gearbox
    // filter still stays away, because with a single gearbox value it couldn't narrow anything.
    const view = variantsView(flat([...times(9, () => variant('petrol', 'at')), ...times(4, () => variant('diesel', 'at'))]), null, none);
    expect(view).toMatchObject({ filtersOn: true, fuelFilter: true, gearboxFilter: false, fuels: ['petrol', 'diesel'] });
  });

  it('narrows 13 variants to 4 and counts them "4 из 13"; "Все" counts "13 вариантов"', () => {
    const model = flat([...times(9, () => variant('petrol', 'at')), ...times(4, () => variant('diesel', 'mt'))]);
    // `variants` keeps all 13 while `shown` holds the 4 diesel ones; the count text needs both
    // numbers.
    const filtered = variantsView(model, null, { fuel: 'diesel', gearbox: null });
    expect(filtered.shown.every((m) => m.fuel === 'diesel')).toBe(true);
    expect(variantCountText(filtered.shown.length, filtered.variants.length)).toBe('4 из 13');
    const all = variantsView(model, null, none);
    expect(variantCountText(all.shown.length, all.variants.length)).toBe('13 вариантов');
  });

  it('combines both filters', () => {
    const model = flat([
      ...times(5, () => variant('petrol', 'at')),
      ...times(5, () => variant('petrol', 'mt')),
      ...times(3, () => variant('hybrid', 'cvt')),
    ]);
    expect(variantsView(model, null, { fuel: 'petrol', gearbox: 'mt' }).shown).toHaveLength(5);
    // Hybrid and manual both occur in this model, but never together. Joining the filters with
    // "or" would give 8 here, 3 hybrids and 5 manuals, instead of 0.
    expect(variantsView(model, null, { fuel: 'hybrid', gearbox: 'mt' }).shown).toHaveLength(0);
  });

  it('lists the distinct values in order of first appearance', () => {
    // Diesel comes first and again third, and must be listed once, in its first place. Neither
    // list is in alphabetical or catalog order by accident: the gearboxes keep `cvt` before `mt`
    // for the same reason.
    const model = flat([variant('diesel', 'cvt'), variant('petrol', 'mt'), variant('diesel', 'mt')]);
    expect(variantsView(model, null, none)).toMatchObject({ fuels: ['diesel', 'petrol'], gearboxes: ['cvt', 'mt'] });
  });

  // Both variants belong to a generation, so nothing is listed until one is picked.
  it('lists nothing for a model with two generations and none chosen', () => {
    const model: CatalogModel = {
      id: 'md',
      generations: [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }],
      modifications: [variant('petrol', 'mt', 'a'), variant('petrol', 'mt', 'b')],
    };
    expect(variantsView(model, null, none).variants).toEqual([]);
  });

  // Covers the Russian plural forms: 1 and 21 take the singular, 2 its own form, 5 and 11 the
  // plural. 11 ends in 1 but doesn't follow 21. Equal arguments mean nothing is filtered out, so
  // the text has no "из".
  it.each([
    [1, '1 вариант'],
    [2, '2 варианта'],
    [5, '5 вариантов'],
    [11, '11 вариантов'],
    [21, '21 вариант'],
  ])('counts %i all shown as %s', (n, text) => {
    expect(variantCountText(n, n)).toBe(text);
  });

  // Only the very first letter changes; the word after the slash stays in lower case.
  it('labels a fuel with its first letter in upper case', () => {
    expect(fuelFilterLabel('petrol')).toBe('Бензин');
    expect(fuelFilterLabel('lpg')).toBe('Газ/бензин');
  });
});

describe('remembered filters', () => {
  // Two generations of the same model, so the scopes differ in the generation alone.
  const a = filterScope({ modelId: 'md', generationId: 'a' });
  const b = filterScope({ modelId: 'md', generationId: 'b' });

  // Reading under another scope doesn't erase anything, so going back to the first generation
  // finds its filter again.
  it('reads as none under another generation and comes back under its own', () => {
    const set = withFilter(noFilters, a, { fuel: 'diesel' });
    expect(filtersIn(set, b)).toEqual(none);
    expect(filtersIn(set, a)).toEqual({ fuel: 'diesel', gearbox: null });
  });

  // Only one scope is remembered at a time. Setting a gearbox under `b` neither inherits the
  // diesel of `a` nor keeps it for a later return.
  it('starts afresh at the first change under a new scope', () => {
    const set = withFilter(withFilter(noFilters, a, { fuel: 'diesel' }), b, { gearbox: 'at' });
    expect(filtersIn(set, b)).toEqual({ fuel: null, gearbox: 'at' });
    expect(filtersIn(set, a)).toEqual(none);
  });

  it('keeps the other filter within one scope', () => {
    const set = withFilter(withFilter(noFilters, a, { fuel: 'diesel' }), a, { gearbox: 'at' });
    expect(filtersIn(set, a)).toEqual({ fuel: 'diesel', gearbox: 'at' });
  });
});

describe('others', () => {
  // Two of the four variants have no generation. The count must match the list shown under
  // OTHER_GENERATION, or the subtitle would promise a different number.
  it('counts the variants without a generation over the whole model', () => {
    const model: CatalogModel = {
      id: 'md',
      generations: [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }],
      modifications: [variant('petrol', 'mt', 'a'), variant('petrol', 'mt'), variant('petrol', 'mt', 'b'), variant('petrol', 'at')],
    };
    expect(othersCount(model)).toBe(2);
    expect(othersSubtitle(2)).toBe('2 варианта');
    expect(variantsView(model, OTHER_GENERATION, none).variants).toHaveLength(2);
  });
});

describe('automatic choice', () => {
  const single: CatalogModel = { id: 'md', generations: [], modifications: [variant('petrol', 'mt')] };
  // The state right after a model is picked: brand and model are set, everything below is still
  // empty.
  const chosen: CatalogChoice = { ...emptyManual, brandId: 'br', modelId: 'md' };

  it('picks the only variant of a model that has just loaded', () => {
    expect(autoChoice(chosen, single)?.modificationId).toBe(single.modifications[0].id);
  });

  // Null means "leave the choice as it is", not "clear it".
  it('changes nothing once a variant or generation is chosen, so a cleared variant is not forced back', () => {
    expect(autoChoice({ ...chosen, modificationId: 'x' }, single)).toBeNull();
    expect(autoChoice({ ...chosen, generationId: OTHER_GENERATION }, single)).toBeNull();
  });

  // Covers a model that arrives after the user has moved on to another; its variant must not end
  // up in the new choice.
  it('ignores a loaded model other than the chosen one', () => {
    expect(autoChoice({ ...chosen, modelId: 'other-model' }, single)).toBeNull();
  });

  // The model has only one variant in all, yet with two generations it isn't chosen for the user.
  it('changes nothing for a model with several generations', () => {
    const model: CatalogModel = {
      id: 'md',
      generations: [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }],
      modifications: [variant('petrol', 'mt', 'a')],
    };
    expect(autoChoice(chosen, model)).toBeNull();
  });
});

describe('choice changes', () => {
  // Every field is filled, so any field that a change clears, or wrongly keeps, shows up in the
  // comparison.
  const full: CatalogChoice = { brandId: 'br', modelId: 'md', generationId: 'a', modificationId: 'm', year: 2020 };

  // pickBrand gets no previous choice, so nothing of it can carry over.
  it('picking a brand, even the chosen one, starts afresh', () => {
    expect(pickBrand('br')).toEqual({ ...emptyManual, brandId: 'br' });
  });

  // The second tap isn't a toggle: the variant stays chosen and only the year goes.
  it('tapping the chosen variant again clears the year', () => {
    expect(pickModification(full, 'm')).toEqual({ ...full, year: null });
  });

  it('a filter change clears the variant and the year', () => {
    expect(clearVariant(full)).toEqual({ ...full, modificationId: null, year: null });
  });

  // `b` has one variant and gets its id, while `a` has two and gets null. `a` is already the
  // chosen generation, so picking it again also drops the old variant. The year is cleared both
  // times.
  it('a generation with exactly one variant gets it; another clears the variant', () => {
    const one = variant('petrol', 'mt', 'b');
    const model: CatalogModel = {
      id: 'md',
      generations: [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }],
      modifications: [variant('petrol', 'mt', 'a'), variant('diesel', 'mt', 'a'), one],
    };
    expect(pickGeneration(full, model, 'b')).toEqual({ ...full, generationId: 'b', modificationId: one.id, year: null });
    expect(pickGeneration(full, model, 'a')).toEqual({ ...full, generationId: 'a', modificationId: null, year: null });
  });
});
