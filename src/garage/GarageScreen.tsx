/*
 * Draws the garage for the current car, choosing its outcome in a fixed order: a failure first,
 * then a spinner, then either the first-steps or the full layout. The car list comes first,
 * because the current car is picked from it and the entries are requested by that car's id. An
 * account without cars is sent to the new-car route. The route parameters only feed the toast laid
 * over the screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useListCars } from '../cars/api';
import { useCurrentCar } from '../cars/currentCar';
import { useNoCars } from '../cars/useNoCars';
import { ErrorState } from '../core/api/ErrorState';
import { OutboxBanner } from '../core/outbox/OutboxBanner';
import { useEntries } from '../diary/queries';
import { SoonBlock } from '../maintenance/SoonBlock';
import { StartChecklist } from '../maintenance/StartChecklist';
import { Screen } from '../ui/frames';
import { colors } from '../ui/theme';
import { AddedToast } from './AddedToast';
import { CarCard } from './CarCard';
import { ExpensesEmpty, GarageExpenses, RecentEntries } from './GarageExpenses';
import { garageFailure, isFirstSteps } from './GarageScreenState';
import { QuickActions } from './QuickActions';

const TITLE = 'Гараж';
/** The garage shows only the latest few entries. */
export const GARAGE_ENTRIES_LIMIT = 4;

/**
 * A parameter repeated in the URL arrives as an array, and its first value wins: ['a', 'b'] gives
 * 'a'.
 */
function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function GarageScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ added?: string; oil?: string }>();
  const added = single(params.added);
  const oilFailed = single(params.oil) === 'failed';

  const list = useListCars();
  const car = useCurrentCar(list.data?.items);
  // Hooks must run on every render, so this one is called before the early returns, with an
  // undefined id until a car is known.
  const entries = useEntries(car?.id, null, GARAGE_ENTRIES_LIMIT);

  const noCars = useNoCars(list);
  // Navigation is a side effect, so it waits for the effect; replace keeps the garage out of the
  // back history.
  useEffect(() => {
    if (noCars) router.replace('/cars/new');
  }, [noCars, router]);

  // Checked before the spinner, or a list that failed with no data would spin without a retry
  // button.
  const failure = garageFailure(list, entries);
  if (failure) {
    return (
      <Screen title={TITLE}>
        <ErrorState error={failure.error} onRetry={failure.retry} />
      </Screen>
    );
  }

  if (!list.data || !car) {
    return (
      <Screen title={TITLE}>
        <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" style={styles.spinner} />
      </Screen>
    );
  }

  // Entries still loading count as not new, so the full layout appears with an empty recent list
  // meanwhile.
  const isNew = isFirstSteps(entries.data);
  const toast = added ? <AddedToast key={added} carId={added} oilFailed={oilFailed} /> : undefined;

  return (
    <Screen title={TITLE} overlay={toast}>
      <OutboxBanner />
      <CarCard list={list.data} car={car} isNew={isNew} />
      {isNew ? (
        <View testID="garage-first-steps" style={styles.blocks}>
          <StartChecklist carId={car.id} hasEntries={false} />
          <ExpensesEmpty />
        </View>
      ) : (
        <View testID="garage-full" style={styles.blocks}>
          <QuickActions />
          <StartChecklist carId={car.id} hasEntries />
          <SoonBlock carId={car.id} />
          <GarageExpenses carId={car.id} />
          <RecentEntries entries={entries.data?.pages[0]?.items ?? []} />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  blocks: { gap: 20 },
});
