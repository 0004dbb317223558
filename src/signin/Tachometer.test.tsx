/*
 * Checks where the dial's needle and arc stand, with and without reduced motion. Fake timers move
 * the animation, and the mocked system setting chooses between jumping and sweeping.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, processColor, StyleSheet } from 'react-native';

import { colors } from '../ui/theme';
import { Tachometer } from './Tachometer';

// The reduce-motion setting comes from the system; each test says what it answers.
const answerReduceMotion = (on: boolean) => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);

/** The needle's turn in degrees. */
function needle(): number {
  // The dial is hidden from accessibility, so the query must include hidden elements. parseFloat
  // turns '120deg' into 120, and a missing transform counts as 0.
  const flat = StyleSheet.flatten(screen.getByTestId('tachometer-needle', { includeHiddenElements: true }).props.style);
  const turn = (flat.transform?.[0] as { rotate?: string } | undefined)?.rotate ?? '0deg';
  return parseFloat(turn);
}

/**
 * Runs inside an async act so that promises and renders set off by the timers settle too.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('with reduced motion shows the progress at once and jumps on each change', async () => {
  answerReduceMotion(true);
  const { rerender } = render(<Tachometer progress={0.5} done={false} />);
  // An empty act lets the promised setting arrive; until then the dial has not moved.
  await act(async () => {});
  // Half of the 240 degree scale.
  expect(needle()).toBeCloseTo(120);
  rerender(<Tachometer progress={1} done={false} />);
  await act(async () => {});
  expect(needle()).toBeCloseTo(240);
});

it('sweeps once at the start and then goes straight to the newest progress', async () => {
  answerReduceMotion(false);
  const { rerender } = render(<Tachometer progress={0} done={false} />);
  await act(async () => {});
  // The pause and the upward sweep together, which ends at full scale.
  await tick(250 + 675);
  expect(needle()).toBeCloseTo(240, 0);

  // a change during the sweep waits for its end
  rerender(<Tachometer progress={2 / 6} done={false} />);
  // The downward sweep takes exactly this long, so the follow-up has hardly begun and the needle
  // is still near 0.
  await tick(825);
  expect(needle()).toBeLessThan(10);
  // Longer than the 450 ms follow-up; 2/6 of 240 degrees is 80.
  await tick(500);
  expect(needle()).toBeCloseTo(80, 0);
});

it('fills the whole arc at six digits and turns to the success colour on acceptance without moving', async () => {
  answerReduceMotion(true);
  const arc = () => screen.getByTestId('tachometer-arc', { includeHiddenElements: true });
  // The form in which the SVG library hands a plain colour to the native view.
  const paint = (color: string) => ({ type: 0, payload: processColor(color) });
  const { rerender } = render(<Tachometer progress={1} done={false} />);
  await act(async () => {});
  expect(needle()).toBeCloseTo(240);
  // no dash offset left: the arc runs to the end of the scale
  expect(arc().props.strokeDashoffset ?? 0).toBe(0);
  expect(arc().props.stroke).toEqual(paint(colors.colorPrimary));

  // Progress stays at 1, so a difference can come from done alone.
  rerender(<Tachometer progress={1} done />);
  await act(async () => {});
  expect(needle()).toBeCloseTo(240);
  expect(arc().props.stroke).toEqual(paint(colors.colorSuccess));
});
