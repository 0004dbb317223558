import { Text as RNText } from 'react-native';

import { variantStyles, type TextProps } from './textVariants';

export type { TextProps, TextVariant } from './textVariants';

/** The text element of every screen; the caller's style is laid over the variant's. */
export function Text({ variant = 'body', style, ...rest }: TextProps) {
  return <RNText {...rest} style={[variantStyles[variant], style]} />;
}
