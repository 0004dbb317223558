/*
 * Shows two cost inputs and their total for entries whose price is split. The values come in as
 * props and each edit goes out through onChange; the total is recomputed by splitTotal on every
 * render, so there is no stored sum to keep in step.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/controls';
import { NumberField } from '../../ui/fields';
import { formatMoney } from '../../ui/format';
import { colors, fonts } from '../../ui/theme';
import { splitTotal } from './formModel';

/**
 * One side per change, so the receiver can merge it without touching the other. A null value is a
 * change too, not a missing one.
 */
export type SplitCostChange = { parts: number | null } | { work: number | null };

export type SplitCostProps = {
  parts: number | null;
  work: number | null;
  onChange: (change: SplitCostChange) => void;
};

/** Parts and work of a repair or tuning entry, with their total. */
export const SplitCost = memo(function SplitCost({ parts, work, onChange }: SplitCostProps) {
  // The total is grouped as one accessible element, read out as caption and sum together.
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <NumberField label="Запчасти, ₽" value={parts} fractionDigits={2} onChange={(value) => onChange({ parts: value })} />
        <NumberField label="Работа, ₽" value={work} fractionDigits={2} onChange={(value) => onChange({ work: value })} />
      </View>
      <View style={styles.total} accessible accessibilityLabel={`Итого ${formatMoney(splitTotal(parts, work))}`}>
        <Text variant="muted">Итого</Text>
        <Text style={styles.sum}>{formatMoney(splitTotal(parts, work))}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.colorBgSunken,
  },
  sum: { fontFamily: fonts.semibold, fontSize: 16, color: colors.colorTextStrong },
});
