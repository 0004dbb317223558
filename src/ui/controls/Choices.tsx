/*
 * Lays out a captioned single-choice group as a wrapping row of chips, one for each key of an
 * options record. The selected key comes from the caller and a press reports the pressed key back,
 * so the highlight moves only when the caller passes a new value.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../theme';
import { Chip } from './Chip';
import { Text } from './Text';

export type ChoicesProps<K extends string> = {
  /** Shown above the chips; also names the group for screen readers. */
  legend: string;
  /** Key to label, in display order. */
  options: Readonly<Record<K, string>>;
  /**
   * Null, undefined or a key missing from the options leaves all chips unselected.
   */
  value: K | null | undefined;
  onChange: (key: K) => void;
  /** An even grid of chips instead of pills. */
  grid?: boolean;
};

export function Choices<K extends string>({ legend, options, value, onChange, grid }: ChoicesProps<K>) {
  // Object.keys is typed as string[], hence the cast. Integer-like keys come first in ascending
  // order, wherever they stand in the literal; other string keys keep their written order.
  const keys = Object.keys(options) as K[];
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={legend} style={styles.group}>
      <Text style={styles.legend}>{legend}</Text>
      <View style={styles.chips}>
        {keys.map((key) => (
          <Chip
            key={key}
            title={options[key]}
            selected={key === value}
            onPress={() => onChange(key)}
            round={!grid}
            style={grid ? styles.gridChip : null}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  legend: { fontFamily: fonts.medium, fontSize: 13, color: colors.colorTextSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gridChip: { flexGrow: 1, flexBasis: 120, minWidth: 120, justifyContent: 'center' },
});
