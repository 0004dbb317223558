/*
 * Opens the form for a new diary entry of the current car. The route parameters decide whether the
 * form starts prefilled; the draft and the last category are loaded in an effect, while the last
 * fuel entry and an optional instruction come from queries. A spinner stays until the reads the
 * form depends on have settled, then the form receives the restored draft or a freshly computed
 * start.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { Car } from '../cars/api';
import { WithCurrentCar } from '../cars/WithCurrentCar';
import { pausedEmpty } from '../core/cache/loadState';
import { goBackOr } from '../core/navigation/goBackOr';
import { getGetCarInstructionQueryOptions } from '../repair/api';
import { today } from '../ui/format';
import { FormScreen } from '../ui/frames';
import { colors } from '../ui/theme';
import { getListEntriesQueryOptions } from './api';
import { EntryForm } from './EntryForm';
import { loadDraft, loadLastCategory, type EntryFormState } from './entryForm';
import { freshForm, isPrefilled } from './newEntryStart';
import type { EntryCategory } from './vocabulary';

/** Closes an entry screen: back when possible, else to the diary. */
export function closeEntryScreen(): void {
  goBackOr('/diary');
}

/**
 * A parameter repeated in the address arrives as an array: the first value counts, and an empty
 * array gives undefined.
 */
function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function NewEntryScreen() {
  const params = useLocalSearchParams<{ works?: string; instruction?: string }>();
  const works = single(params.works);
  const instruction = single(params.instruction);
  // Keyed by car id, the form is remounted when the current car changes, so no state passes from
  // one car to another.
  return (
    <FormScreen title="Новая запись" onBack={closeEntryScreen}>
      <WithCurrentCar>
        {(car) => <NewEntryForm key={car.id} car={car} works={works} instruction={instruction} />}
      </WithCurrentCar>
    </FormScreen>
  );
}

type Loaded = { carId: string; prefilled: boolean; draft: EntryFormState | null; lastCategory: EntryCategory };

// The last fuel entry has its own cached read, apart from the paged diary lists.
export const LAST_FUEL_PARAMS = { category: 'fuel', limit: 1 } as const;

function NewEntryForm({ car, works, instruction }: { car: Car; works?: string; instruction?: string }) {
  const prefilled = isPrefilled(works, instruction);
  // Absent and empty both mean no instruction: the query stays disabled and the form does not wait
  // for it.
  const withInstruction = (instruction ?? '') !== '';
  const lastFuel = useQuery(getListEntriesQueryOptions(car.id, LAST_FUEL_PARAMS));
  const instructionRead = useQuery(
    getGetCarInstructionQueryOptions(car.id, instruction ?? '', { query: { enabled: withInstruction } }),
  );

  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let alive = true;
    // Each read catches its own failure; otherwise one rejection would leave `loaded` null and the
    // spinner up for good.
    void Promise.all([
      prefilled ? Promise.resolve(null) : loadDraft(car.id).catch(() => null),
      loadLastCategory(car.id).catch((): EntryCategory => 'fuel'),
    ]).then(([draft, lastCategory]) => {
      if (alive) setLoaded({ carId: car.id, prefilled, draft, lastCategory });
    });
    return () => {
      alive = false;
    };
  }, [car.id, prefilled]);

  // After a change of car or prefill, the state still holds the earlier result for a render, so it
  // counts only if it was loaded for the present values.
  const current = loaded && loaded.carId === car.id && loaded.prefilled === prefilled ? loaded : null;
  // A read waiting offline with nothing cached counts as failed, so the form still opens.
  const settled = (query: { isPending: boolean; fetchStatus: 'fetching' | 'paused' | 'idle'; data: unknown }) =>
    !query.isPending || pausedEmpty(query);
  // A restored draft need not wait for the last fuel entry, which only feeds the fresh form.
  const waiting =
    current === null ||
    (current.draft === null && !settled(lastFuel)) ||
    (withInstruction && !settled(instructionRead));

  if (waiting) {
    return <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" style={styles.spinner} />;
  }

  // Worked out on every display, so "Начать заново" takes the one current at that moment.
  const fresh = freshForm({
    car,
    today: today(),
    lastFuel: lastFuel.data,
    lastCategory: current.lastCategory,
    works,
    instruction,
    loadedInstruction: instructionRead.data,
  });

  return (
    <EntryForm
      carId={car.id}
      initial={current.draft ?? fresh}
      restored={current.draft !== null}
      fresh={fresh}
      keepDraft={!prefilled}
      onClose={closeEntryScreen}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
});
