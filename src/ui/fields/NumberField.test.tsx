/*
 * Checks how a number field keeps the text being typed apart from the number the form holds, and
 * how a group of fields tells its form that some text is refused. The first group runs one field
 * inside a form that passes every value straight back, which is where typed text could be
 * overwritten. The second uses a form of two fields sharing one validity registry, and a probe
 * that counts the registry's updates. Refused text reaches the form as null, so the number alone
 * cannot tell it from an empty field.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MAX_MILEAGE } from '../format/decimal';
import { FIX_FIELD_HINT, NumberField, NumberFieldsValidity, useNumberFieldsValidity } from './NumberField';

// A form that echoes every change back into the field, as real forms do.
function EchoForm({ initial = null, fractionDigits = 0, max }: { initial?: number | null; fractionDigits?: number; max?: number }) {
  // The value is printed as text for the tests to read, and three pressable texts change it from
  // outside, as loading or resetting a form would.
  const [value, setValue] = useState<number | null>(initial);
  return (
    <>
      <NumberField label="Сумма" value={value} onChange={setValue} fractionDigits={fractionDigits} max={max} />
      <Text testID="value">{String(value)}</Text>
      <Text onPress={() => setValue(2500)}>prefill</Text>
      <Text onPress={() => setValue(null)}>reset</Text>
      <Text onPress={() => setValue(1000)}>set1000</Text>
    </>
  );
}

const input = () => screen.getByLabelText('Сумма');
/**
 * The value went through String(), so an empty form reads 'null' and a thousand reads '1000',
 * without grouping.
 */
const shownValue = () => screen.getByTestId('value').props.children;

describe('NumberField', () => {
  it('keeps the typed text while the form echoes the value, and tidies it on blur', () => {
    render(<EchoForm fractionDigits={2} />);
    fireEvent.changeText(input(), '1000,');
    // '1000,' already reads as 1000, but the comma must survive the echo or the user could never
    // type the digits after it. Grouping waits for the blur.
    expect(input().props.value).toBe('1000,');
    expect(shownValue()).toBe('1000');
    fireEvent(input(), 'blur');
    expect(input().props.value).toBe('1 000');
  });

  // Leading zeros are dropped and thousands are set apart, although the number behind the text
  // stays the same.
  it.each([
    ['0012', '12'],
    ['1000', '1 000'],
  ])('rewrites %j as %j when focus leaves', (typed, tidy) => {
    render(<EchoForm />);
    fireEvent.changeText(input(), typed);
    fireEvent(input(), 'blur');
    expect(input().props.value).toBe(tidy);
  });

  it('leaves a refused text alone on blur and hands the form null', () => {
    // Starting from 5 shows that a refused text replaces the old number with null. Keeping 5 would
    // let the form save a number that is no longer on the screen.
    render(<EchoForm initial={5} />);
    fireEvent.changeText(input(), '12,5');
    fireEvent(input(), 'blur');
    expect(input().props.value).toBe('12,5');
    expect(shownValue()).toBe('null');
    const caption = screen.getByText('Проверьте число');
    expect(caption.props.accessibilityLiveRegion).toBe('polite');
  });

  it('shows the maximum in the caption when only the maximum refuses the text', () => {
    render(<EchoForm max={MAX_MILEAGE} />);
    // One above the limit is refused and the limit itself is taken. The texts here rely on
    // MAX_MILEAGE being 2 000 000.
    fireEvent.changeText(input(), '2000001');
    expect(screen.getByText('Не больше 2 000 000')).toBeTruthy();
    fireEvent.changeText(input(), '2000000');
    expect(screen.queryByText('Не больше 2 000 000')).toBeNull();
    expect(shownValue()).toBe('2000000');
  });

  it('takes a value set from outside, and empties for null', () => {
    render(<EchoForm initial={950} />);
    expect(input().props.value).toBe('950');
    // The refused 'abc' leaves null in the form, so the 2500 that follows is a real change and
    // must replace both the text and the caption.
    fireEvent.changeText(input(), 'abc');
    fireEvent.press(screen.getByText('prefill'));
    expect(input().props.value).toBe('2 500');
    expect(screen.queryByText('Проверьте число')).toBeNull();
    // Reset comes after the prefill, so the value goes from 2500 to null. Straight after a refused
    // text it would have been null already.
    fireEvent.press(screen.getByText('reset'));
    expect(input().props.value).toBe('');
  });

  it('keeps the text when the outside value equals what it already reads as', () => {
    render(<EchoForm initial={7} fractionDigits={1} />);
    fireEvent.changeText(input(), '1 000,');
    // '1 000,' has already given the form 1000, so setting 1000 again brings no new number and the
    // unfinished text must stay.
    fireEvent.press(screen.getByText('set1000'));
    expect(input().props.value).toBe('1 000,');
  });

  it('counts a text of only spaces as empty, without a caption', () => {
    render(<EchoForm initial={3} />);
    fireEvent.changeText(input(), '   ');
    // The form gets null, as for a refused text; the missing caption is what sets an empty field
    // apart.
    expect(shownValue()).toBe('null');
    expect(screen.queryByText('Проверьте число')).toBeNull();
  });

  // Whole numbers need no decimal separator, so the plain digit keyboard is enough for them.
  it.each([
    [0, 'number-pad'],
    [2, 'decimal-pad'],
  ])('with %i fraction digits opens the %s keyboard', (fractionDigits, keyboard) => {
    render(<NumberField label="Сумма" value={null} onChange={() => {}} fractionDigits={fractionDigits} />);
    expect(input().props.keyboardType).toBe(keyboard);
  });

  it('cannot be edited while disabled and says so', () => {
    render(<NumberField label="Сумма" value={1} onChange={() => {}} disabled />);
    expect(input().props.editable).toBe(false);
    expect(input()).toBeDisabled();
  });
});

