import { StyleSheet, type TextProps as RNTextProps } from 'react-native';

import { colors, fonts } from '../theme';

/**
 * The largest system font scale the layouts are made for: at 1.3 every control still fits a
 * 360 px screen; beyond it texts and inputs stop growing instead of being cut.
 */
export const MAX_FONT_SCALE = 1.3;

export type TextVariant = 'title' | 'heading' | 'body' | 'muted' | 'caption' | 'mono';

export type TextProps = RNTextProps & {
  variant?: TextVariant;
};

export const variantStyles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 26, color: colors.colorText, letterSpacing: -0.26 },
  heading: { fontFamily: fonts.semibold, fontSize: 17, color: colors.colorText },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.colorText },
  muted: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.colorTextSecondary },
  caption: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.colorTextTertiary },
  mono: { fontFamily: fonts.mono, fontSize: 16, color: colors.colorText },
});
