import type { UseQueryResult } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ErrorState } from '../core/api/ErrorState';
import { Screen } from '../ui/frames';
import { colors } from '../ui/theme';
import { useListCars, type Car } from './api/carsApi';
import { useCurrentCar } from './currentCar';
import { useNoCars } from './useNoCars';

export type CurrentCarTabProps<T> = {
  title: string;
  /** Reads the tab's server data of a car; waits while the id is null. */
  useCarData: (carId: string | null) => Pick<UseQueryResult<T>, 'data' | 'error' | 'refetch'>;
  /** The whole screen once both the current car and its data are at hand. */
  children: (car: Car, data: T) => ReactNode;
};

/**
 * The frame of a tab about the current car: the wizard for an empty garage, a load error
 * with its retry, a spinner, then the tab itself.
 */
export function CurrentCarTab<T>({ title, useCarData, children }: CurrentCarTabProps<T>) {
  const router = useRouter();
  const list = useListCars();
  const car = useCurrentCar(list.data?.items);
  const overview = useCarData(car?.id ?? null);

  // An empty list restored from the phone is read again before anyone is sent to the wizard.
  const emptyList = useNoCars(list);
  useEffect(() => {
    if (emptyList) router.replace('/cars/new');
  }, [emptyList, router]);

  // A failed refetch replaces the content too, even with an earlier answer at hand.
  if (list.error || overview.error) {
    const retry = list.error ? () => list.refetch() : () => overview.refetch();
    return (
      <Screen title={title}>
        <ErrorState error={list.error ?? overview.error} onRetry={retry} />
      </Screen>
    );
  }

  if (!car || overview.data === undefined) {
    return (
      <Screen title={title}>
        <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" style={styles.spinner} />
      </Screen>
    );
  }

  return <>{children(car, overview.data)}</>;
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
});
