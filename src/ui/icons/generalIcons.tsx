/*
 * Draws stroke icons as stateless components that hand their shapes to `LineIcon`, which supplies
 * the colour, round caps and viewBox. Coordinates sit on a 24-unit grid, so `size` scales strokes
 * together with shapes: a stroke of 2 at size 18 comes out 1.5 points wide. Each default size and
 * stroke width is repeated in the table of the icons test, so the two have to change together.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { dotPath, LineIcon, type IconProps } from './LineIcon';

export function MessageIcon({ color, size = 21 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={1.8}>
      <Path d="M4 20.5V7a3 3 0 0 1 3-3h10a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3H8L4 20.5Z" />
      <Path d="M8 9h8M8 12.5h5" />
    </LineIcon>
  );
}

export function ChevronDownIcon({ color, size = 18 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={2}>
      <Path d="M6 9l6 6 6-6" />
    </LineIcon>
  );
}

/**
 * Mirror image of the right chevron about x = 12: the tip sits at 9 here and at 15 there, so a
 * change to one needs the same change in the other.
 */
export function ChevronLeftIcon({ color, size = 22 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={2}>
      <Path d="M15 6l-6 6 6 6" />
    </LineIcon>
  );
}

export function ChevronRightIcon({ color, size = 18 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={2}>
      <Path d="M9 6l6 6-6 6" />
    </LineIcon>
  );
}

export function CheckIcon({ color, size = 18 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={2.4}>
      <Path d="M5 12.5l4.5 4.5L19 7.5" />
    </LineIcon>
  );
}

export function PlusIcon({ color, size = 18 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={2}>
      <Path d="M12 5v14M5 12h14" />
    </LineIcon>
  );
}

/**
 * The pen's blunt end is a half circle: its arc spans 3 by 3 units, about 4.24 across, slightly
 * more than twice the radius of 2.1, and SVG enlarges a radius that is too small until it just
 * fits.
 */
export function PenIcon({ color, size = 22 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={2}>
      <Path d="M16.4 4.6a2.1 2.1 0 0 1 3 3L8.2 18.8 4 20l1.2-4.2L16.4 4.6Z" />
      <Path d="M13.5 20H20" />
    </LineIcon>
  );
}

/**
 * The dot can share a path with the bar because `dotPath` starts with an absolute M, which lifts
 * the pen: the result is "M12 9.5v4M12 17h0.01".
 */
export function WarningIcon({ color, size = 22 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={1.8}>
      <Path d="M10.27 4.5a2 2 0 0 1 3.46 0l7.5 13a2 2 0 0 1-1.73 3h-15a2 2 0 0 1-1.73-3l7.5-13Z" />
      <Path d={`M12 9.5v4${dotPath(12, 17)}`} />
    </LineIcon>
  );
}

export function CloseIcon({ color, size = 16 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={2}>
      <Path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  );
}

export function TrashIcon({ color, size = 16 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={1.8}>
      <Path d="M4 7h16" />
      <Path d="M9.5 7V5.5A1.5 1.5 0 0 1 11 4h2a1.5 1.5 0 0 1 1.5 1.5V7" />
      <Path d="M6 7l.9 11.2a2 2 0 0 0 2 1.8h6.2a2 2 0 0 0 2-1.8L18 7" />
      <Path d="M10 11v5M14 11v5" />
    </LineIcon>
  );
}

/**
 * The handle starts at 15.5, just outside the lens, whose edge lies near 15.1 on the diagonal; the
 * stroke width covers the difference, so a much thinner stroke would show a gap.
 */
export function SearchIcon({ color, size = 20 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={2.2}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="M15.5 15.5L20 20" />
    </LineIcon>
  );
}

/**
 * Same lens and handle as `SearchIcon`, with a cross centred on the lens at 10.5. A change to the
 * lens there has to be repeated here.
 */
export function SearchOffIcon({ color, size = 32 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={1.7}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="M15.5 15.5L20 20" />
      <Path d="M8.5 8.5l4 4M12.5 8.5l-4 4" />
    </LineIcon>
  );
}

/**
 * The slope line starts on the frame's right edge (x = 3 + 18 = 21) and ends on its bottom edge (y
 * = 5 + 14 = 19), so moving the frame means moving these ends too.
 */
export function ImageIcon({ color, size = 28 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={1.8}>
      <Rect x={3} y={5} width={18} height={14} rx={3} />
      <Circle cx={8.5} cy={9.5} r={1.5} />
      <Path d="M21 15l-6-5.5L6.5 19" />
    </LineIcon>
  );
}

export function ShareIcon({ color, size = 16 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={2}>
      <Path d="M12 15V4M7.5 8.5L12 4l4.5 4.5" />
      <Path d="M4 13v5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5" />
    </LineIcon>
  );
}

export function BlogIcon({ color, size = 18 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={1.8}>
      <Path d="M4 7h16M4 12h16M4 17h10.7" />
    </LineIcon>
  );
}

/**
 * The lowest arc needs no gap: it spans x 9.6 to 14.4 and stays below y 15.6, so the diagonal
 * passes above it.
 */
export function OfflineIcon({ color, size = 38 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={1.6}>
      {/* the two upper arcs leave a gap where the diagonal crosses them */}
      <Path d="M2 9A14.5 14.5 0 0 1 4.52 7.08M7.99 5.56A14.5 14.5 0 0 1 22 9" />
      <Path d="M5.5 12.5A9.5 9.5 0 0 1 8.3 10.68M12 9.93A9.5 9.5 0 0 1 18.5 12.5" />
      <Path d="M9.6 16.6A3.6 3.6 0 0 1 14.4 16.6" />
      <Path d={dotPath(12, 19.8)} />
      <Path d="M3 3l18 18" />
    </LineIcon>
  );
}

/**
 * Each dot sits at mid-height of its box: 4 + 3.5 = 7.5 and 13 + 3.5 = 16.5.
 */
export function ServerErrorIcon({ color, size = 38 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={1.6}>
      <Rect x={3} y={4} width={18} height={7} rx={2} />
      <Rect x={3} y={13} width={18} height={7} rx={2} />
      <Path d={`${dotPath(7, 7.5)}${dotPath(7, 16.5)}`} />
      <Path d="M14 16.5h3" />
    </LineIcon>
  );
}

/**
 * The arc runs clockwise from three o'clock through 315 degrees around (12, 12), leaving the last
 * 45 degrees open beside the arrowhead.
 */
export function RefreshIcon({ color, size = 34 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={1.8}>
      <Path d="M20 12A8 8 0 1 1 17.66 6.34" />
      <Path d="M20 4.5V9h-4.5" />
    </LineIcon>
  );
}
