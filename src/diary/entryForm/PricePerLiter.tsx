/*
 * Works out and shows the approximate price of a litre from an amount and a volume, as one element
 * for screen readers.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/controls';
import { formatMoney } from '../../ui/format';
import { colors, fonts } from '../../ui/theme';

/** "≈ 62,50 ₽" for 250 roubles and 4 litres; "—" while either is missing or 0. */
export function pricePerLiterText(amount: number | null, liters: number | null): string {
  // The falsy test covers null and 0 alike, so the division below never sees a zero volume.
  if (!amount || !liters) return '—';
  // Multiplying by 100 before rounding gives whole kopecks: 250 * 100 / 4 = 6250, shown as 62,50.
  return `≈ ${formatMoney(Math.round((amount * 100) / liters))}`;
}

export type PricePerLiterProps = { amount: number | null; liters: number | null };

export const PricePerLiter = memo(function PricePerLiter({ amount, liters }: PricePerLiterProps) {
  // Computed once, so the spoken label and the visible text agree.
  const value = pricePerLiterText(amount, liters);
  return (
    <View style={styles.box} accessible accessibilityLabel={`Цена за литр ${value}`}>
      <Text style={styles.caption}>Цена за литр</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, minWidth: 0, justifyContent: 'center', gap: 6 },
  caption: { fontFamily: fonts.medium, fontSize: 13, color: colors.colorTextSecondary },
  value: { fontFamily: fonts.semibold, fontSize: 16, color: colors.colorTextStrong, paddingVertical: 13 },
});
