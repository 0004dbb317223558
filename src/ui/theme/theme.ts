/*
 * Turns the raw tokens into the frozen values components use: both colour layers merged into one
 * object, durations converted to milliseconds, and control points made into easing functions.
 */
import { Easing, type EasingFunction } from 'react-native';

import { duration, ease, extraTokens, launch, tokens } from './tokens';

export const colors = Object.freeze({ ...tokens, ...extraTokens });

/**
 * Leaves out the radius, the one entry that is not a colour.
 */
export type ColorToken = Exclude<keyof typeof colors, 'borderRadius'>;

export const fonts = Object.freeze({
  regular: 'Onest_400Regular',
  medium: 'Onest_500Medium',
  semibold: 'Onest_600SemiBold',
  bold: 'Onest_700Bold',
  mono: 'JetBrainsMono_500Medium',
} as const);

export type FontRole = keyof typeof fonts;

function bezier(points: readonly [number, number, number, number]): EasingFunction {
  return Easing.bezier(points[0], points[1], points[2], points[3]);
}

/**
 * Rounding removes floating-point residue, so 0.32 seconds gives exactly 320.
 */
const toMs = (seconds: number): number => Math.round(seconds * 1000);

export const motion = Object.freeze({
  fast: toMs(duration.fast),
  base: toMs(duration.base),
  slow: toMs(duration.slow),
  out: bezier(ease.out),
  inOut: bezier(ease.inOut),
  launchHold: toMs(launch.hold),
});

/** Least side of a tap area. */
export const touchTarget = 44;
