// What the manual step shows for a choice and the whole new choice each of its controls makes.
import type { Fuel, Gearbox, Modification } from '../../cars/api/carsApi';
import type { CatalogModel } from '../../cars/api/catalogApi';
import { fuelLabels, gearboxLabels } from '../../cars/labels';
import { plural, type PluralForms } from '../../ui/format/format';
import {
  choiceForModel,
  emptyManual,
  FILTERS_FROM,
  hasNoGeneration,
  modificationsOf,
  onlyModification,
  OTHER_GENERATION,
  type CatalogChoice,
} from './modelChoice';

export const VARIANT_FORMS: PluralForms = ['вариант', 'варианта', 'вариантов'];

export interface VariantFilters {
  fuel: Fuel | null;
  gearbox: Gearbox | null;
}

/** The one remembered filter choice and the model and generation it was made under. */
export interface RememberedFilters extends VariantFilters {
  scope: string | null;
}

export const noFilters: RememberedFilters = Object.freeze({ scope: null, fuel: null, gearbox: null });

export function filterScope(choice: Pick<CatalogChoice, 'modelId' | 'generationId'>): string {
  return JSON.stringify([choice.modelId, choice.generationId]);
}

/** The filters as they read under a scope: those of another scope read as none. */
export function filtersIn(remembered: RememberedFilters, scope: string): VariantFilters {
  if (remembered.scope !== scope) return { fuel: null, gearbox: null };
  return { fuel: remembered.fuel, gearbox: remembered.gearbox };
}

/** Sets one filter under a scope; a new scope starts from none and replaces the remembered choice. */
export function withFilter(
  remembered: RememberedFilters,
  scope: string,
  change: Partial<VariantFilters>,
): RememberedFilters {
  return { ...filtersIn(remembered, scope), ...change, scope };
}

function distinct<T>(values: readonly T[]): T[] {
  return Array.from(new Set(values));
}

export interface VariantsView {
  /** The variants of the chosen generation (all of them for a model with one generation or none). */
  variants: Modification[];
  /** The variants that pass the filters, in order. */
  shown: Modification[];
  fuels: Fuel[];
  gearboxes: Gearbox[];
  filtersOn: boolean;
  /** Whether each filter group is offered. */
  fuelFilter: boolean;
  gearboxFilter: boolean;
}

export function variantsView(
  model: CatalogModel | undefined,
  generationId: string | null,
  filters: VariantFilters,
): VariantsView {
  const variants = model ? modificationsOf(model, generationId) : [];
  const fuels = distinct(variants.map((m) => m.fuel));
  const gearboxes = distinct(variants.map((m) => m.gearbox));
  const filtersOn = variants.length > FILTERS_FROM;
  const fuel = filtersOn ? filters.fuel : null;
  const gearbox = filtersOn ? filters.gearbox : null;
  const shown = variants.filter((m) => (!fuel || m.fuel === fuel) && (!gearbox || m.gearbox === gearbox));
  return {
    variants,
    shown,
    fuels,
    gearboxes,
    filtersOn,
    fuelFilter: filtersOn && fuels.length > 1,
    gearboxFilter: filtersOn && gearboxes.length > 1,
  };
}

/** "13 вариантов" while all are shown, else "4 из 13". */
export function variantCountText(shown: number, total: number): string {
  return shown === total ? `${total} ${plural(total, VARIANT_FORMS)}` : `${shown} из ${total}`;
}

/** Variants of the whole model that belong to no generation. */
export function othersCount(model: CatalogModel): number {
  return model.modifications.filter(hasNoGeneration).length;
}

export function othersSubtitle(count: number): string {
  return `${count} ${plural(count, VARIANT_FORMS)}`;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// An unknown code from a newer server is shown as it comes.
export function fuelFilterLabel(fuel: Fuel): string {
  return capitalised((fuelLabels as Record<string, string>)[fuel] ?? fuel);
}

export function gearboxFilterLabel(gearbox: Gearbox): string {
  return (gearboxLabels as Record<string, string>)[gearbox] ?? gearbox;
}

/**
 * The preselection after a model has loaded, or null when nothing changes: only while neither
 * a generation nor a variant is chosen, and only when the model leaves one of them no choice.
 */
export function autoChoice(choice: CatalogChoice, model: CatalogModel | undefined): CatalogChoice | null {
  if (!model || choice.modelId !== model.id) return null;
  if (choice.generationId !== null || choice.modificationId !== null) return null;
  const next = choiceForModel(choice, model);
  return next.generationId !== null || next.modificationId !== null ? next : null;
}

export function pickBrand(brandId: string): CatalogChoice {
  return { ...emptyManual, brandId };
}

export function pickModel(choice: CatalogChoice, modelId: string): CatalogChoice {
  return { ...emptyManual, brandId: choice.brandId, modelId };
}

export function pickGeneration(choice: CatalogChoice, model: CatalogModel, generationId: string): CatalogChoice {
  return {
    ...choice,
    generationId,
    modificationId: onlyModification(modificationsOf(model, generationId)),
    year: null,
  };
}

export function pickOthers(choice: CatalogChoice, model: CatalogModel): CatalogChoice {
  return pickGeneration(choice, model, OTHER_GENERATION);
}

export function pickModification(choice: CatalogChoice, modificationId: string): CatalogChoice {
  return { ...choice, modificationId, year: null };
}

/** A filter change drops the variant and the year, even when the variant would still be shown. */
export function clearVariant(choice: CatalogChoice): CatalogChoice {
  return { ...choice, modificationId: null, year: null };
}

export function pickYear(choice: CatalogChoice, year: number): CatalogChoice {
  return { ...choice, year };
}
