/*
 * Renders the not-found panel with one or two buttons and checks their order, their fill colours
 * and which handler a press reaches. A second test covers what assistive technology gets: the
 * figure must be drawn but hidden, the words must be readable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { NotFoundState } from './NotFoundState';

const fillOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;

describe('NotFoundState', () => {
  it.each([
    ['without a second way out', false, ['В гараж']],
    ['with a second way out under the first', true, ['В гараж', 'Назад']],
  ])('%s', (_name, withSecondary, titles) => {
    const toGarage = jest.fn();
    const back = jest.fn();
    render(
      <NotFoundState
        title="Машина не найдена"
        text="Возможно, её удалили."
        action={{ title: 'В гараж', onPress: toGarage }}
        secondary={withSecondary ? { title: 'Назад', onPress: back } : undefined}
      />,
    );

    // The query returns buttons in tree order, so comparing whole arrays proves both that the
    // primary comes first and that no second button appears without `secondary`.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(titles);
    expect(fillOf('В гараж')).toBe(colors.colorPrimary);
    if (withSecondary) expect(fillOf('Назад')).toBe(colors.colorBgElevated);

    fireEvent.press(screen.getByRole('button', { name: 'В гараж' }));
    expect(toGarage).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('lets screen readers skip the figure and read the title and text', () => {
    render(
      <NotFoundState title="Такой страницы нет" text="Ссылка устарела." action={{ title: 'В гараж', onPress: jest.fn() }} />,
    );
    // These two queries work as a pair: the first must miss the figure, and the second finds it
    // only because hidden elements are included.
    expect(screen.queryByText('404')).toBeNull();
    expect(screen.getByText('404', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Такой страницы нет')).toBeOnTheScreen();
    expect(screen.getByText('Ссылка устарела.')).toBeOnTheScreen();
  });
});
