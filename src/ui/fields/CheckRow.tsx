/*
 * A labelled check box row whose state belongs to the parent: a press on the row asks for the
 * opposite state, and the tick changes when the parent renders the new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../controls';
import { CheckIcon } from '../icons';
import { colors, fonts, touchTarget } from '../theme';

export type CheckRowProps = {
  checked: boolean;
  /**
   * Gets the wanted state, not the present one: a row with checked false calls it with true.
   */
  onChange: (checked: boolean) => void;
  /**
   * Drawn beside the box and also given as the accessible name of the row.
   */
  label: string;
};

export function CheckRow({ checked, onChange, label }: CheckRowProps) {
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={[styles.box, checked ? styles.boxChecked : null]}>
        {checked ? <CheckIcon color={colors.colorTextOnPrimary} size={14} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box is 20 px, but the row is at least touchTarget tall. The label may shrink, so a long one
 * wraps inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: touchTarget },
  pressed: { opacity: 0.7 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.colorBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.colorPrimary, borderColor: colors.colorPrimary },
  label: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.colorTextStrong },
});
