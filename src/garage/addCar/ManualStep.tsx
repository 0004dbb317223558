/*
 * Lets the user pick a car by hand, from brand and model down to generation, variant and year. The
 * choice belongs to the parent: every press builds a whole new choice with a helper and passes it
 * up, and the screen changes when it comes back as a prop. Once a model is chosen its details are
 * read, and an effect then fills in whatever the helper can decide without the user. Only the fuel
 * and gearbox filters are kept here, remembered by scope, and they narrow the list of variants
 * without being part of the choice.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Fuel, Gearbox } from '../../cars/api/carsApi';
import {
  CATALOG_MODEL_STALE_TIME_MS,
  useGetCatalogModel,
  type BrandIndex,
  type CatalogModel,
} from '../../cars/api/catalogApi';
import { brandKeywordsOf, engineOptionLabel, modificationYears, yearsLabel } from '../../cars/labels';
import { ErrorState } from '../../core/api/ErrorState';
import { Chip, Select, Text, type SelectOption } from '../../ui/controls';
import { colors, fonts } from '../../ui/theme';
import {
  autoChoice,
  clearVariant,
  filterScope,
  filtersIn,
  fuelFilterLabel,
  gearboxFilterLabel,
  noFilters,
  othersCount,
  othersSubtitle,
  pickBrand,
  pickGeneration,
  pickModel,
  pickModification,
  pickOthers,
  pickYear,
  variantCountText,
  variantsView,
  withFilter,
  type RememberedFilters,
} from './manualChoice';
import { chooseGeneration, OTHER_GENERATION, type CatalogChoice } from './modelChoice';
import { ModelRequest } from './ModelRequest';

/**
 * The step is fully controlled, so a parent that ignores a change leaves the screen as it was. The
 * callback is a dependency of the automatic choice, so a stable function such as a state setter
 * avoids needless runs.
 */
export type ManualStepProps = {
  index: BrandIndex;
  value: CatalogChoice;
  /** Receives the whole new choice. */
  onChange: (choice: CatalogChoice) => void;
};

/**
 * The loading text is not drawn: it is the spinner's accessibility label, by which the tests also
 * tell that a read is still running.
 */
export const manualStepTexts = {
  loading: 'Загружаем варианты модели',
  caption:
    'Марку и модель выбираете из списка: по ним подбираем регламент ТО, типичные неисправности и инструкции.',
} as const;

/**
 * Used for the years on a selected chip; on the others they take the theme's tertiary text colour.
 */
const SELECTED_YEARS = '#FFB070';
/**
 * NFD splits an accented letter into its base letter and a mark from this range, so removing the
 * marks turns "Škoda" into "Skoda".
 */
const COMBINING_MARKS = /[\u0300-\u036f]/g;

// "Škoda" has its search words under "skoda".
function brandSearchWords(name: string): string {
  // The name as written is tried first, and the stripped form only when that gives no words. Names
  // whose accents matter to the lookup therefore keep their own entry.
  return brandKeywordsOf(name) || brandKeywordsOf(name.normalize('NFD').replace(COMBINING_MARKS, ''));
}

