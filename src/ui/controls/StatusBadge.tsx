/*
 * Draws a small coloured label whose fill and text colours both come from one tone. It is display
 * only, with no press handling or state.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../theme';
import { Text } from './Text';

export type BadgeTone = 'danger' | 'warning' | 'success' | 'info' | 'neutral';

export type StatusBadgeProps = {
  tone: BadgeTone;
  label: string;
};

/**
 * Fill and text colour are kept as a pair so a tone cannot mix them. Adding a tone to the type
 * without an entry here fails to compile.
 */
const toneColors: Record<BadgeTone, { fill: string; label: string }> = {
  danger: { fill: colors.colorErrorSoft, label: colors.colorErrorText },
  warning: { fill: colors.colorWarningSoft, label: colors.colorWarning },
  success: { fill: colors.colorSuccessSoft, label: colors.colorSuccess },
  info: { fill: colors.colorInfoSoft, label: colors.colorInfo },
  neutral: { fill: colors.colorBgElevated, label: colors.colorTextSecondary },
};

export function StatusBadge({ tone, label }: StatusBadgeProps) {
  const toneColor = toneColors[tone];
  return (
    <View style={[styles.box, { backgroundColor: toneColor.fill }]}>
      <Text style={[styles.label, { color: toneColor.label }]}>{label}</Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the badge as wide as its text instead of stretching across a column,
 * and flexShrink 0 stops a crowded row from squeezing it.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 0, alignSelf: 'flex-start' },
  label: { fontFamily: fonts.semibold, fontSize: 12, lineHeight: 14 },
});
