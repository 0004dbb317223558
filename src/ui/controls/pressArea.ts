import type { Insets } from 'react-native';

import { touchTarget } from '../theme';

/** Vertical slop that brings a control of `height` up to the least tap size. */
export function hitSlopFor(height: number): Insets | undefined {
  if (height >= touchTarget) return undefined;
  const extra = (touchTarget - height) / 2;
  return { top: extra, bottom: extra };
}

export const PRESSED_SCALE = 0.97;
