import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useListCars } from '../garage/api';
import { useCurrentCar } from '../garage/currentCar';
import { carTitle, modificationLabel } from '../garage/labels';
import { Segmented, Text } from '../ui/controls';
import { formatMileage } from '../ui/format';
import { ErrorState, Screen } from '../ui/frames';
import { colors } from '../ui/theme';
import { useGetMaintenance, type MaintenanceOverview } from './api/maintenanceApi';
import { IssuesList } from './IssuesList';
import { AddWorkButton, NoRegulation, RegulationCards, UnknownHint } from './PlanSection';
import { RemindersPanel } from './RemindersPanel';

const TITLE = 'Обслуживание';

export const maintenanceTabs = [
  { value: 'plan', label: 'Регламент' },
  { value: 'issues', label: 'Болячки' },
  { value: 'reminders', label: 'Напоминания' },
] as const;

export type MaintenanceTab = (typeof maintenanceTabs)[number]['value'];

/** The section of the route parameter; anything unknown shows the plan. */
export function maintenanceTab(param: unknown): MaintenanceTab {
  const found = maintenanceTabs.find((tab) => tab.value === param);
  return found ? found.value : 'plan';
}

export function MaintenanceScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ tab?: string }>();
  const tab = maintenanceTab(params.tab);

  const list = useListCars();
  const car = useCurrentCar(list.data?.items);
  const overview = useGetMaintenance(car?.id ?? null);

  const emptyList = list.data !== undefined && list.data.items.length === 0;
  useEffect(() => {
    if (emptyList) router.replace('/cars/new');
  }, [emptyList, router]);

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

  const data = overview.data;
  return (
    <Screen title={TITLE} subtitle={`${carTitle(car)} · ${formatMileage(car.mileageKm)}`}>
      <Segmented
        label="Разделы обслуживания"
        options={maintenanceTabs}
        value={tab}
        small
        onChange={(value) => router.setParams({ tab: value })}
      />
      {tab === 'plan' ? <PlanBody data={data} modification={modificationLabel(car.modification)} /> : null}
      {tab === 'issues' ? (
        <View style={styles.section}>
          <Text variant="caption">Типичные проблемы этой модели и пробег, к которому они обычно проявляются.</Text>
          <IssuesList data={data} />
        </View>
      ) : null}
      {tab === 'reminders' ? <RemindersPanel carId={car.id} data={data} /> : null}
    </Screen>
  );
}

function PlanBody({ data, modification }: { data: MaintenanceOverview; modification: string }) {
  if (data.items.length === 0) return <NoRegulation />;
  const note = data.hasRegulation
    ? `Регламент ТО для ${modification}. Интервалы — по пробегу или времени, что наступит раньше. Свой срок — «Изменить срок».`
    : 'Регламента для этой модификации пока нет — здесь ваши сроки. Интервалы — по пробегу или времени, что наступит раньше.';
  return (
    <View style={styles.section}>
      <Text variant="caption">{note}</Text>
      <UnknownHint data={data} />
      <RegulationCards data={data} />
      <AddWorkButton data={data} />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  section: { gap: 12 },
});
