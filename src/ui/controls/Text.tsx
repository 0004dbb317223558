import { Text as RNText } from 'react-native';

import { MAX_FONT_SCALE, variantStyles, type TextProps } from './textVariants';

export type { TextProps, TextVariant } from './textVariants';
export { MAX_FONT_SCALE } from './textVariants';

/** The text element of every screen; the caller's style is laid over the variant's. */
export function Text({ variant = 'body', style, ...rest }: TextProps) {
  return <RNText maxFontSizeMultiplier={MAX_FONT_SCALE} {...rest} style={[variantStyles[variant], style]} />;
}
