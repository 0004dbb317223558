/*
 * Draws a form only once there is a car to hand it. The loaded list goes through useCurrentCar,
 * and the outcome picks one of four views. The order of the branches matters: a car wins over a
 * load error, an error over the offer to add a car, and the spinner is left for a list that has
 * not settled.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ErrorState } from '../core/api/ErrorState';
import { NotFoundState } from '../ui/frames';
import { colors } from '../ui/theme';
import { useListCars, type Car } from './api/carsApi';
import { useCurrentCar } from './currentCar';
import { useNoCars } from './useNoCars';

export const NO_CAR_TITLE = 'Машины пока нет';
export const NO_CAR_TEXT = 'Добавьте машину — после этого здесь можно будет заполнить форму.';
export const ADD_CAR_TITLE = 'Добавить машину';

export type WithCurrentCarProps = {
  children: (car: Car) => ReactNode;
};

/** The frame of a form that needs a car: the form with the current car, a load error or an add-car offer. */
export function WithCurrentCar({ children }: WithCurrentCarProps) {
  const router = useRouter();
  const cars = useListCars();
  const car = useCurrentCar(cars.data?.items);
  const noCars = useNoCars(cars);

  // Checked before the error, so a failed refetch that still has the earlier list in the cache
  // keeps the form on screen.
  if (car) return <>{children(car)}</>;

  if (cars.isError) {
    return (
      <ScrollView contentContainerStyle={styles.panel}>
        <ErrorState error={cars.error} onRetry={() => cars.refetch()} />
      </ScrollView>
    );
  }

  // The button replaces this screen in the history, so going back from the new-car screen does not
  // land on this offer again.
  if (noCars) {
    return (
      <ScrollView contentContainerStyle={styles.panel}>
        <NotFoundState
          title={NO_CAR_TITLE}
          text={NO_CAR_TEXT}
          action={{ title: ADD_CAR_TITLE, onPress: () => router.replace('/cars/new') }}
        />
      </ScrollView>
    );
  }

  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingBottom: 48,
  },
  loading: {
    paddingTop: 64,
    alignItems: 'center',
  },
});
