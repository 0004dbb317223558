/*
 * Shows the maintenance of the current car in three sections: the plan, typical issues and
 * reminders. CurrentCarTab supplies the car and its overview, and the sections share that one
 * overview, so switching between them needs no loading of its own here. The chosen section lives
 * in the route parameter rather than in component state: the switch writes the parameter, and the
 * next render reads it back through maintenanceTab.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { CurrentCarTab } from '../cars/CurrentCarTab';
import { carTitle, modificationLabel } from '../cars/labels';
import { Segmented, Text } from '../ui/controls';
import { formatMileage } from '../ui/format';
import { Screen } from '../ui/frames';
import { useGetMaintenance, type MaintenanceOverview } from './api/maintenanceApi';
import { IssuesList } from './IssuesList';
import { AddWorkButton, NoRegulation, RegulationCards, UnknownHint } from './PlanSection';
import { RemindersPanel } from './RemindersPanel';

const TITLE = 'Обслуживание';

/**
 * The one list behind the switch, the parameter check and the type below. With as const the values
 * stay literal, so MaintenanceTab follows any change made here.
 */
export const maintenanceTabs = [
  { value: 'plan', label: 'Регламент' },
  { value: 'issues', label: 'Болячки' },
  { value: 'reminders', label: 'Напоминания' },
] as const;

export type MaintenanceTab = (typeof maintenanceTabs)[number]['value'];

/** The section of the route parameter; anything unknown shows the plan. */
export function maintenanceTab(param: unknown): MaintenanceTab {
  // The comparison is strict, so a missing parameter, a misspelt one or an array from a repeated
  // parameter finds no tab.
  const found = maintenanceTabs.find((tab) => tab.value === param);
  return found ? found.value : 'plan';
}

export function MaintenanceScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ tab?: string }>();
  const tab = maintenanceTab(params.tab);

  // The hook is passed uncalled for CurrentCarTab to use. It is a module-level function, so its
  // identity stays the same between renders, as a hook received through a prop needs.
  return (
    <CurrentCarTab title={TITLE} useCarData={useGetMaintenance}>
      {(car, data) => (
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
      )}
    </CurrentCarTab>
  );
}

/**
 * An empty plan is handled first, whatever hasRegulation says. With items present, the flag only
 * chooses the note: intervals of the regulation, or the user's own terms when the modification has
 * none. The hint and the add button decide for themselves whether to appear.
 */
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
  section: { gap: 12 },
});
