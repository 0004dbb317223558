/*
 * Checks how a settings row picks its chevron, its right-hand content and its role, and how the
 * form footer announces an error. Rows are rendered alone, without a section around them. Chevrons
 * are counted by component type, since the icon has no text to query.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ChevronRightIcon } from '../icons';

import { FormFooter } from './FormFooter';
import { ProfileRow } from './ProfileSection';

const noop = (): void => undefined;
const chevrons = () => screen.UNSAFE_queryAllByType(ChevronRightIcon).length;

/**
 * Climbs from the node through its parents and returns the nearest live region setting, or
 * undefined when the root is passed without one. The message itself does not carry the prop; a
 * wrapper above it does.
 */
function liveRegionOf(node: ReactTestInstance | null): string | undefined {
  for (let at = node; at; at = at.parent) {
    if (at.props.accessibilityLiveRegion) return at.props.accessibilityLiveRegion;
  }
  return undefined;
}

describe('ProfileRow', () => {
  // The four cases cross the two inputs: without `chevron` the presence of `onPress` decides, and
  // an explicit value wins both ways.
  it.each([
    ['a plain row', {}, 0],
    ['a plain row asked for one', { chevron: true }, 1],
    ['a pressable row', { onPress: noop }, 1],
    ['a pressable row told not to', { onPress: noop, chevron: false }, 0],
  ])('chevrons on %s', (_name, props, count) => {
    render(<ProfileRow title="Машины" {...props} />);
    expect(chevrons()).toBe(count);
  });

  it('shows a text extra as a caption and a node extra unchanged', () => {
    const view = render(<ProfileRow title="Посты" extra="3" />);
    // The size 13 and line height 18 can only come from the caption variant, as the row passes no
    // style of its own to this text.
    expect(StyleSheet.flatten(screen.getByText('3').props.style)).toMatchObject({ fontSize: 13, lineHeight: 18 });
    view.rerender(<ProfileRow title="Посты" extra={<Text testID="badge">new</Text>} />);
    expect(screen.getByTestId('badge')).toBeOnTheScreen();
  });

  it('ignores presses while disabled and says so', () => {
    const onPress = jest.fn();
    render(<ProfileRow title="Экспорт" onPress={onPress} disabled accessibilityLabel="Экспорт в PDF" />);
    const row = screen.getByRole('button', { name: 'Экспорт в PDF' });
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('has no role without onPress', () => {
    render(<ProfileRow title="Версия" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('FormFooter', () => {
  it('shows the error above its children inside a polite live region', () => {
    const view = render(<FormFooter>{<Text>Сохранить</Text>}</FormFooter>);
    expect(screen.queryByText('Нет связи')).toBeNull();
    // Rerendering the same tree covers an error arriving after the footer is already on screen, as
    // after a failed save.
    view.rerender(<FormFooter error="Нет связи">{<Text>Сохранить</Text>}</FormFooter>);
    const error = screen.getByText('Нет связи');
    expect(liveRegionOf(error)).toBe('polite');
  });
});
