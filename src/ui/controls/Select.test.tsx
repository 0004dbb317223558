/*
 * Drives Select through a small stateful wrapper, the way a form would: press the field, type in
 * the search box, press a row or the backdrop, then read the labels back. The cases cover the size
 * at which search appears, filtering, closing and reopening, the disabled state, and values that
 * differ only in type. Queries go by accessibility role and label, so they depend on those strings
 * as well as on behaviour.
 */
import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Select, type SelectOption, type SelectValue } from './Select';

/**
 * Given to SafeAreaProvider up front so that insets exist on the first render. Zero insets add no
 * padding to the sheet.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Thirteen brands, one more than the search threshold, so the whole list gets a search box and a
 * slice of 12 does not. Only Skoda carries a keyword, which lets one case match text that is not
 * in the label.
 */
const brands: SelectOption<string>[] = [
  'Audi', 'BMW', 'Chery', 'Ford', 'Haval', 'Hyundai', 'Kia', 'Лада', 'Mazda', 'Nissan', 'Renault', 'Skoda', 'Toyota',
].map((label) => ({ value: label.toLowerCase(), label, keywords: label === 'Skoda' ? 'Шкода' : undefined }));

/**
 * Holds the value that Select itself does not keep. Without it a pick would be reported but the
 * field would go on showing the old label.
 */
function Harness<V extends SelectValue>({
  options,
  initial,
  onChange,
  disabled,
}: {
  options: SelectOption<V>[];
  initial: V | null;
  onChange?: (value: V) => void;
  disabled?: boolean;
}) {
  const [value, setValue] = useState<V | null>(initial);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Select
        label="Марка"
        placeholder="Выберите"
        value={value}
        options={options}
        disabled={disabled}
        onChange={(next) => {
          // The spy is told first, then the state changes, so a test can check both the reported
          // value and the label drawn after it.
          onChange?.(next);
          setValue(next);
        }}
      />
    </SafeAreaProvider>
  );
}

/**
 * The field's name is the label, a colon and the shown text, so the pattern finds it whatever is
 * chosen and does not match the rows.
 */
const field = () => screen.getByRole('button', { name: /^Марка: / });
const search = () => screen.getByLabelText('Поиск: Марка');
const panelStyle = () => {
  // The string type check keeps host nodes only; composite components that carry the same prop
  // would otherwise be found first.
  const [panel] = screen.UNSAFE_root.findAll((node) => node.props.accessibilityViewIsModal === true && typeof node.type === 'string');
  return StyleSheet.flatten(panel.props.style) as ViewStyle;
};

