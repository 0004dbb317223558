/*
 * Draws a card with three first steps, a progress bar and a link from each step to the screen
 * where it is done. Completion isn't stored here: it is derived on each render from the caller's
 * `hasEntries` flag and from the cached overview and settings. The same flag also decides whether
 * the card may hide.
 */
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { checkedState, Text } from '../ui/controls';
import { CheckIcon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';
import { useGetMaintenance, useGetReminderSettings } from './api/maintenanceApi';
import { cardStyles } from './cardStyles';

export type StartChecklistProps = {
  carId: string;
  hasEntries: boolean;
};

export type StartStep = { title: string; text: string; href: Href };

/**
 * The order is tied to startStepsDone, whose results are matched to these steps by index; a step
 * added or moved here must change there too. The title doubles as the React key, so it has to be
 * unique.
 */
export const startSteps: readonly StartStep[] = [
  { title: 'Добавьте первую запись', text: 'Заправку, ТО или ремонт', href: '/entry/new' },
  { title: 'Отметьте последнее ТО', text: 'Пересчитаем регламент', href: '/maintenance/mark' },
  { title: 'Выберите город', text: 'Подскажем, когда менять шины', href: { pathname: '/maintenance', params: { tab: 'reminders' } } },
];

/** Which of the three first steps are done; a step whose data is not there is not done. */
export function startStepsDone(
  hasEntries: boolean,
  lastService: unknown | undefined,
  city: string | null | undefined,
): readonly [boolean, boolean, boolean] {
  // Null and undefined both count as not done: (true, null, 'msk') gives [true, false, true].
  return [hasEntries, lastService !== undefined && lastService !== null, city !== undefined && city !== null];
}

/** The first steps with a new car; it goes away by itself once they are done. */
export function StartChecklist({ carId, hasEntries }: StartChecklistProps) {
  const overview = useGetMaintenance(carId);
  const settings = useGetReminderSettings();
  const done = startStepsDone(hasEntries, overview.data?.lastService, settings.data?.city);
  // Feeds both the text and the bar: two done steps of three fill about 66.7% of the track.
  const count = done.filter(Boolean).length;

  // With entries the card is only a nudge: cached data whose refresh failed may be out of date.
  const known = overview.data && settings.data && !overview.isError && !settings.isError;
  // Without entries the card stays up even while the queries load or fail. With entries it needs
  // both answers, free of errors, and at least one open step.
  if (hasEntries && (!known || count === startSteps.length)) return null;

  // Finished steps stay pressable and lead to the same screen as before.
  return (
    <View style={[cardStyles.card, cardStyles.padded]}>
      <View style={styles.head}>
        <Text accessibilityRole="header" role="heading" style={styles.heading}>
          С чего начать
        </Text>
        <Text variant="caption">{`${count} из ${startSteps.length}`}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${(count / startSteps.length) * 100}%` }]} />
      </View>
      {startSteps.map((step, index) => (
        <Pressable
          key={step.title}
          accessibilityRole="button"
          accessibilityLabel={step.title}
          {...checkedState(done[index])}
          onPress={() => router.navigate(step.href)}
          style={({ pressed }) => [styles.step, pressed && styles.pressed]}
        >
          <View style={[styles.marker, done[index] ? styles.markerDone : styles.markerOpen]}>
            {done[index] ? <CheckIcon color={colors.colorTextOnPrimary} size={14} /> : null}
          </View>
          <View style={styles.texts}>
            <Text>{step.title}</Text>
            <Text variant="caption">{step.text}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Half of this is the corner radius, 11, which turns the square marker into a circle.
 */
const MARKER_PX = 22;

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontFamily: fonts.semibold, fontSize: 17, color: colors.colorText },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.colorPrimarySoft, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2, backgroundColor: colors.colorPrimary },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44, paddingVertical: 4 },
  pressed: { transform: [{ scale: 0.97 }] },
  marker: { width: MARKER_PX, height: MARKER_PX, borderRadius: MARKER_PX / 2, alignItems: 'center', justifyContent: 'center' },
  markerDone: { backgroundColor: colors.colorPrimary },
  markerOpen: { borderWidth: 2, borderColor: colors.colorBorder },
  texts: { flex: 1, gap: 2 },
});
