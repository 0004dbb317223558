/*
 * Checks the monthly spending chart in two parts: the pure functions for bar heights and captions,
 * then the rendered bars and their growth. Growth depends on the system's reduce motion answer,
 * which arrives as a promise, so the tests set that promise before rendering and use an empty
 * async act to let it settle. Animation calls are recorded rather than watched.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import type { MonthTotal } from '../diary/api';
import { colors } from '../ui/theme';
import { barHeight, barScale, barValueText, MonthBars } from './MonthBars';

const NBSP = '\u00a0';
/**
 * Totals are in kopecks, so rub(5000) is 500000.
 */
const rub = (roubles: number) => roubles * 100;
/**
 * Months count up from January 2026; the fixed zero gives proper month keys for at most nine
 * totals.
 */
const months = (totals: number[]): MonthTotal[] =>
  totals.map((totalKop, i) => ({ month: `2026-0${i + 1}`, totalKop }));

/**
 * Merges the style, which may be a nested array, into one object so single properties can be read.
 */
function barStyle(month: string) {
  return StyleSheet.flatten(screen.getByTestId(`bar-${month}`).props.style);
}
const scaleOf = (month: string) => (barStyle(month).transform as { scaleY: number }[])[0].scaleY;

describe('bar sizes and texts', () => {
  // The largest total gets 96 and the rest are proportional: 5000 / 100000 × 96 = 4.8, and 249 /
  // 250 × 96 = 95.616. Zero gives 1, even when every month is zero, and a tiny total is raised to
  // 3 so it differs from none. Captions round to whole roubles, 2.50 to 3 and 2.49 to 2; a zero
  // month has no caption, while one kopeck shows 0.
  it.each([
    ['no spending', [0, 0, 0], [1, 1, 1], ['', '', '']],
    ['0, 5 000 and 100 000 ₽', [0, rub(5000), rub(100000)], [1, 4.8, 96], ['', `5${NBSP}000`, `100${NBSP}000`]],
    ['one kopeck beside 100 000 ₽', [1, rub(100000)], [3, 96], ['0', `100${NBSP}000`]],
    ['halves go upwards', [250, 249], [96, 95.616], ['3', '2']],
  ])('%s', (_case, totals, heights, texts) => {
    const scale = barScale(months(totals));
    expect(totals.map((kop) => barHeight(kop, scale))).toEqual(heights.map((h) => expect.closeTo(h, 6)));
    expect(totals.map(barValueText)).toEqual(texts);
  });
});

describe('MonthBars', () => {
  // The mock reads this variable at the moment of the call, so a test can replace the promise any
  // time before it renders.
  let reduceMotion: Promise<boolean>;
  beforeEach(() => {
    jest.useFakeTimers();
    reduceMotion = Promise.resolve(false);
    // The system setting is a platform query; each case gives its answer.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => reduceMotion);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const data = months([0, rub(5000), rub(100000)]);

  it('names every month in its label and marks the current month in the accent', async () => {
    render(<MonthBars months={data} current="2026-03" />);
    await act(async () => undefined);
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      `Расходы по месяцам: Январь — 0${NBSP}₽, Февраль — 5${NBSP}000${NBSP}₽, Март — 100${NBSP}000${NBSP}₽`,
    );
    expect(barStyle('2026-03').backgroundColor).toBe(colors.colorPrimary);
    expect(barStyle('2026-02').backgroundColor).toBe(colors.colorBorder);
    expect(barStyle('2026-01').height).toBe(1);
  });

  // The bars wait at scale 0 until the answer comes, then jump to 1 without an animation.
  it('stands at full height at once with reduce motion on', async () => {
    reduceMotion = Promise.resolve(true);
    render(<MonthBars months={data} current="2026-03" />);
    expect(scaleOf('2026-02')).toBe(0);
    await act(async () => undefined);
    expect(data.map((m) => scaleOf(m.month))).toEqual([1, 1, 1]);
  });

  // Native-driver animations do not move the values under jest, so the growth is read off what
  // was handed to the animation driver.
  function recordGrowth() {
    const timings: { duration?: number; toValue: unknown; useNativeDriver: boolean }[] = [];
    const stop = jest.fn();
    // The original is kept before the spy replaces it; calling Animated.timing inside the mock
    // would call the mock again.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      timings.push({ duration: config.duration, toValue: config.toValue, useNativeDriver: config.useNativeDriver });
      return timing(value, config);
    });
    const stagger = Animated.stagger;
    const staggers: number[] = [];
    jest.spyOn(Animated, 'stagger').mockImplementation((time, list) => {
      staggers.push(time);
      return stagger(time, list);
    });
    const sequence = Animated.sequence;
    jest.spyOn(Animated, 'sequence').mockImplementation((list) => {
      const composite = sequence(list);
      // Counts the stop and then passes it on, so the real animation is stopped as well.
      return { ...composite, stop: () => (stop(), composite.stop()) };
    });
    return { timings, staggers, stop };
  }

  // A rejected question counts as motion allowed. Nothing may start before the answer, and
  // afterwards there is one timing per month under a single stagger; the scales stay 0 only
  // because the driver does not move them here.
  it('grows every bar from 0 to 1 over 600 ms, 40 ms apart, on the native driver, also when the question fails', async () => {
    reduceMotion = Promise.reject(new Error('no answer'));
    const growth = recordGrowth();
    render(<MonthBars months={data} current="2026-03" />);
    expect(growth.timings).toEqual([]);
    await act(async () => undefined);
    expect(growth.timings).toEqual(data.map(() => ({ duration: 600, toValue: 1, useNativeDriver: true })));
    expect(growth.staggers).toEqual([40]);
    expect(data.map((m) => scaleOf(m.month))).toEqual([0, 0, 0]);
  });

  // Covers both moments of leaving: unmounted before the answer, the chart must start nothing;
  // unmounted during growth, it must stop the running sequence exactly once.
  it('ignores a late answer, and stops growing once it is gone', async () => {
    let answer!: (value: boolean) => void;
    // The executor runs at once, so answer is set before the chart is rendered.
    reduceMotion = new Promise((resolve) => {
      answer = resolve;
    });
    const growth = recordGrowth();
    const first = render(<MonthBars months={data} current="2026-03" />);
    first.unmount();
    await act(async () => answer(false));
    expect(growth.timings).toEqual([]);

    reduceMotion = Promise.resolve(false);
    const second = render(<MonthBars months={data} current="2026-03" />);
    await act(async () => undefined);
    expect(growth.timings).toHaveLength(3);
    second.unmount();
    expect(growth.stop).toHaveBeenCalledTimes(1);
  });

  // The promise never settles, which holds the first three bars at 0. April had no bar when the
  // chart was mounted, so it must appear at scale 1 instead of waiting for a growth that does not
  // include it.
  it('draws a month added after the chart was made at full scale', async () => {
    reduceMotion = new Promise(() => undefined);
    const view = render(<MonthBars months={data} current="2026-03" />);
    view.rerender(<MonthBars months={[...data, { month: '2026-04', totalKop: rub(10) }]} current="2026-04" />);
    expect(scaleOf('2026-04')).toBe(1);
    expect(scaleOf('2026-03')).toBe(0);
  });
});
