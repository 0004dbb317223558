import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/controls';
import type { WheelSize } from '../api/repairApi';
import { repairStyles } from '../cardStyles';
import { rimLabel, tireLabel } from '../vocabulary';

/** One cell of a size row: the label over the value, selectable for copying. */
export function WheelCell({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.cell}>
      <Text variant="caption">{label}</Text>
      <Text selectable style={repairStyles.mono}>
        {value}
      </Text>
    </View>
  );
}

/** One group of sizes; nothing for an empty group. */
export function WheelRows({ title, wheels }: { title: string; wheels: WheelSize[] }) {
  if (wheels.length === 0) return null;
  return (
    <View style={styles.group}>
      <Text style={repairStyles.smallTitle}>{title}</Text>
      {wheels.map((size, index) => (
        // Sizes have no id; the server's order is their identity.
        <View key={index} style={styles.row}>
          <WheelCell label="Шины" value={tireLabel(size)} />
          <WheelCell label="Диски" value={rimLabel(size)} />
        </View>
      ))}
    </View>
  );
}

/** The factory and allowed tyre and rim sizes of the car's model. */
export function WheelsBlock({ wheels }: { wheels: WheelSize[] }) {
  return (
    <View style={repairStyles.section}>
      <Text accessibilityRole="header" style={repairStyles.heading}>
        Шины и диски
      </Text>
      {wheels.length === 0 ? (
        <View style={repairStyles.dashed}>
          <Text variant="muted">Размеры шин и дисков для вашей машины ещё не добавили.</Text>
        </View>
      ) : (
        <View style={[repairStyles.card, repairStyles.padded, styles.card]}>
          <WheelRows title="Заводские" wheels={wheels.filter((size) => size.factory)} />
          <WheelRows title="Допустимые" wheels={wheels.filter((size) => !size.factory)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 16 },
  group: { gap: 10 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, gap: 2 },
});
