/*
 * Draws a paper clip and a folded sheet as SVG strokes inside LineIcon, which receives the
 * caller's color and size.
 */
import { Path } from 'react-native-svg';

import type { IconProps } from '../../ui/icons';
import { LineIcon } from '../../ui/icons/LineIcon';

/** A paper clip. */
export function ClipIcon({ color, size = 20 }: IconProps) {
  return (
    <LineIcon color={color} size={size} strokeWidth={1.8}>
      <Path d="M20 11.5l-7.8 7.8a5 5 0 0 1-7.1-7.1l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.5 8.5a1.7 1.7 0 0 1-2.4-2.4l7.8-7.8" />
    </LineIcon>
  );
}

/** A sheet with a folded corner. */
export function FileIcon({ color, size = 28 }: IconProps) {
  // The second path is the fold: it runs from 14,3 to 19,8, the two ends of the outline's cut
  // corner.
  return (
    <LineIcon color={color} size={size} strokeWidth={1.7}>
      <Path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <Path d="M14 3v5h5" />
    </LineIcon>
  );
}
