/*
 * Draws a set of icons that share one default size and one stroke width, so they look equally
 * heavy side by side. Shapes use the 24-unit grid of `LineIcon`, which adds the colour and round
 * line ends. Changing either shared constant alters all the icons here and breaks their rows in
 * the icons test.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { LineIcon, type IconProps } from './LineIcon';

const TAB_ICON_SIZE = 22;
const TAB_STROKE = 1.8;

export function GarageIcon({ color, size = TAB_ICON_SIZE }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={TAB_STROKE}>
      <Path d="M3.5 10.5L12 3.5l8.5 7" />
      <Path d="M5.5 9v10a1.5 1.5 0 0 0 1.5 1.5h3V15h4v5.5h3a1.5 1.5 0 0 0 1.5-1.5V9" />
    </LineIcon>
  );
}

export function DiaryIcon({ color, size = TAB_ICON_SIZE }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={TAB_STROKE}>
      <Path d="M5 4h11a3 3 0 0 1 3 3v13H8a3 3 0 0 1-3-3V4Z" />
      <Path d="M9 9.5h6M9 13.5h4" />
    </LineIcon>
  );
}

/**
 * The two rings run from y = 3 to 7, straddling the page's top edge at y = 5.
 */
export function MaintenanceIcon({ color, size = TAB_ICON_SIZE }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={TAB_STROKE}>
      <Rect x={4.5} y={5} width={15} height={16} rx={2.5} />
      <Path d="M9 3v4M15 3v4" />
      <Path d="M8.5 12h7M8.5 16h4.5" />
    </LineIcon>
  );
}

export function RepairIcon({ color, size = TAB_ICON_SIZE }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={TAB_STROKE}>
      <Path d="M14.7 6.3a1 1 0 0 0 0 1.4l1.6 1.6a1 1 0 0 0 1.4 0l3.4-3.4a6 6 0 0 1-7.6 7.6l-6.6 6.6a2.1 2.1 0 0 1-3-3l6.6-6.6a6 6 0 0 1 7.6-7.6l-3.4 3.4Z" />
    </LineIcon>
  );
}

/**
 * The shoulders are exactly half an ellipse: the ends are 15 apart, twice the radius of 7.5, and
 * the top reaches 20.5 - 7 = 13.5, clear of the head, which ends at 11.5.
 */
export function ProfileIcon({ color, size = TAB_ICON_SIZE }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={TAB_STROKE}>
      <Circle cx={12} cy={8} r={3.5} />
      <Path d="M4.5 20.5a7.5 7 0 0 1 15 0" />
    </LineIcon>
  );
}
