/*
 * Renders the shared controls and checks what a user or a screen reader meets: colours and sizes,
 * roles and names, selected states and the values handed to the callbacks. Elements are found by
 * role, label or text, so the tests do not depend on how a control is nested inside. In the
 * selection tests the value is fixed and the callback is a mock, which means a press is recorded
 * but never comes back as a new value.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { colors } from '../theme';
import { Chip } from './Chip';
import { Choices } from './Choices';
import { Segmented } from './Segmented';
import { TextField } from '../fields/TextField';
import { MAX_FONT_SCALE, Text } from './Text';

describe('Text', () => {
  it('draws a caption in the colour the caller gives', () => {
    // The caption variant alone would give colorTextTertiary. The caller's style stands later in
    // the style array, so its colour wins while the variant's size 13 stays.
    render(
      <Text variant="caption" style={{ color: colors.colorErrorText }}>
        Ошибка
      </Text>,
    );
    expect(screen.getByText('Ошибка')).toHaveStyle({ color: colors.colorErrorText, fontSize: 13 });
  });

  // Past this scale the 360 px layouts would cut control texts; the phone's scale is capped here.
  it('grows with the system font scale only up to the scale the layouts are made for', () => {
    render(
      <>
        <Text>Сохранить</Text>
        <TextField label="Имя" value="" onChangeText={() => undefined} />
      </>,
    );
    expect(screen.getByText('Сохранить').props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE);
    // The input is checked beside the plain text so that both stop growing at the same scale, 1.3.
    expect(screen.getByLabelText('Имя').props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE);
  });
});

describe('Chip', () => {
  it('reports its selection and passes presses on', () => {
    const onPress = jest.fn();
    render(<Chip title="Бензин" selected onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Бензин' });
    expect(chip.props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', 1],
    ['АИ-95', 2],
  ])('with subtitle %p shows %p lines of text', (subtitle, lines) => {
    render(<Chip title="Бензин" subtitle={subtitle} selected={false} onPress={jest.fn()} />);
    // The pattern needs at least one character: the title counts as one line, and the subtitle
    // 'АИ-95' makes the second.
    expect(within(screen.getByRole('button')).getAllByText(/.+/)).toHaveLength(lines);
  });
});

describe('Segmented', () => {
  const options = [
    { value: 'month', label: 'Месяц' },
    { value: 'year', label: 'Год' },
  ];

  it('marks the chosen tab and reports every press, the chosen one included', () => {
    const onChange = jest.fn();
    render(<Segmented label="Период" options={options} value="year" onChange={onChange} />);
    expect(screen.getByLabelText('Период').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name: 'Год' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('tab', { name: 'Месяц' }).props.accessibilityState).toEqual({ selected: false });

    fireEvent.press(screen.getByRole('tab', { name: 'Месяц' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Год' }));
    // The value prop is still 'year' at the second press, so that press lands on the tab already
    // chosen. It must be reported too; a caller that wants to skip repeats has to do so itself.
    expect(onChange.mock.calls).toEqual([['month'], ['year']]);
  });

  it('chooses no tab when the value matches no option', () => {
    // 'week' is missing from the options. The control must not fall back to the first tab, which
    // would show a choice nobody made.
    render(<Segmented label="Период" options={options} value="week" onChange={jest.fn()} />);
    for (const tab of screen.getAllByRole('tab')) {
      expect(tab.props.accessibilityState).toEqual({ selected: false });
    }
  });

  it('shrinks a long label on one line instead of wrapping it', () => {
    render(<Segmented label="Вид" options={[{ value: 'a', label: 'Очень длинная подпись' }]} value="a" onChange={jest.fn()} />);
    const label = screen.getByText('Очень длинная подпись');
    // The web build of Text shrinks a text just when both props are set: one line and
    // adjustsFontSizeToFit. Losing either would leave a long label unfitted there.
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.adjustsFontSizeToFit).toBe(true);
  });
});

describe('Choices', () => {
  const fuel = { petrol: 'Бензин', diesel: 'Дизель', gas: 'Газ' } as const;

  it('lists the chips in the order of the map and reports the pressed key', () => {
    const onChange = jest.fn();
    render(<Choices legend="Топливо" options={fuel} value="diesel" onChange={onChange} />);
    expect(screen.getByLabelText('Топливо').props.accessibilityRole).toBe('radiogroup');
    const chips = screen.getAllByRole('button');
    // String keys keep the order in which they were written, so the chips are petrol, diesel, gas,
    // and 'diesel' is the second.
    expect(chips.map((chip) => chip.props.accessibilityState.selected)).toEqual([false, true, false]);
    expect(within(chips[0]).getByText('Бензин')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Дизель' }));
    fireEvent.press(screen.getByRole('button', { name: 'Газ' }));
    expect(onChange.mock.calls).toEqual([['diesel'], ['gas']]);
  });

  it('selects no chip for a value outside the map', () => {
    // null equals none of the keys, so a form can start with nothing chosen.
    render(<Choices legend="Топливо" options={fuel} value={null} onChange={jest.fn()} />);
    expect(screen.getAllByRole('button').some((chip) => chip.props.accessibilityState.selected)).toBe(false);
  });
});
