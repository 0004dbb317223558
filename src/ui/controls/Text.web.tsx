import { useLayoutEffect, useRef, type Ref } from 'react';
import { Text as RNText } from 'react-native';

import { variantStyles, type TextProps } from './textVariants';

export type { TextProps, TextVariant } from './textVariants';
export { MAX_FONT_SCALE } from './textVariants';

// Measuring rounds to whole pixels; a few passes settle a text that still runs over by one.
const FIT_PASSES = 3;

/**
 * The text element of every screen. The browser has no `adjustsFontSizeToFit`: a one-line text
 * that asks for it is shrunk here until it fits its box, as the phone shrinks it.
 */
export function Text({ variant = 'body', style, adjustsFontSizeToFit, minimumFontScale, ...rest }: TextProps) {
  const node = useRef<HTMLElement | null>(null);
  // The inline size the element had before it was first fitted (normally none: sizes come from style sheets).
  const ownSize = useRef<string | null>(null);
  const fit = !!adjustsFontSizeToFit && rest.numberOfLines === 1;

  useLayoutEffect(() => {
    const el = node.current;
    if (!fit || !el) return;
    ownSize.current ??= el.style.fontSize;
    const shrink = () => {
      el.style.fontSize = ownSize.current ?? '';
      const full = parseFloat(getComputedStyle(el).fontSize);
      const least = full * (minimumFontScale ?? 0);
      let size = full;
      for (let pass = 0; pass < FIT_PASSES && el.scrollWidth > el.clientWidth && size > least; pass += 1) {
        size = Math.max(least, Math.floor(((size * el.clientWidth) / el.scrollWidth) * 10) / 10 - (pass > 0 ? 0.2 : 0));
        el.style.fontSize = `${size}px`;
      }
    };
    shrink();
    // The box is sized by its parent (a tab, a tile): watching the parent never loops on the text's own change.
    // A resize of the window may come with other text sizes.
    window.addEventListener('resize', shrink);
    const observer = typeof ResizeObserver === 'undefined' || !el.parentElement ? null : new ResizeObserver(shrink);
    if (observer && el.parentElement) observer.observe(el.parentElement);
    return () => {
      window.removeEventListener('resize', shrink);
      observer?.disconnect();
    };
  });

  return <RNText {...rest} ref={node as unknown as Ref<RNText>} style={[variantStyles[variant], style]} />;
}