export function ManualStep({ index, value, onChange }: ManualStepProps) {
  // Lives as long as the component is mounted, so leaving the step and mounting it again starts
  // without filters.
  const [filters, setFilters] = useState<RememberedFilters>(noFilters);
  // The read is disabled until a model is chosen, so the fallback id is not requested. A manual
  // refetch would ignore that switch, but the retry button is drawn only with a model chosen. The
  // stale time lets a model opened again shortly afterwards come from the cache.
  const modelRead = useGetCatalogModel(value.modelId ?? '', {
    query: { enabled: value.modelId !== null, staleTime: CATALOG_MODEL_STALE_TIME_MS },
  });
  // Undefined both when no brand is chosen and when the id is not in the index; either way the
  // model select is disabled and has no options.
  const brand = index.brands.find((b) => b.id === value.brandId);
  // The cache may still hold another model's answer; only the chosen one is shown.
  const model = modelRead.data && modelRead.data.id === value.modelId ? modelRead.data : undefined;

  // The parent's state may not be changed during render, so this waits for an effect. A new choice
  // comes back as a new value and runs the effect again, so the chain ends only when autoChoice
  // returns nothing for a choice it has already completed. Returning an equal but new object each
  // time would loop.
  useEffect(() => {
    const next = autoChoice(value, model);
    if (next) onChange(next);
  }, [model, value, onChange]);

  // The search words are worked out for every brand, so they are kept until the index changes and
  // not rebuilt on each press.
  const brandOptions = useMemo<SelectOption<string>[]>(
    () => index.brands.map((b) => ({ value: b.id, label: b.name, keywords: brandSearchWords(b.name) })),
    [index],
  );
  const modelOptions = useMemo<SelectOption<string>[]>(
    () => (brand ? brand.models.map((m) => ({ value: m.id, label: m.name })) : []),
    [brand],
  );

  // The scope comes from the current choice, so switching the generation switches to the filters
  // remembered for it without any reset step.
  const scope = filterScope(value);
  const active = filtersIn(filters, scope);
  // Null in a change means "Все", while a key left out is the filter that was not touched. The
  // variant is cleared along with the change, since the new filter could hide the chosen one and
  // leave a selection the user cannot see.
  const setFilter = (change: { fuel?: Fuel | null; gearbox?: Gearbox | null }) => {
    setFilters((remembered) => withFilter(remembered, scope, change));
    onChange(clearVariant(value));
  };

  let body = null;
  // The model is tested before the error, so when a background refresh fails the lists already
  // loaded stay on screen. The error panel or the spinner appears only when there is nothing to
  // show for the chosen model, and with no model chosen the body stays empty.
  if (value.modelId !== null && !model) {
    body = modelRead.error ? (
      <ErrorState error={modelRead.error} onRetry={() => modelRead.refetch()} />
    ) : (
      <ActivityIndicator
        color={colors.colorTextSecondary}
        accessibilityLabel={manualStepTexts.loading}
        style={styles.spinner}
      />
    );
  } else if (model) {
    body = (
      <ModelVariants
        model={model}
        value={value}
        onChange={onChange}
        fuel={active.fuel}
        gearbox={active.gearbox}
        onFilter={setFilter}
      />
    );
  }

  // A new brand starts a fresh choice, because the old model and everything below it belong to the
  // old brand; a new model is built from the current value, which carries the brand. The caption
  // and the request form are drawn in every state, so a user whose model is absent or fails to
  // load can still report it.
  return (
    <View style={styles.column}>
      <View style={styles.selects}>
        <Select
          label="Марка"
          placeholder="Выберите"
          value={value.brandId}
          options={brandOptions}
          onChange={(brandId) => onChange(pickBrand(brandId))}
        />
        <Select
          label="Модель"
          placeholder={brand ? 'Выберите' : 'Сначала марка'}
          disabled={!brand}
          value={value.modelId}
          options={modelOptions}
          onChange={(modelId) => onChange(pickModel(value, modelId))}
        />
      </View>
      {body}
      <Text variant="caption">{manualStepTexts.caption}</Text>
      <ModelRequest />
    </View>
  );
}

/**
 * Fuel and gearbox arrive already resolved for the current scope, with null for no restriction.
 */
type ModelVariantsProps = {
  model: CatalogModel;
  value: CatalogChoice;
  onChange: (choice: CatalogChoice) => void;
  fuel: Fuel | null;
  gearbox: Gearbox | null;
  onFilter: (change: { fuel?: Fuel | null; gearbox?: Gearbox | null }) => void;
};

