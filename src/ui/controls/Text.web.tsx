import { useLayoutEffect, useRef, type Ref } from 'react';
import { StyleSheet, Text as RNText } from 'react-native';

import { variantStyles, type TextProps } from './textVariants';

export type { TextProps, TextVariant } from './textVariants';

const BODY_FONT_SIZE = 15;
// Measuring rounds to whole pixels; a few passes settle a text that still runs over by one.
const FIT_PASSES = 3;

/**
 * The text element of every screen. The browser has no `adjustsFontSizeToFit`: a one-line text
 * that asks for it is shrunk here until it fits its box, as the phone shrinks it.
 */
export function Text({ variant = 'body', style, adjustsFontSizeToFit, minimumFontScale, ...rest }: TextProps) {
  const node = useRef<HTMLElement | null>(null);
  const fit = !!adjustsFontSizeToFit && rest.numberOfLines === 1;
  const fontSize = StyleSheet.flatten([variantStyles[variant], style]).fontSize ?? BODY_FONT_SIZE;
  const least = fontSize * (minimumFontScale ?? 0);

  useLayoutEffect(() => {
    const el = node.current;
    if (!fit || !el) return;
    const shrink = () => {
      let size = fontSize;
      el.style.fontSize = `${size}px`;
      for (let pass = 0; pass < FIT_PASSES && el.scrollWidth > el.clientWidth && size > least; pass += 1) {
        size = Math.max(least, Math.floor(((size * el.clientWidth) / el.scrollWidth) * 10) / 10 - (pass > 0 ? 0.2 : 0));
        el.style.fontSize = `${size}px`;
      }
    };
    shrink();
    // The box is sized by its parent (a tab, a tile): watching the parent never loops on the text's own change.
    const parent = el.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(shrink);
    observer.observe(parent);
    return () => observer.disconnect();
  });

  return <RNText {...rest} ref={node as unknown as Ref<RNText>} style={[variantStyles[variant], style]} />;
}
