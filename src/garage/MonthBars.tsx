// Six months of spending as bars that grow in one after another.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';

import type { MonthTotal } from '../diary/api';
import { monthAbbr, monthName, type MonthKey } from '../diary/vocabulary';
import { Text } from '../ui/controls';
import { formatMoney, formatNumber } from '../ui/format';
import { colors, fonts, motion } from '../ui/theme';

export type MonthBarsProps = {
  months: MonthTotal[];
  current: MonthKey;
};

/**
 * Room for a full column: two 14 px captions, two 6 px gaps and a 96 px bar make 136 px, so
 * raising the bar maximum or the caption line height means raising this too.
 */
export const MONTH_BARS_HEIGHT_PX = 140;
export const BAR_MAX_PX = 96;
const BAR_MIN_SPENT_PX = 3;
const BAR_MIN_EMPTY_PX = 1;
/**
 * Bar number i, from 0, starts 150 + 40 × i ms after the animation begins and grows for 600 ms, so
 * with six months the last one ends at 150 + 200 + 600 = 950 ms.
 */
export const GROW_DELAY_MS = 150;
export const GROW_STAGGER_MS = 40;
export const GROW_DURATION_MS = 600;

/** The largest month's spending, at least 1, which stands for the tallest bar. */
export function barScale(months: readonly MonthTotal[]): number {
  // The floor of 1 also covers an empty list, where the spread adds nothing; barHeight divides by
  // this result, so it must not be 0.
  return Math.max(1, ...months.map((m) => m.totalKop));
}

/** A bar's height: its share of the scale, yet at least 3 px with any spending and 1 px without. */
export function barHeight(totalKop: number, scale: number): number {
  // With a scale of 100000, a total of 50000 gives 48 px, while 50 gives 0.048 px and is lifted to
  // 3, so a tiny sum still looks different from an empty month.
  const min = totalKop > 0 ? BAR_MIN_SPENT_PX : BAR_MIN_EMPTY_PX;
  return Math.max((totalKop / scale) * BAR_MAX_PX, min);
}

/** Whole roubles over a bar, without the sign; nothing for a month without spending. */
export function barValueText(totalKop: number): string {
  // The test is on kopecks before rounding: 149 shows as 1, and 40 rounds to 0 yet still shows a
  // figure, while a true 0 leaves the caption blank.
  return totalKop > 0 ? formatNumber(Math.round(totalKop / 100)) : '';
}

/**
 * The row is a single accessible element, so this sentence has to carry each month and its sum for
 * a screen reader.
 */
export function monthBarsLabel(months: readonly MonthTotal[]): string {
  return `Расходы по месяцам: ${months.map((m) => `${monthName(m.month)} — ${formatMoney(m.totalKop)}`).join(', ')}`;
}

export function MonthBars({ months, current }: MonthBarsProps) {
  // One value per month present when the chart is made; a later refresh does not animate again.
  const [grow] = useState(() => months.map(() => new Animated.Value(0)));

  // The reduce-motion setting arrives asynchronously, so the effect has to cope with the chart
  // being unmounted before the answer as well as during the animation.
  useEffect(() => {
    const values = grow;
    let alive = true;
    let running: Animated.CompositeAnimation | null = null;
    const start = (reduce: boolean) => {
      if (!alive) return;
      // With reduced motion the bars jump straight to full scale.
      if (reduce) {
        for (const value of values) value.setValue(1);
        return;
      }
      running = Animated.sequence([
        Animated.delay(GROW_DELAY_MS),
        Animated.stagger(
          GROW_STAGGER_MS,
          values.map((value) =>
            Animated.timing(value, {
              toValue: 1,
              duration: GROW_DURATION_MS,
              easing: motion.out,
              useNativeDriver: true,
            }),
          ),
        ),
      ]);
      running.start();
    };
    // If the setting cannot be read, the bars animate as usual; otherwise they would stay at scale
    // 0 and be invisible.
    AccessibilityInfo.isReduceMotionEnabled().then(start, () => start(false));
    return () => {
      alive = false;
      running?.stop();
    };
  }, [grow]);

  // One scale for the whole row keeps the bars comparable with each other.
  const scale = barScale(months);
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={monthBarsLabel(months)}>
      {months.map((m, index) => {
        const isCurrent = m.month === current;
        // Values are matched by position and their number is fixed at mount, so a month beyond
        // that number has none and is drawn at full scale at once.
        const value = grow[index];
        return (
          <View key={m.month} style={styles.column}>
            <Text style={[styles.caption, isCurrent ? styles.currentText : null]}>{barValueText(m.totalKop)}</Text>
            <Animated.View
              testID={`bar-${m.month}`}
              style={[
                styles.bar,
                {
                  height: barHeight(m.totalKop, scale),
                  backgroundColor: isCurrent ? colors.colorPrimary : colors.colorBorder,
                  transform: [{ scaleY: value ?? 1 }],
                },
              ]}
            />
            <Text style={[styles.caption, isCurrent ? styles.currentLabel : null]}>{monthAbbr(m.month)}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: MONTH_BARS_HEIGHT_PX, flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  column: { flex: 1, alignItems: 'stretch', justifyContent: 'flex-end', gap: 6 },
  caption: {
    fontFamily: fonts.regular,
    fontSize: 11,
    lineHeight: 14,
    textAlign: 'center',
    color: colors.colorTextTertiary,
    fontVariant: ['tabular-nums'],
  },
  currentText: { color: colors.colorText },
  currentLabel: { color: colors.colorText, fontFamily: fonts.semibold },
  bar: {
    width: '100%',
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
    // Grows from its bottom edge.
    transformOrigin: 'bottom',
  },
});