function ModelVariants({ model, value, onChange, fuel, gearbox, onFilter }: ModelVariantsProps) {
  // "variants" is everything under the chosen generation and "shown" is what the filters leave of
  // it. With 9 petrol and 4 diesel variants and the petrol filter on, they hold 13 and 9, and the
  // heading reads "9 из 13".
  const view = variantsView(model, value.generationId, { fuel, gearbox });
  const others = othersCount(model);
  // Searched among all the model's variants, not just the shown ones, so the year select depends
  // on the chosen id alone. An id the model does not have gives undefined and hides the select.
  const chosen = model.modifications.find((m) => m.id === value.modificationId);

  // The variant block depends on the unfiltered list, so a filter combination that leaves nothing
  // still keeps the filter chips on screen to undo it. A generation without a first year gets no
  // subtitle, and one without a last year passes null to the label helper. "Другие" is drawn only
  // when its count is above zero.
  return (
    <>
      {chooseGeneration(model) ? (
        <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel="Кузов">
          <Text style={styles.legend}>Кузов</Text>
          <View style={styles.wrap}>
            {model.generations.map((generation) => (
              <Chip
                key={generation.id}
                title={generation.name}
                subtitle={
                  generation.yearFrom
                    ? yearsLabel({ yearFrom: generation.yearFrom, yearTo: generation.yearTo ?? null })
                    : undefined
                }
                selected={value.generationId === generation.id}
                onPress={() => onChange(pickGeneration(value, model, generation.id))}
                style={styles.generationChip}
              />
            ))}
            {others > 0 ? (
              <Chip
                title="Другие"
                subtitle={othersSubtitle(others)}
                selected={value.generationId === OTHER_GENERATION}
                onPress={() => onChange(pickOthers(value, model))}
                style={styles.generationChip}
              />
            ) : null}
          </View>
        </View>
      ) : null}

      {view.variants.length > 0 ? (
        <View style={styles.group}>
          <Text style={styles.legend}>
            Двигатель и коробка{' '}
            <Text style={styles.legendCount}>{`· ${variantCountText(view.shown.length, view.variants.length)}`}</Text>
          </Text>
          {view.fuelFilter ? (
            <FilterGroup
              label="Топливо"
              options={view.fuels.map((f) => ({ value: f, label: fuelFilterLabel(f) }))}
              value={fuel}
              onChange={(next) => onFilter({ fuel: next })}
            />
          ) : null}
          {view.gearboxFilter ? (
            <FilterGroup
              label="Коробка"
              options={view.gearboxes.map((g) => ({ value: g, label: gearboxFilterLabel(g) }))}
              value={gearbox}
              onChange={(next) => onFilter({ gearbox: next })}
            />
          ) : null}
          <View style={styles.variants} accessibilityRole="radiogroup" accessibilityLabel="Двигатель и коробка">
            {view.shown.map((modification) => {
              const selected = modification.id === value.modificationId;
              return (
                <Chip
                  key={modification.id}
                  title={engineOptionLabel(modification)}
                  selected={selected}
                  onPress={() => onChange(pickModification(value, modification.id))}
                  trailing={
                    <Text style={[styles.years, { color: selected ? SELECTED_YEARS : colors.colorTextTertiary }]}>
                      {yearsLabel(modification)}
                    </Text>
                  }
                />
              );
            })}
          </View>
        </View>
      ) : null}

      {chosen ? (
        <View style={styles.yearSelect}>
          <Select
            label="Год выпуска"
            placeholder="Выберите год"
            value={value.year}
            options={modificationYears(chosen).map((year) => ({ value: year, label: String(year) }))}
            onChange={(year) => onChange(pickYear(value, year))}
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * The type parameter ties the options, the value and the callback to one set of strings, so a fuel
 * filter cannot report a gearbox.
 */
export type FilterGroupProps<V extends string> = {
  label: string;
  options: readonly { value: V; label: string }[];
  value: V | null | undefined;
  /** Null for "Все". */
  onChange: (value: V | null) => void;
};

export function FilterGroup<V extends string>({ label, options, value, onChange }: FilterGroupProps<V>) {
  // Undefined is folded into null because the chips compare strictly; otherwise an unset value
  // would leave no chip selected, not even "Все".
  const current = value ?? null;
  return (
    <View style={styles.filter} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <Text variant="caption">{label}</Text>
      <View style={styles.wrap}>
        <Chip round title="Все" selected={current === null} onPress={() => onChange(null)} />
        {options.map((option) => (
          <Chip
            key={option.value}
            round
            title={option.label}
            selected={current === option.value}
            onPress={() => onChange(option.value)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The minimum height on generation chips holds for those without a years subtitle too, so they do
 * not shrink beside the two-line ones.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  selects: { flexDirection: 'row', gap: 10 },
  spinner: { paddingVertical: 24 },
  group: { gap: 10 },
  legend: { fontFamily: fonts.medium, fontSize: 13, color: colors.colorTextSecondary },
  legendCount: { fontFamily: fonts.regular, color: colors.colorTextTertiary },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  generationChip: { minHeight: 52 },
  filter: { gap: 6 },
  variants: { gap: 8 },
  years: { fontFamily: fonts.regular, fontSize: 12 },
  yearSelect: { maxWidth: 260 },
});
