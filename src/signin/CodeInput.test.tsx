/*
 * Renders the code field alone and checks what each state draws, what reaches onChange and when
 * the row shakes. Colours and the caret are read from the rendered cells by test id. The shake
 * tests advance a fake clock step by step and read the row's offset after each one, with the
 * system's reduce-motion answer mocked per test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { colors } from '../ui/theme';
import { CodeInput } from './CodeInput';
import type { CodeState } from './loginRules';

/**
 * The shake key is fixed at 0, so nothing moves in these tests. The returned mock lets a test see
 * what the field passes on.
 */
function show(value: string, state: CodeState = 'idle', onChange = jest.fn()) {
  render(<CodeInput value={value} onChange={onChange} state={state} shakeKey={0} />);
  return onChange;
}

const cell = (i: number) => screen.getByTestId(`code-cell-${i}`);

describe('CodeInput', () => {
  // With '123' the caret belongs to index 3, the first cell without a digit, but only after focus.
  // At six digits the length is 6 and no cell has that index, so the caret goes although the field
  // is still focused.
  it('puts the caret in the next empty cell while focused, and nowhere with six digits', () => {
    const { rerender } = render(<CodeInput value="123" onChange={jest.fn()} state="idle" shakeKey={0} />);
    expect(screen.queryByTestId('code-caret')).toBeNull();
    fireEvent(screen.getByLabelText('Код из письма'), 'focus');
    expect(cell(3)).toHaveStyle({ borderColor: colors.colorPrimary });
    expect(screen.getAllByTestId('code-caret')).toHaveLength(1);

    rerender(<CodeInput value="123456" onChange={jest.fn()} state="idle" shakeKey={0} />);
    expect(screen.queryByTestId('code-caret')).toBeNull();
  });

  it('greys the digits and marks every cell when the code is dead', () => {
    show('123456', 'dead');
    for (let i = 0; i < 6; i++) expect(cell(i)).toHaveStyle({ borderColor: colors.colorError });
    expect(screen.getByText('1')).toHaveStyle({ color: colors.colorTextPlaceholder });
  });

  it('paints every cell in the success tone once accepted', () => {
    show('123456', 'done');
    expect(cell(5)).toHaveStyle({ borderColor: colors.colorSuccess, backgroundColor: colors.colorSuccessSoft });
  });

  // The mock does not feed the value back, so the field stays empty; only the argument of the last
  // call counts.
  it('passes on only the digits of what was typed or pasted', () => {
    const onChange = show('');
    fireEvent.changeText(screen.getByLabelText('Код из письма'), 'Код: 12 34 56');
    expect(onChange).toHaveBeenLastCalledWith('123456');
  });

  it('takes no input while disabled', () => {
    render(<CodeInput value="" onChange={jest.fn()} state="idle" shakeKey={0} disabled />);
    expect(screen.getByLabelText('Код из письма').props.editable).toBe(false);
  });
});

describe('CodeInput shake', () => {
  // The reduce-motion setting comes from the system; each test says what it answers.
  const answerReduceMotion = (on: boolean) =>
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);

  // The offset sits in the first transform entry of a possibly nested style, hence the flattening;
  // a row without a transform counts as 0.
  const rowOffset = () => {
    const transform = StyleSheet.flatten(screen.getByTestId('code-row').props.style).transform as
      | { translateX?: number }[]
      | undefined;
    return transform?.[0]?.translateX ?? 0;
  };

  /** The row's offsets at each 72 ms step of a shake. */
  async function offsetsOverShake(): Promise<number[]> {
    const seen: number[] = [];
    // Five steps of 72 ms cover the whole shake of 360 ms, one reading at the end of each offset.
    // Rounding removes the small fractions the easing may leave.
    for (let step = 0; step < 5; step++) {
      await act(async () => {
        jest.advanceTimersByTime(72);
      });
      seen.push(Math.round(rowOffset()));
    }
    return seen;
  }

  const row = (shakeKey: number) => (
    <CodeInput value="111111" onChange={jest.fn()} state="error" shakeKey={shakeKey} />
  );

  beforeEach(() => {
    jest.useFakeTimers();
    // The native animation driver does not run under jest; the same timings run on the JS
    // driver instead, so the row's offset can be read at each step.
    const timing = Animated.timing;
    // The original function is taken before the spy replaces it; calling Animated.timing inside
    // the mock would call the mock again without end.
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  });
  afterEach(() => {
    // The spies are undone after each test, so the JS-driver timing and the reduce-motion answer
    // do not leak into the next one.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('moves the row through -6, 5, -3, 2 and 0 on each refused code', async () => {
    answerReduceMotion(false);
    const view = render(row(0));
    // The empty async act lets the mocked reduce-motion promise settle before the key changes.
    await act(async () => {});
    expect(await offsetsOverShake()).toEqual([0, 0, 0, 0, 0]);

    // Each new key has to start a shake of its own, so two refusals in a row, 1 and then 2, give
    // the same five offsets twice.
    view.rerender(row(1));
    expect(await offsetsOverShake()).toEqual([-6, 5, -3, 2, 0]);
    view.rerender(row(2));
    expect(await offsetsOverShake()).toEqual([-6, 5, -3, 2, 0]);
  });

  // A first render with 3 only records the key; without an earlier key to differ from, nothing
  // moves.
  it('stays still when it appears again with a count from earlier', async () => {
    answerReduceMotion(false);
    render(row(3));
    await act(async () => {});
    expect(await offsetsOverShake()).toEqual([0, 0, 0, 0, 0]);
  });

  it('does not shake with reduced motion', async () => {
    answerReduceMotion(true);
    const view = render(row(0));
    await act(async () => {});
    // The key does change here, unlike in the test above, so only the reduced-motion answer can
    // keep the row still.
    view.rerender(row(1));
    expect(await offsetsOverShake()).toEqual([0, 0, 0, 0, 0]);
  });
});