describe('Select', () => {
  it('shows the chosen label, or the placeholder when no option has the value', () => {
    const { unmount } = render(<Harness options={brands} initial="kia" />);
    expect(field().props.accessibilityLabel).toBe('Марка: Kia');
    unmount();
    // The value is set but matches no option, so the placeholder is shown and no row is marked as
    // selected.
    render(<Harness options={brands} initial="tesla" />);
    expect(field().props.accessibilityLabel).toBe('Марка: Выберите');
    fireEvent.press(field());
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  it('keeps a short list without a search box, as tall as its content', () => {
    // Exactly 12 options is the largest list without search, since the threshold is compared with
    // a strict greater-than.
    render(<Harness options={brands.slice(0, 12)} initial={null} />);
    fireEvent.press(field());
    expect(screen.queryByLabelText('Поиск: Марка')).toBeNull();
    expect(panelStyle().height).toBeUndefined();
  });

  it('gives a list of 13 a search box and a sheet of 0.7 of the window', () => {
    render(<Harness options={brands} initial={null} />);
    fireEvent.press(field());
    expect(search().props.placeholder).toBe('Поиск');
    expect(search().props.autoCorrect).toBe(false);
    // 1334 times 0.7 is 933.8, which rounds to a height of 934.
    expect(panelStyle().height).toBe(Math.round(1334 * 0.7));
  });

  // The rows cover a Cyrillic spelling of a Latin label, a hidden keyword, a Latin query that also
  // finds a Cyrillic label, and лада typed with the keyboard left in the Latin layout.
  it.each([
    ['тойота', ['Toyota']],
    ['шкода', ['Skoda']],
    ['da', ['Hyundai', 'Лада', 'Mazda', 'Skoda']],
    ['kflf', ['Лада']],
  ])('filters by %j in the list’s own order', (query, expected) => {
    render(<Harness options={brands} initial={null} />);
    fireEvent.press(field());
    fireEvent.changeText(search(), query);
    // The field and the backdrop are buttons too, so their labels are dropped by keeping only
    // those that name a brand. The order is left as drawn, because the order is part of the check.
    const shown = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    expect(shown.filter((label: string) => brands.some((b) => b.label === label))).toEqual(expected);
  });

  it('says so when nothing matches, and shows everything for a blank query', () => {
    render(<Harness options={brands} initial={null} />);
    fireEvent.press(field());
    fireEvent.changeText(search(), 'volvo');
    expect(screen.getByText('Ничего не нашли')).toBeTruthy();
    // Three spaces trim to an empty query, which stands for no filter rather than a search without
    // results.
    fireEvent.changeText(search(), '   ');
    expect(screen.queryByText('Ничего не нашли')).toBeNull();
    expect(screen.getByRole('button', { name: 'Audi' })).toBeTruthy();
  });

  it('picks a row, closes, and reopens on the full list with an empty search', () => {
    const onChange = jest.fn();
    render(<Harness options={brands} initial={null} onChange={onChange} />);
    fireEvent.press(field());
    fireEvent.changeText(search(), 'nis');
    fireEvent.press(screen.getByRole('button', { name: 'Nissan' }));
    expect(onChange).toHaveBeenCalledWith('nissan');
    expect(screen.queryByLabelText('Поиск: Марка')).toBeNull();
    expect(field().props.accessibilityLabel).toBe('Марка: Nissan');
    // Reopening shows that picking cleared the query: the box is empty and Audi, which the earlier
    // query did not match, is listed again.
    fireEvent.press(field());
    expect(search().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Audi' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nissan', selected: true })).toBeTruthy();
  });

  // Select does not compare the pick with the current value, so callers must accept a repeated
  // one.
  it('reports the chosen row again when it is picked again', () => {
    const onChange = jest.fn();
    render(<Harness options={brands.slice(0, 3)} initial="bmw" onChange={onChange} />);
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('button', { name: 'BMW', selected: true }));
    expect(onChange).toHaveBeenCalledWith('bmw');
  });

  it('closes from the backdrop without a change and forgets the query', () => {
    const onChange = jest.fn();
    render(<Harness options={brands} initial="kia" onChange={onChange} />);
    fireEvent.press(field());
    fireEvent.changeText(search(), 'toy');
    // The backdrop lies outside the view marked as modal, so the query has to include hidden
    // elements to find it.
    fireEvent.press(screen.getByLabelText('Закрыть список', { includeHiddenElements: true }));
    expect(onChange).not.toHaveBeenCalled();
    expect(field().props.accessibilityLabel).toBe('Марка: Kia');
    fireEvent.press(field());
    expect(search().props.value).toBe('');
  });

  it('cannot be opened while disabled', () => {
    render(<Harness options={brands} initial={null} disabled />);
    expect(field().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(field());
    expect(screen.queryByLabelText('Поиск: Марка')).toBeNull();
  });

  // Guards against loose comparison in three places: the field label, the selected row and the
  // reported value, which must come back as the number 5.
  it('keeps the number 5 and the text "5" apart', () => {
    const onChange = jest.fn();
    const mixed: SelectOption<string | number>[] = [
      { value: 5, label: 'Пять (число)' },
      { value: '5', label: 'Пять (текст)' },
    ];
    render(<Harness options={mixed} initial="5" onChange={onChange} />);
    expect(field().props.accessibilityLabel).toBe('Марка: Пять (текст)');
    fireEvent.press(field());
    expect(screen.getByRole('button', { name: 'Пять (текст)', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Пять (число)', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Пять (число)' }));
    expect(onChange).toHaveBeenCalledWith(5);
    expect(field().props.accessibilityLabel).toBe('Марка: Пять (число)');
  });
});
