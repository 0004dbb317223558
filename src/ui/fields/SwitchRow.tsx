/*
 * Draws a settings row with a title, an optional hint and a switch. The row holds no state: the
 * switch shows `checked`, and a flip goes straight to `onChange` for the parent to store.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { Text } from '../controls';
import { colors, fonts, touchTarget } from '../theme';

export type SwitchRowProps = {
  title: string;
  hint?: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
};

const trackColor = { false: colors.colorBorder, true: colors.colorPrimary };
// The web's switch draws an "on" knob from this prop alone (teal without it); the phone ignores it.
const webKnob = { activeThumbColor: colors.colorTextOnPrimary };

/**
 * An empty hint counts as none, both for the caption and for the accessibility hint. The title
 * doubles as the switch's accessibility label.
 */
export function SwitchRow({ title, hint, checked, disabled = false, onChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {hint ? <Text variant="caption">{hint}</Text> : null}
      </View>
      <Switch
        value={checked}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={title}
        accessibilityHint={hint || undefined}
        trackColor={trackColor}
        thumbColor={checked ? colors.colorTextOnPrimary : colors.colorTextSecondary}
        {...webKnob}
      />
    </View>
  );
}

/**
 * `flexShrink` lets a long title wrap instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: touchTarget,
  },
  texts: { flexShrink: 1, gap: 2 },
  title: { fontFamily: fonts.medium, fontSize: 15, color: colors.colorText },
});
