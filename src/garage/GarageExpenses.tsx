// The garage's blocks of the diary: half a year of spending, the latest entries, and the
// empty block of a car without entries.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Entry } from '../diary/api';
import { DiaryRowView } from '../diary/DiaryRowView';
import { monthDelta, statsHint } from '../diary/entryTexts';
import { useStats } from '../diary/queries';
import { Consumption, CostPerKm, StatTile } from '../diary/StatTiles';
import { addMonths, currentMonth, monthPrepositional } from '../diary/vocabulary';
import { Text } from '../ui/controls';
import { formatRubles } from '../ui/format';
import { Section } from '../ui/frames';
import { cardStyles, colors, fonts } from '../ui/theme';
import { MONTH_BARS_HEIGHT_PX, MonthBars } from './MonthBars';

/** Months in the garage's chart: the current one and the five before it. */
export const HALF_YEAR_MONTHS = 6;

/**
 * Makes two separate reads, so the chart and the tiles fill in independently: whichever answer is
 * still out shows a placeholder or dashes, and the comparison and hint stay hidden until this
 * month's figures arrive. No error is drawn here; a failed read without data looks the same as a
 * loading one.
 */
export function GarageExpenses({ carId }: { carId: string }) {
  // Taken on every draw, so the block moves on once the month turns.
  const month = currentMonth();
  const thisMonth = useStats(carId, month, month).data;
  // Both ends of the range count, hence 1 - 6 = -5: in March 2026 it starts at October 2025 and
  // covers six months.
  const halfYear = useStats(carId, addMonths(month, 1 - HALF_YEAR_MONTHS), month).data;
  const delta = thisMonth ? monthDelta(thisMonth, true) : undefined;
  const hint = thisMonth ? statsHint(thisMonth) : undefined;

  return (
    <Section title="Расходы за полгода" link={{ label: 'Дневник', href: '/diary' }}>
      <View style={styles.chart}>
        {halfYear ? (
          <MonthBars months={halfYear.months} current={month} />
        ) : (
          <View testID="month-bars-placeholder" style={styles.chartPlaceholder} />
        )}
      </View>
      <View style={styles.tiles}>
        <StatTile label={`В ${monthPrepositional(month)}`} value={thisMonth ? formatRubles(thisMonth.totalKop) : '—'} />
        <CostPerKm stats={thisMonth} />
        <Consumption stats={thisMonth} />
      </View>
      {delta ? <Text variant="caption">{delta}</Text> : null}
      {hint ? <Text variant="caption">{hint}</Text> : null}
    </Section>
  );
}

/**
 * Keeps the order it is given and does no sorting or trimming, so both are up to the caller. With
 * no entries the whole section goes, title included.
 */
export function RecentEntries({ entries }: { entries: Entry[] }) {
  const router = useRouter();
  // Stands before the early return because hooks must run on each draw, whatever the number of
  // entries. The callback keeps its identity while the router does, so rows are not handed a new
  // onOpen on each draw.
  const open = useCallback((id: string) => router.push({ pathname: '/entry/[id]', params: { id } }), [router]);
  if (entries.length === 0) return null;
  return (
    <Section title="Последние записи" link={{ label: 'Все', href: '/diary' }}>
      <View>
        {entries.map((entry) => (
          <DiaryRowView key={entry.id} row={{ kind: 'entry', entry }} onOpen={open} />
        ))}
      </View>
    </Section>
  );
}

/**
 * Static text: it takes no car and reads nothing, so the caller decides when a car counts as
 * having no entries.
 */
export function ExpensesEmpty() {
  return (
    <Section title="Расходы">
      <View style={styles.emptyBox}>
        <Text style={styles.emptyTitle}>Пока пусто</Text>
        <Text variant="muted">
          После первых записей здесь появятся траты за месяц, стоимость километра и расход.
        </Text>
      </View>
    </Section>
  );
}

/**
 * The placeholder takes its height from MonthBars, so the tiles below do not jump when the chart
 * replaces it.
 */
const styles = StyleSheet.create({
  chart: { ...cardStyles.card, padding: 16 },
  chartPlaceholder: { height: MONTH_BARS_HEIGHT_PX },
  tiles: {
    flexDirection: 'row',
    gap: 10,
  },
  emptyBox: { ...cardStyles.dashed, gap: 6 },
  emptyTitle: { fontFamily: fonts.medium, fontSize: 15, color: colors.colorText },
});