function Form({ showSecond = true }: { showSecond?: boolean }) {
  const { hasInvalid, report } = useNumberFieldsValidity();
  const [a, setA] = useState<number | null>(null);
  const [b, setB] = useState<number | null>(null);
  // The refused state is asked first. A refused 'Пробег' also leaves a at null, so the other order
  // would ask for a mileage the user has already typed.
  const hint = hasInvalid ? FIX_FIELD_HINT : a === null ? 'Укажите пробег' : null;
  return (
    <NumberFieldsValidity report={report}>
      <NumberField label="Пробег" value={a} onChange={setA} />
      {showSecond ? <NumberField label="Литры" value={b} onChange={setB} fractionDigits={1} /> : null}
      <Text testID="hint">{hint ?? 'ok'}</Text>
    </NumberFieldsValidity>
  );
}

describe('useNumberFieldsValidity', () => {
  const hint = () => screen.getByTestId('hint').props.children;

  it('puts the fix hint ahead of the form’s own hints while any field is refused', () => {
    render(<Form />);
    expect(hint()).toBe('Укажите пробег');
    // The field takes no fraction digits by default, so '1,5' is refused; '15' then clears the
    // hint.
    fireEvent.changeText(screen.getByLabelText('Пробег'), '1,5');
    expect(hint()).toBe('Исправьте поле с ошибкой');
    fireEvent.changeText(screen.getByLabelText('Пробег'), '15');
    expect(hint()).toBe('ok');
  });

  it('stays invalid until every refused field is fixed or gone', () => {
    const { rerender } = render(<Form />);
    fireEvent.changeText(screen.getByLabelText('Пробег'), 'x');
    // One digit too many for a field with one fraction digit. Fixing the other field must not
    // clear this refusal.
    fireEvent.changeText(screen.getByLabelText('Литры'), '1,55');
    fireEvent.changeText(screen.getByLabelText('Пробег'), '100');
    expect(hint()).toBe(FIX_FIELD_HINT);
    // Taking the field off the form must withdraw its refusal as well, or the form would stay
    // blocked by a field nobody can see.
    rerender(<Form showSecond={false} />);
    expect(hint()).toBe('ok');
  });

  it('clears a field by emptying its text', () => {
    render(<Form />);
    // JavaScript itself would read '1e3' as 1000, but the field refuses it. Emptying the text
    // lifts the refusal, and the form's own hint comes back.
    fireEvent.changeText(screen.getByLabelText('Литры'), '1e3');
    expect(hint()).toBe(FIX_FIELD_HINT);
    fireEvent.changeText(screen.getByLabelText('Литры'), '');
    expect(hint()).toBe('Укажите пробег');
  });

  it('ignores repeated reports of the same state and gives one stable report', () => {
    // Gets one entry for each committed render of the probe, so its length shows whether a report
    // caused an update.
    const commits: ReturnType<typeof useNumberFieldsValidity>[] = [];
    function Probe() {
      const registry = useNumberFieldsValidity();
      // Without a dependency list the effect runs after every commit. Counting in the render body
      // would be less exact, as React may call a component once more before it drops an unchanged
      // update.
      useEffect(() => {
        commits.push(registry);
      });
      return null;
    }
    render(<Probe />);
    const { report } = commits[0];
    act(() => report('a', true));
    expect(commits).toHaveLength(2);
    act(() => report('a', true));
    // 'b' was never reported as refused, so calling it valid changes nothing and must cause no
    // update.
    act(() => report('b', false));
    expect(commits).toHaveLength(2);
    // Functions are compared by identity, so this also proves that report is the same one as in
    // the first commit and can stand in effect dependencies.
    expect(commits[1]).toEqual({ hasInvalid: true, report });
  });

  it('lets a field outside any form work without reporting', () => {
    // No NumberFieldsValidity stands around the field here, so its own caption has to work without
    // anyone to report to.
    render(<NumberField label="Сумма" value={null} onChange={() => {}} />);
    fireEvent.changeText(input(), 'x');
    expect(screen.getByText('Проверьте число')).toBeTruthy();
  });
});
