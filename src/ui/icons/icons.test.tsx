/*
 * Checks the icon set against one table of names, default sizes and stroke widths. Each row
 * renders its icon twice, by default and at size 44, and reads the props given to the SVG elements
 * rather than any pixels. Adding or removing an icon therefore means editing the table as well.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { G } from 'react-native-svg';

import * as iconModule from './index';
import type { IconProps } from './LineIcon';

/**
 * Ties the table to the module's exports, so a misspelt or removed icon fails type checking before
 * the test runs.
 */
type IconName = Exclude<keyof typeof iconModule, 'IconProps'>;
// Looked up by name from the table below.
const icons: Readonly<Record<string, unknown>> = iconModule;

// Default side and stroke width of every icon the app draws.
const table: [IconName, number, number][] = [
  ['MessageIcon', 21, 1.8],
  ['ChevronDownIcon', 18, 2],
  ['ChevronLeftIcon', 22, 2],
  ['ChevronRightIcon', 18, 2],
  ['CheckIcon', 18, 2.4],
  ['PlusIcon', 18, 2],
  ['PenIcon', 22, 2],
  ['WarningIcon', 22, 1.8],
  ['CloseIcon', 16, 2],
  ['TrashIcon', 16, 1.8],
  ['SearchIcon', 20, 2.2],
  ['SearchOffIcon', 32, 1.7],
  ['ImageIcon', 28, 1.8],
  ['ShareIcon', 16, 2],
  ['BlogIcon', 18, 1.8],
  ['OfflineIcon', 38, 1.6],
  ['ServerErrorIcon', 38, 1.6],
  ['RefreshIcon', 34, 1.8],
  ['GarageIcon', 22, 1.8],
  ['DiaryIcon', 22, 1.8],
  ['MaintenanceIcon', 22, 1.8],
  ['RepairIcon', 22, 1.8],
  ['ProfileIcon', 22, 1.8],
];

/**
 * Renders one icon and returns the props of its root and of the group that carries the strokes.
 */
function drawn(name: IconName, props: IconProps) {
  const Icon = icons[name] as ComponentType<IconProps>;
  render(<Icon {...props} />);
  // The drawing's own elements, before the library encodes them for the platform.
  const svg = screen.UNSAFE_getByType(Svg).props;
  // Picks the group by its line cap, because `Svg` may put groups of its own into the tree.
  const group = screen.UNSAFE_getAllByType(G).find((node) => node.props.strokeLinecap !== undefined)?.props;
  return { svg, group };
}

describe('icons', () => {
  it('exports exactly the icons of the set', () => {
    // Type exports do not exist at run time, so the module's keys are the components alone;
    // sorting makes table order irrelevant.
    expect(Object.keys(icons).sort()).toEqual(table.map(([name]) => name).sort());
  });

  it.each(table)('%s is %p wide by default, with strokes of %p, and scales as a whole', (name, side, stroke) => {
    const plain = drawn(name, { color: '#FF7A1A' });
    expect([plain.svg.width, plain.svg.height, plain.svg.viewBox]).toEqual([side, side, '0 0 24 24']);
    expect(plain.group).toMatchObject({
      fill: 'none',
      stroke: '#FF7A1A',
      strokeWidth: stroke,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    // Decorative: screen readers skip every icon.
    expect(plain.svg.importantForAccessibility).toBe('no-hide-descendants');

    screen.unmount();
    const sized = drawn(name, { color: '#FF7A1A', size: 44 });
    expect([sized.svg.width, sized.svg.height, sized.svg.viewBox]).toEqual([44, 44, '0 0 24 24']);
    // The stroke prop must stay fixed because the viewBox already scales it: 1.8 at size 44 draws
    // 3.3 points wide.
    expect(sized.group?.strokeWidth).toBe(stroke);
  });
});
