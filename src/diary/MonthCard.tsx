// One month of the car's spending, stepped through up to the current month.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../ui/controls';
import { formatMoney } from '../ui/format';
import { ChevronLeftIcon } from '../ui/icons';
import { cardStyles, colors, fonts } from '../ui/theme';
import type { CarStats, CategoryTotal } from './api';
import { monthDelta } from './entryTexts';
import { useStats } from './queries';
import { Consumption, CostPerKm } from './StatTiles';
import { addMonths, categoryColor, categoryLabel, currentMonth, monthName, type MonthKey } from './vocabulary';

/**
 * Only the car is given from outside; the shown month is the card's own state.
 */
export type MonthCardProps = { carId: string };

/** Height of the body, kept by the placeholder so the list does not jump when figures arrive. */
export const MONTH_CARD_BODY_HEIGHT = 168;

/** Whether the next-month button is off: the shown month is the current one or later. */
export function isNewestMonth(month: MonthKey, current: MonthKey): boolean {
  // Month keys are `YYYY-MM` with a padded month, so comparing them as text follows the calendar:
  // `2025-12` is before `2026-03`. `>=` also keeps the button off if the device's clock is set
  // back and the shown month is now in the future.
  return month >= current;
}

/**
 * The head with its two buttons is drawn from `month` alone, so stepping works before any figures
 * arrive. `data` then decides the rest: without it, whether loading or failed, the placeholder
 * stands in for the body without an error text, and the forecast appears only when the figures
 * include one.
 */
