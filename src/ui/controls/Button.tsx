/*
 * Draws a pressable button whose colours, opacity and content follow from the variant and the two
 * flags, disabled and loading. The flags are first folded into a few local values, and the markup
 * then reads those instead of testing the flags again. Either flag blocks presses, while loading
 * also swaps the title for a spinner in the same label colour.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { colors, fonts } from '../theme';
import { hitSlopFor, PRESSED_SCALE } from './pressArea';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';
export type ButtonSize = 'regular' | 'small';

export type ButtonProps = {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  /** Shows a spinner instead of the title and ignores presses. */
  loading?: boolean;
  accessibilityLabel?: string;
};

type Look = { fill: string; label: string; border: string };

/**
 * The quiet entry is not a variant a caller can ask for; Button picks it itself. The Record type
 * makes the compiler demand a look for each variant added later.
 */
const looks: Record<ButtonVariant | 'quiet', Look> = {
  primary: { fill: colors.colorPrimary, label: colors.colorTextOnPrimary, border: colors.colorPrimary },
  secondary: { fill: colors.colorBgElevated, label: colors.colorText, border: colors.colorBorder },
  danger: { fill: colors.colorErrorSurface, label: colors.colorErrorText, border: colors.colorErrorBorder },
  quiet: {
    fill: colors.colorBorderSecondary,
    label: colors.colorTextTertiary,
    border: colors.colorBorderSecondary,
  },
};

/**
 * Feeds both the minHeight of the styles and the tap-area calculation, so the two stay in step
 * when a height changes.
 */
const BUTTON_HEIGHT = { regular: 52, small: 40 } as const;

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'regular',
  disabled = false,
  loading = false,
  accessibilityLabel,
}: ButtonProps) {
  // Loading counts as inactive too, which keeps a second press from calling onPress while the
  // first is still being worked on.
  const inactive = disabled || loading;
  // Only a primary button that is disabled and not loading goes quiet. With loading added it keeps
  // the accent colours, so the spinner stays on the fill its colour was chosen for.
  const quiet = variant === 'primary' && disabled && !loading;
  const look = looks[quiet ? 'quiet' : variant];
  // The quiet look already reads as disabled, so it is not faded as well. A disabled secondary
  // button gets 0.5, a disabled primary one 1.
  const opacity = !quiet && inactive ? 0.5 : 1;

  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      hitSlop={hitSlopFor(BUTTON_HEIGHT[size])}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.base,
        size === 'small' ? styles.small : styles.regular,
        { backgroundColor: look.fill, borderColor: look.border, opacity },
        pressed && !inactive ? styles.pressed : null,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.label} testID="button-spinner" />
      ) : (
        <Text style={[styles.label, size === 'small' ? styles.labelSmall : styles.labelRegular, { color: look.label }]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  // A long label wraps and the button grows past its height rather than cut the label.
  regular: { minHeight: BUTTON_HEIGHT.regular, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 6 },
  small: { minHeight: BUTTON_HEIGHT.small, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 4 },
  label: { flexShrink: 1, textAlign: 'center' },
  labelRegular: { fontFamily: fonts.semibold, fontSize: 16 },
  labelSmall: { fontFamily: fonts.medium, fontSize: 14 },
  pressed: { transform: [{ scale: PRESSED_SCALE }] },
});
