/*
 * Renders the text, check and switch rows and checks what they show and what they send to their
 * callers. The rows are controlled, so a test either fires an event and reads the mock callback or
 * rerenders with new props and reads the result. Elements are mostly found by accessibility label
 * or role, which ties those labels to the tests as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { colors } from '../theme';
import { CheckRow } from './CheckRow';
import { SwitchRow } from './SwitchRow';
import { TextField } from './TextField';

describe('TextField', () => {
  it('shows the error as a polite live caption and drops it at once when cleared', () => {
    const { rerender } = render(<TextField label="Имя" value="" error="Укажите имя" />);
    expect(screen.getByText('Укажите имя').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByLabelText('Имя')).toHaveStyle({ borderColor: colors.colorError });

    // Clears with an empty string rather than null: TextField tests the error for truthiness, so
    // "" removes both the caption and the red border.
    rerender(<TextField label="Имя" value="" error="" />);
    expect(screen.queryByText('Укажите имя')).toBeNull();
    expect(screen.getByLabelText('Имя')).toHaveStyle({ borderColor: colors.colorBorder });
  });

  it('lets the caller replace the accessibility label and placeholder colour', () => {
    // Works because TextField spreads the caller's props after its own defaults; with the spread
    // placed before them, both overrides would be lost.
    render(<TextField label="VIN" accessibilityLabel="VIN машины" placeholderTextColor="#FFFFFF" />);
    expect(screen.getByLabelText('VIN машины').props.placeholderTextColor).toBe('#FFFFFF');
  });

  it('passes typing to the caller', () => {
    const onChangeText = jest.fn();
    // TextField does not name `onChangeText`; the handler reaches the input through the spread of
    // the remaining props.
    render(<TextField label="Имя" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Иван');
    expect(onChangeText).toHaveBeenCalledWith('Иван');
  });
});

describe('CheckRow', () => {
  // Runs from both states, so a row that sent a constant instead of the opposite of `checked`
  // would fail one of them.
  it.each([true, false])('pressed while checked=%p asks for the opposite', (checked) => {
    const onChange = jest.fn();
    render(<CheckRow label="Согласен" checked={checked} onChange={onChange} />);
    const row = screen.getByRole('checkbox', { name: 'Согласен' });
    expect(row.props.accessibilityState).toEqual({ checked });
    fireEvent.press(row);
    expect(onChange).toHaveBeenCalledWith(!checked);
    // the caller owns the value: the row does not flip by itself
    expect(row.props.accessibilityState).toEqual({ checked });
  });
});

describe('SwitchRow', () => {
  it('reports the new value of the switch', () => {
    const onChange = jest.fn();
    render(<SwitchRow title="Письма" hint="Раз в неделю" checked={false} onChange={onChange} />);
    // The event name maps to the `onValueChange` prop, which is the caller's `onChange` itself, so
    // the argument arrives unchanged.
    fireEvent(screen.getByLabelText('Письма'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it.each([
    ['on', true, colors.colorTextOnPrimary],
    ['off', false, colors.colorTextSecondary],
  ])('draws the knob of a switch that is %s in the theme colour, on the web too', (_name, checked, knob) => {
    render(<SwitchRow title="Письма" checked={checked} onChange={jest.fn()} />);
    // Finds the Switch component rather than the native element it renders, because the colour
    // props are checked as SwitchRow passes them.
    const toggle = screen.UNSAFE_getByType(Switch);
    // The phone takes the knob from `thumbColor`; the web's switch takes the knob of an "on" switch
    // from `activeThumbColor` and falls back to its own teal without it.
    expect(toggle.props.thumbColor).toBe(knob);
    // The same colour is expected in both rows: this prop is passed whatever `checked` is, while
    // `thumbColor` follows it.
    expect(toggle.props.activeThumbColor).toBe(colors.colorTextOnPrimary);
    expect(toggle.props.trackColor).toEqual({ false: colors.colorBorder, true: colors.colorPrimary });
  });

  it('turns the switch off for touches while disabled', () => {
    // Combines `checked` with `disabled` to show that disabling leaves the displayed state on.
    render(<SwitchRow title="Письма" checked disabled onChange={jest.fn()} />);
    const toggle = screen.getByLabelText('Письма');
    // the native switch reports its own checked state
    expect(toggle.props.on).toBe(true);
    // the native switch sends no changes while it is not enabled
    expect(toggle.props.enabled).toBe(false);
    expect(toggle).toBeDisabled();
  });
});
