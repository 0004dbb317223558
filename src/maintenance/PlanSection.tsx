/*
 * Draws the plan section: a card for each work with its interval, status, progress and actions,
 * plus the panels for an empty plan, unknown dates and missing works. The pieces take the overview
 * or one of its items as props and keep no state; a press leaves through the router to the entry,
 * interval or past service screen. Wording comes from the shared wording helpers, while the bar's
 * length and colour are settled here by barShare and barColors.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, StatusBadge, Text } from '../ui/controls';
import { colors, fonts } from '../ui/theme';
import { markDone, type MaintenanceItem, type MaintenanceOverview } from './api/maintenanceApi';
import { cardStyles } from './cardStyles';
import { ContentSource } from './ContentSource';
import {
  intervalLabel,
  itemBadge,
  leftLabel,
  ownLabel,
  regulationHint,
  regulationWorks,
  workLabel,
} from './wording';

const WORK_SCREEN = '/maintenance/work';
/**
 * Travels in the same work parameter as a real work key, so no work may ever be keyed "new".
 */
const NEW_WORK = 'new';

/**
 * The keys do double duty: they give the bar its colour, and barShare treats a status missing here
 * as having no bar. A new status needs an entry before it can show progress.
 */
const barColors: Readonly<Record<string, string>> = {
  due: colors.colorError,
  soon: colors.colorWarning,
  ok: colors.colorSuccess,
};

const openWork = (work: string) => router.push({ pathname: WORK_SCREEN, params: { work } });
const openNewWork = () => openWork(NEW_WORK);

/** The share of the track a bar fills: the progress held within 0..1; none for unknown or hidden works. */
export function barShare(item: Pick<MaintenanceItem, 'progress' | 'status' | 'hidden'>): number | null {
  // An own-property check, because a status such as "toString" would be found on the prototype by
  // a plain lookup and pass for a colour.
  if (item.hidden || !Object.prototype.hasOwnProperty.call(barColors, item.status)) return null;
  // NaN would survive the min and max below and end up as a width of "NaN%". Anything that is not
  // finite counts as 0, infinity included.
  const progress = Number.isFinite(item.progress) ? item.progress : 0;
  // Overdue work goes past 1: a progress of 1.3 gives 1, a full bar, and -0.2 gives 0, an empty
  // one.
  return Math.min(1, Math.max(0, progress));
}

/**
 * Stands in for the whole plan when it has no items; its button opens the interval screen for a
 * new work.
 */
export function NoRegulation() {
  return (
    <View style={cardStyles.dashed}>
      <Text variant="muted">
        Регламента для вашей модификации пока нет — мы его заполняем. Добавьте свои сроки по сервисной книжке или как
        привыкли: статусы и напоминания посчитаются по ним.
      </Text>
      <View style={styles.smallButton}>
        <Button title="Добавить свои сроки" variant="secondary" size="small" onPress={openNewWork} />
      </View>
    </View>
  );
}

export function AddWorkButton({ data }: { data: MaintenanceOverview }) {
  // Typed as a set of strings so that has accepts any key. Hidden items are in it too, so a hidden
  // work counts as listed.
  const listed = new Set<string>(data.items.map((item) => item.work));
  // Only regulationWorks are looked for; other works in the plan, such as tyre changes, neither
  // keep the button nor remove it.
  if (regulationWorks.every((work) => listed.has(work))) return null;
  return (
    <View style={styles.smallButton}>
      <Button title="Добавить операцию" variant="secondary" size="small" onPress={openNewWork} />
    </View>
  );
}

export function UnknownHint({ data }: { data: MaintenanceOverview }) {
  // One visible unknown item is enough. Hidden ones do not count, so a work the user has put away
  // does not keep asking for its date.
  if (!data.items.some((item) => item.status === 'unknown' && !item.hidden)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push('/maintenance/mark')}
      style={({ pressed }) => [styles.hint, pressed && styles.pressed]}
    >
      <Text style={styles.hintText}>
        Не знаем, когда меняли часть расходников — отметьте прошлое ТО, и сроки посчитаются
      </Text>
      <Text style={styles.hintAction}>Отметить</Text>
    </Pressable>
  );
}

/**
 * The track is drawn even when the share is null, so a card without a bar keeps the same layout. A
 * share of 0 still draws a bar, of zero width, which is different from having none.
 */
