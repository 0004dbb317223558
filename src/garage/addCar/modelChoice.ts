// The state of a catalog choice and the rules that narrow a model to its variants.
import type { Modification } from '../../cars/api/carsApi';
import type { BrandIndex, CatalogModel } from '../../cars/api/catalogApi';
import { foldAccents } from '../../ui/search';

export interface CatalogChoice {
  brandId: string | null;
  modelId: string | null;
  /** A generation of the model, or OTHER_GENERATION for the variants tied to none. */
  generationId: string | null;
  modificationId: string | null;
  year: number | null;
}

export const emptyManual: CatalogChoice = Object.freeze({
  brandId: null,
  modelId: null,
  generationId: null,
  modificationId: null,
  year: null,
});

/** Pseudo generation of the variants without a generation. */
export const OTHER_GENERATION = 'other';

/** The fuel and gearbox filters show only for lists longer than this. */
export const FILTERS_FROM = 12;

export function hasNoGeneration(modification: Modification): boolean {
  return !modification.generationId;
}

/** True when the user has to pick a generation first. */
export function chooseGeneration(model: CatalogModel): boolean {
  return model.generations.length > 1;
}

/** The variants to choose from for a generation; with one generation or none, all of them. */
export function modificationsOf(model: CatalogModel, generationId: string | null): Modification[] {
  if (!chooseGeneration(model)) return model.modifications;
  if (generationId === OTHER_GENERATION) return model.modifications.filter(hasNoGeneration);
  if (generationId) return model.modifications.filter((m) => m.generationId === generationId);
  return [];
}

export function onlyModification(modifications: readonly Modification[]): string | null {
  return modifications.length === 1 ? modifications[0].id : null;
}

/** The choice right after a model has loaded: whatever leaves no choice is preselected. */
export function choiceForModel(choice: CatalogChoice, model: CatalogModel | null | undefined): CatalogChoice {
  if (!model) return { brandId: choice.brandId, modelId: null, generationId: null, modificationId: null, year: null };
  const generationId = model.generations.length === 1 ? model.generations[0].id : null;
  return {
    brandId: choice.brandId,
    modelId: model.id,
    generationId,
    modificationId: onlyModification(modificationsOf(model, generationId)),
    year: null,
  };
}

/** A choice that points into the index for a car's brand and model names, or null when either is missing. */
export function choiceFromIndex(
  index: BrandIndex,
  brandName: string,
  modelName: string,
  modification: Modification,
  year: number | null,
): CatalogChoice | null {
  // A decoded VIN or an older car may spell "Škoda" as "SKODA".
  const key = (name: string) => foldAccents(name.toLowerCase());
  const brandKey = key(brandName);
  const modelKey = key(modelName);
  const brand = index.brands.find((b) => key(b.name) === brandKey);
  const model = brand?.models.find((m) => key(m.name) === modelKey);
  if (!brand || !model) return null;
  return {
    brandId: brand.id,
    modelId: model.id,
    generationId: modification.generationId || OTHER_GENERATION,
    modificationId: modification.id,
    year,
  };
}
