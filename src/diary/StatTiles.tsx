// Labelled values of the diary's statistics: the month card shows two, the garage three.
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/controls';
import { colors, fonts } from '../ui/theme';
import type { CarStats } from './api';
import { formatDecimal } from './vocabulary';

export type StatTileProps = {
  label: string;
  value: string;
  unit?: string;
};

const NO_VALUE = '—';

/** A label over a value that shrinks to fit the tile's width, with an optional unit. */
export function StatTile({ label, value, unit }: StatTileProps) {
  return (
    <View style={styles.tile}>
      <Text style={styles.label}>{label}</Text>
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6} style={styles.value}>
        {value}
        {unit ? <Text style={styles.unit}>{` ${unit}`}</Text> : null}
      </Text>
    </View>
  );
}

type StatsTileProps = { stats?: CarStats | null };

export function CostPerKm({ stats }: StatsTileProps) {
  const value = stats?.costPerKm;
  return value == null ? (
    <StatTile label="Стоимость км" value={NO_VALUE} />
  ) : (
    <StatTile label="Стоимость км" value={formatDecimal(value)} unit="₽/км" />
  );
}

export function Consumption({ stats }: StatsTileProps) {
  const value = stats?.fuelConsumption;
  return value == null ? (
    <StatTile label="Расход" value={NO_VALUE} />
  ) : (
    <StatTile label="Расход" value={formatDecimal(value)} unit="л/100 км" />
  );
}

const styles = StyleSheet.create({
  // Tiles in one row share its width equally.
  tile: { flex: 1, flexBasis: 0, minWidth: 0, gap: 4 },
  label: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: colors.colorTextTertiary },
  value: {
    fontFamily: fonts.semibold,
    fontSize: 18,
    lineHeight: 24,
    color: colors.colorText,
    fontVariant: ['tabular-nums'],
  },
  unit: { fontFamily: fonts.regular, fontSize: 12, color: colors.colorTextSecondary },
});
