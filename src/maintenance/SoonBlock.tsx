/*
 * Shows what falls due soon for a car as a section that links to the maintenance screen, with rows
 * picked and worded by soonRows.
 */
import { StyleSheet, View } from 'react-native';

import { StatusBadge, Text } from '../ui/controls';
import { Section } from '../ui/frames';
import { useGetMaintenance } from './api/maintenanceApi';
import { cardStyles } from './cardStyles';
import { soonRows } from './wording';

/** At most three things that fall due for the car; nothing while there are none. */
export function SoonBlock({ carId }: { carId: string }) {
  const overview = useGetMaintenance(carId);
  // Covers loading and a failed first read alike; after a failed refresh the cached rows stay.
  if (!overview.data) return null;
  const rows = soonRows(overview.data);
  // Without this check the title and link would stand above an empty card.
  if (rows.length === 0) return null;

  // Dividers go between rows: with three rows, indexes 0 and 1 get one.
  return (
    <Section title="Скоро" link={{ label: 'Обслуживание', href: '/maintenance' }}>
      <View style={cardStyles.card}>
        {rows.map((row, index) => (
          <View key={row.key} style={[styles.row, index < rows.length - 1 && cardStyles.divider]}>
            <View style={styles.texts}>
              <Text>{row.title}</Text>
              {row.when ? <Text variant="caption">{row.when}</Text> : null}
            </View>
            <StatusBadge label={row.badge.label} tone={row.badge.tone} />
          </View>
        ))}
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
});