export function Progress({ item }: { item: MaintenanceItem }) {
  const share = barShare(item);
  return (
    <View style={styles.track}>
      {share !== null ? (
        <View testID="work-bar" style={[styles.bar, { width: `${share * 100}%`, backgroundColor: barColors[item.status] }]} />
      ) : null}
    </View>
  );
}

/**
 * Lets a hint that begins as a sentence continue after the dot separator. An empty string comes
 * back empty.
 */
function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

export function OwnNote({ item }: { item: MaintenanceItem }) {
  const own = ownLabel(item);
  // Without a term of the user's own there is nothing to compare with, so the regulation hint is
  // not shown alone.
  if (!own) return null;
  const hint = regulationHint(item);
  return (
    <Text variant="caption">
      <Text variant="caption" style={styles.accent}>
        {own}
      </Text>
      {hint ? ` · ${lowerFirst(hint)}` : null}
    </Text>
  );
}

/**
 * The work key identifies a card, so a plan must hold each work once. Items appear in the order
 * they came.
 */
export function RegulationCards({ data }: { data: MaintenanceOverview }) {
  return (
    <View style={styles.cards}>
      {data.items.map((item) => (
        <WorkCard key={item.work} item={item} />
      ))}
    </View>
  );
}

/**
 * Lays out one work. A hidden item is only dimmed and keeps its buttons, so its term can still be
 * changed. Marking it done opens a new entry with just this work ticked. The work's name is put
 * into both accessibility labels, because the visible button texts are the same on every card.
 */
function WorkCard({ item }: { item: MaintenanceItem }) {
  const label = workLabel(item.work);
  const badge = itemBadge(item);
  // The first interval is passed along with the regular one; when the wording comes back empty,
  // the line is left out.
  const interval = intervalLabel(item.intervalKm, item.intervalMonths, item.firstKm, item.firstMonths);
  return (
    <View style={[cardStyles.card, cardStyles.padded, item.hidden && styles.dimmed]}>
      <View style={styles.head}>
        <View style={styles.headTexts}>
          <Text style={styles.workTitle}>{label}</Text>
          {interval ? <Text variant="caption">{interval}</Text> : null}
          <OwnNote item={item} />
        </View>
        <StatusBadge label={badge.label} tone={badge.tone} />
      </View>
      <Progress item={item} />
      <View style={styles.foot}>
        <Text variant="muted" style={styles.left}>
          {leftLabel(item)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}: отметить выполненным`}
          hitSlop={ACTION_SLOP}
          onPress={() => router.push(markDone([item.work]))}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={styles.action}>Отметить выполненным</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: изменить срок`}
        hitSlop={ACTION_SLOP}
        onPress={() => openWork(item.work)}
        style={({ pressed }) => [styles.change, pressed && styles.pressed]}
      >
        <Text style={styles.changeText}>Изменить срок</Text>
      </Pressable>
      {item.heavy ? <Text variant="caption">{`Тяжёлые условия: ${item.heavy}`}</Text> : null}
      <ContentSource source={item.source} sourceUrl={item.sourceUrl} sourceCheckedOn={item.sourceCheckedOn} />
    </View>
  );
}

/**
 * Widens the touch area of the small text buttons by 24 points in height and 16 in width without
 * moving the layout. It stands below WorkCard, which works because it is read during rendering,
 * after the module has been evaluated.
 */
const ACTION_SLOP = { top: 12, bottom: 12, left: 8, right: 8 };

/**
 * The track clips its content, so the bar follows the rounded ends at any width. The left text may
 * shrink, which leaves room for the action beside it.
 */
const styles = StyleSheet.create({
  cards: { gap: 12 },
  dimmed: { opacity: 0.7 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headTexts: { flex: 1, gap: 2 },
  workTitle: { fontFamily: fonts.semibold, fontSize: 16, color: colors.colorText },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.colorBgElevated, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  left: { flexShrink: 1 },
  action: { fontFamily: fonts.medium, fontSize: 14, color: colors.colorPrimaryHover },
  change: { alignSelf: 'flex-start' },
  changeText: { fontFamily: fonts.regular, fontSize: 14, color: colors.colorTextSecondary },
  accent: { color: colors.colorPrimaryHover },
  pressed: { opacity: 0.7 },
  smallButton: { alignSelf: 'flex-start' },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.colorBorderWarm,
    backgroundColor: colors.colorBgWarm,
  },
  hintText: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.colorTextStrong },
  hintAction: { fontFamily: fonts.semibold, fontSize: 14, color: colors.colorPrimaryHover },
});
