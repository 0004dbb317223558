/*
 * Checks Button by what a user meets: its role, name, accessibility state, presses and drawn
 * styles. A generated matrix covers the press, state and content rules for each variant. The
 * separate cases after it pin down the exceptions in colour, opacity, naming and tap area.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../theme';
import { Button, type ButtonVariant } from './Button';

const variants: ButtonVariant[] = ['primary', 'secondary', 'danger'];
/**
 * Both flags true is a case of its own, because loading and disabled together look different from
 * disabled alone.
 */
const states = [
  { disabled: false, loading: false },
  { disabled: true, loading: false },
  { disabled: false, loading: true },
  { disabled: true, loading: true },
];
/**
 * Three variants times four states give 12 cases. The flags are spread beside the variant so the
 * test title can print all three by name.
 */
const matrix = variants.flatMap((variant) => states.map((state) => ({ variant, ...state })));

describe('Button', () => {
  it.each(matrix)('$variant disabled=$disabled loading=$loading', ({ variant, disabled, loading }) => {
    const onPress = jest.fn();
    render(<Button title="Сохранить" onPress={onPress} variant={variant} disabled={disabled} loading={loading} />);
    // Found by name even while loading, when no title text is drawn, so this also proves that the
    // accessible name outlives the title.
    const button = screen.getByRole('button', { name: 'Сохранить' });

    fireEvent.press(button);

    const inactive = disabled || loading;
    expect(onPress).toHaveBeenCalledTimes(inactive ? 0 : 1);
    expect(button.props.accessibilityState).toEqual({ disabled: inactive, busy: loading });
    // Title and spinner exclude each other: while loading the text query gives null and the
    // spinner is found, otherwise the reverse.
    expect(screen.queryByText('Сохранить') === null).toBe(loading);
    expect(screen.queryByTestId('button-spinner') !== null).toBe(loading);
  });

  it('draws a disabled primary button in the quiet look at full opacity', () => {
    render(<Button title="Укажите пробег" onPress={jest.fn()} disabled />);
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: colors.colorBorderSecondary,
      opacity: 1,
    });
    expect(screen.getByText('Укажите пробег')).toHaveStyle({ color: colors.colorTextTertiary });
  });

  it('keeps the accent at half opacity while a disabled primary button is loading', () => {
    render(<Button title="Сохранить" onPress={jest.fn()} disabled loading />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: colors.colorPrimary, opacity: 0.5 });
    expect(screen.getByTestId('button-spinner').props.color).toBe(colors.colorTextOnPrimary);
  });

  it('keeps the colours of a disabled secondary button at half opacity', () => {
    render(<Button title="Отмена" onPress={jest.fn()} variant="secondary" disabled />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: colors.colorBgElevated, opacity: 0.5 });
  });

  it('prefers the given accessibility label over the title', () => {
    render(<Button title="+" onPress={jest.fn()} accessibilityLabel="Добавить машину" />);
    expect(screen.getByRole('button', { name: 'Добавить машину' })).toBeTruthy();
  });

  // The small button is 40 high, so 2 above and 2 below bring the tap height to 44.
  it('extends the tap area of a small button to the least tap size', () => {
    render(<Button title="Ещё" onPress={jest.fn()} size="small" />);
    expect(screen.getByRole('button').props.hitSlop).toEqual({ top: 2, bottom: 2 });
  });
});
