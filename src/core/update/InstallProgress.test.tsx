/*
 * Renders InstallProgress and checks its rounded percentage, minimum bar width, error and idle
 * output.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { InstallProgress } from './InstallProgress';

/**
 * The fill is the track's only child, so its width comes from that child's props, once the style
 * array is flattened.
 */
const fillWidth = () => {
  const bar = screen.getByRole('progressbar');
  return StyleSheet.flatten(bar.props.children.props.style).width;
};

// At 0 the bar keeps its 4% while the caption says 0; 0.456 is 45.6 percent and rounds to 46.
it.each([
  [0, 0, '4%'],
  [0.456, 46, '46%'],
  [1, 100, '100%'],
])('shows a share of %p as %p percent with a bar of %p', (share, percent, width) => {
  render(<InstallProgress progress={share} />);
  expect(screen.getByText(`Загружаем… ${percent}%`)).toBeTruthy();
  expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(percent);
  expect(fillWidth()).toBe(width);
});

it('shows the failure as an alert, and nothing while idle', () => {
  const { rerender } = render(<InstallProgress />);
  expect(screen.toJSON()).toBeNull();
  rerender(<InstallProgress error="Не получилось скачать обновление." />);
  expect(screen.getByRole('alert')).toHaveTextContent('Не получилось скачать обновление.');
});