export function MonthCard({ carId }: MonthCardProps) {
  // The initial month is read once. When the calendar moves on, the card stays on the month shown
  // until someone steps.
  const [month, setMonth] = useState<MonthKey>(() => currentMonth());
  // Taken on every render, so a card left open into a new month can step into it.
  const newest = isNewestMonth(month, currentMonth());
  // The month is both ends of the range, so each step asks for the figures of a single month.
  const { data } = useStats(carId, month, month);

  return (
    <View style={styles.column}>
      <View style={styles.card}>
        <View style={styles.head}>
          <MonthButton label="Предыдущий месяц" onPress={() => setMonth((m) => addMonths(m, -1))} />
          <Text
            style={styles.month}
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >{`${monthName(month)} ${month.slice(0, 4)}`}</Text>
          <MonthButton
            label="Следующий месяц"
            disabled={newest}
            mirrored
            onPress={() => setMonth((m) => addMonths(m, 1))}
          />
        </View>
        {data ? <MonthBody stats={data} /> : <View testID="month-card-placeholder" style={styles.placeholder} />}
      </View>
      {data?.forecast ? (
        <View style={styles.forecast}>
          <Text variant="muted">{`Прогноз на ${data.forecast.year} год`}</Text>
          <Text style={styles.forecastValue}>{formatMoney(data.forecast.yearTotalKop)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `mirrored` turns the left chevron into a right one, so both buttons share one icon.
 */
type MonthButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  mirrored?: boolean;
};

/**
 * `disabled` both stops the presses and is announced to screen readers through `aria-disabled`;
 * the faded style alone would do neither. `hitSlop` widens the 32-point button by 6 on each side,
 * to 44.
 */
function MonthButton({ label, onPress, disabled = false, mirrored = false }: MonthButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.monthButton, disabled && styles.off, pressed && styles.pressed]}
    >
      <View style={mirrored ? styles.mirrored : undefined}>
        <ChevronLeftIcon size={18} color={colors.colorTextSecondary} />
      </View>
    </Pressable>
  );
}

/**
 * Memoised on the `stats` object, so a redraw of the card with the same figures skips the body.
 */
const MonthBody = memo(function MonthBody({ stats }: { stats: CarStats }) {
  // A zero total takes the no-spending text even if the month before had spending: with 0 now and
  // 50,000 before, no comparison is shown. For other totals `monthDelta` may give no text, and the
  // caption line is then left out.
  const caption = stats.totalKop === 0 ? 'Трат в этом месяце нет' : monthDelta(stats);
  return (
    <View style={styles.body}>
      <View style={styles.totals}>
        <Text style={styles.total}>{formatMoney(stats.totalKop)}</Text>
        {caption ? <Text variant="caption">{caption}</Text> : null}
      </View>
      {stats.totalKop > 0 ? <Shares items={stats.byCategory} /> : null}
      <View style={styles.divider} />
      <View style={styles.tiles}>
        <CostPerKm stats={stats} />
        <Consumption stats={stats} />
      </View>
    </View>
  );
});

/**
 * Draws the strip and its legend in the order of `items`. The legend lists each item, including
 * those of zero that the strip leaves out. Amounts serve directly as `flexGrow`: 100,000, 300,000
 * and 600,000 share the width as 10, 30 and 60 percent, less the gaps. The index in the keys keeps
 * them unique should a category come twice.
 */
function Shares({ items }: { items: CategoryTotal[] }) {
  // A zero amount would have no width but would still add a gap of 2 to the strip.
  const shown = items.filter((item) => item.amountKop > 0);
  return (
    <View style={styles.shares}>
      <View style={styles.strip} accessibilityRole="image" accessibilityLabel="Доли категорий">
        {shown.map((item, index) => (
          <View
            key={`${item.category}:${index}`}
            testID={`share-${item.category}`}
            style={[styles.segment, { flexGrow: item.amountKop, backgroundColor: colors[categoryColor(item.category)] }]}
          />
        ))}
      </View>
      <View style={styles.legend}>
        {items.map((item, index) => (
          <View key={`${item.category}:${index}`} style={styles.legendItem}>
            <View style={[styles.square, { backgroundColor: colors[categoryColor(item.category)] }]} />
            <Text style={styles.legendLabel}>
              {categoryLabel(item.category)}
            </Text>
            <Text style={styles.legendValue}>{formatMoney(item.amountKop)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Some of these values depend on each other. `segment` needs `flexBasis: 0`, or the widths would
 * not follow the amounts alone. `legendItem` at 46% puts two items in a row and leaves 8% for the
 * column gap. `body` has no fixed height, so a change to its sizes or gaps calls for another look
 * at `MONTH_CARD_BODY_HEIGHT`, which the placeholder uses.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  card: { ...cardStyles.card, padding: 16, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  month: { fontFamily: fonts.semibold, fontSize: 16, color: colors.colorText, textAlign: 'center', flex: 1 },
  monthButton: {
    width: 32,
    height: 32,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.4 },
  pressed: { backgroundColor: colors.colorBgElevated },
  mirrored: { transform: [{ scaleX: -1 }] },
  placeholder: { height: MONTH_CARD_BODY_HEIGHT },
  body: { gap: 14 },
  totals: { gap: 2 },
  total: {
    fontFamily: fonts.bold,
    fontSize: 30,
    lineHeight: 38,
    color: colors.colorText,
    fontVariant: ['tabular-nums'],
  },
  shares: { gap: 12 },
  strip: { flexDirection: 'row', gap: 2, height: 8, borderRadius: 4, overflow: 'hidden' },
  segment: { flexBasis: 0, height: 8 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, columnGap: 16 },
  legendItem: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, width: '46%', flexGrow: 1 },
  square: { width: 8, height: 8, borderRadius: 2 },
  legendLabel: { flexGrow: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.colorTextSecondary },
  legendValue: { marginLeft: 'auto', fontFamily: fonts.medium, fontSize: 13, color: colors.colorText, fontVariant: ['tabular-nums'] },
  divider: { height: 1, backgroundColor: colors.colorBorderSecondary },
  tiles: { flexDirection: 'row', gap: 10 },
  forecast: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.colorBorderWarm,
    backgroundColor: colors.colorBgWarm,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  forecastValue: { fontFamily: fonts.semibold, fontSize: 15, color: colors.colorText, fontVariant: ['tabular-nums'] },
});
