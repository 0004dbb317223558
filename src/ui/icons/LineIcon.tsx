import type { ReactNode } from 'react';
import Svg, { G } from 'react-native-svg';

export type IconProps = {
  /** Stroke colour, normally a theme token. */
  color: string;
  /** Side of the square the icon fills. */
  size?: number;
};

type LineIconProps = {
  color: string;
  size: number;
  strokeWidth: number;
  children: ReactNode;
};

/**
 * Common frame of every icon: a 24-unit grid scaled to `size`, strokes only,
 * round caps and joins. Icons are decorative, so screen readers skip them.
 */
export function LineIcon({ color, size, strokeWidth, children }: LineIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <G
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {children}
      </G>
    </Svg>
  );
}

/** A round dot: a stroke of length 0.01 whose round caps make the dot. */
export function dotPath(x: number, y: number): string {
  return `M${x} ${y}h0.01`;
}
