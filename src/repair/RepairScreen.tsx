import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useListCars } from '../garage/api';
import { useCurrentCar } from '../garage/currentCar';
import { carTitle, modificationLabel } from '../garage/labels';
import { ErrorState, Screen } from '../ui/frames';
import { colors } from '../ui/theme';
import { useGetRepair } from './api/repairApi';
import { InstructionsList } from './instructions/InstructionsList';
import { PartFinder } from './parts/PartFinder';
import { WheelsBlock } from './parts/WheelsBlock';
import { RecentCodes } from './tab/RecentCodes';
import { SearchBlock } from './tab/SearchBlock';

const TITLE = 'Ремонт';

export function RepairScreen() {
  const router = useRouter();
  const list = useListCars();
  const car = useCurrentCar(list.data?.items);
  const overview = useGetRepair(car?.id ?? null);

  const emptyList = list.data !== undefined && list.data.items.length === 0;
  useEffect(() => {
    if (emptyList) router.replace('/cars/new');
  }, [emptyList, router]);

  // A failed refetch replaces the content too, even with an earlier answer at hand.
  if (list.error || overview.error) {
    const retry = list.error ? () => list.refetch() : () => overview.refetch();
    return (
      <Screen title={TITLE}>
        <ErrorState error={list.error ?? overview.error} onRetry={retry} />
      </Screen>
    );
  }

  if (!car || !overview.data) {
    return (
      <Screen title={TITLE}>
        <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" style={styles.spinner} />
      </Screen>
    );
  }

  return (
    <Screen title={TITLE} subtitle={`${carTitle(car)} · ${modificationLabel(car.modification)}`}>
      <SearchBlock key={`search:${car.id}`} car={car} />
      <RecentCodes data={overview.data} />
      <PartFinder key={`parts:${car.id}`} carId={car.id} />
      <WheelsBlock wheels={overview.data.wheels} />
      <InstructionsList key={`instructions:${car.id}`} carId={car.id} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
});
