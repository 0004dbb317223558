import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../ui/theme';

export type CarSilhouetteProps = { width?: number };

const BOX_WIDTH = 244;
const BOX_HEIGHT = 80;
const WINDOW_COLOR = '#1A1A1E';

// Sill, boot, roof and bonnet as one outline, with arches of radius 20 around (62, 60) and (186, 60).
const BODY =
  'M8 60 L8 46 Q8 38 18 36 L66 33 Q80 18 98 15 L146 14 Q160 15 178 31 L226 37 Q236 39 236 50 L236 60 ' +
  'L206 60 A20 20 0 0 0 166 60 L82 60 A20 20 0 0 0 42 60 Z';
const WINDOWS = 'M80 32 Q88 23 98 21 L146 21 Q152 23 156 32 Z';
const WHEELS = [62, 186];

/** A flat side view of a car, drawn in place of a missing photo. */
export function CarSilhouette({ width = 270 }: CarSilhouetteProps) {
  return (
    <Svg
      width={width}
      height={(width * BOX_HEIGHT) / BOX_WIDTH}
      viewBox={`0 0 ${BOX_WIDTH} ${BOX_HEIGHT}`}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={BODY} fill={colors.colorBorderSecondary} />
      <Path d={WINDOWS} fill={WINDOW_COLOR} />
      {WHEELS.map((x) => (
        <Circle key={`wheel-${x}`} cx={x} cy={60} r={16} fill={colors.colorBorder} />
      ))}
      {WHEELS.map((x) => (
        <Circle key={`hub-${x}`} cx={x} cy={60} r={7} fill={colors.colorBgContainer} />
      ))}
    </Svg>
  );
}
