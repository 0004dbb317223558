/*
 * Covers the theme's values and the reduced-motion hook. The first group checks the merged
 * colours, the durations and the easing curves. The second replaces the two native accessibility
 * calls with fakes, so each test chooses when the system answers and when a change event fires,
 * while the hook itself runs unmodified.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { colors, motion } from './theme';
import { extraTokens, tokens } from './tokens';
import { useReduceMotion } from './useReduceMotion';

describe('theme', () => {
  it('holds every token of both layers, in order, each colour as #RRGGBB', () => {
    // The comparison includes order, and a name present in both layers would appear once on the
    // left but twice on the right, so it also catches one layer overriding the other.
    expect(Object.keys(colors)).toEqual([...Object.keys(tokens), ...Object.keys(extraTokens)]);
    for (const [name, value] of Object.entries(colors)) {
      // The radius is a number and is skipped; hex digits must be upper case.
      if (name !== 'borderRadius') expect(value).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(colors.colorCategoryFuel).toBe(colors.colorPrimary);
    expect(colors.colorCategoryOther).toBe(colors.colorTextTertiary);
  });

  it('gives durations in milliseconds', () => {
    expect([motion.fast, motion.base, motion.slow, motion.launchHold]).toEqual([120, 200, 320, 1500]);
  });

  it.each([
    ['out', 0.5],
    ['inOut', 0.5],
  ] as const)('the %s curve runs from 0 to 1', (curve, t) => {
    expect(motion[curve](0)).toBeCloseTo(0);
    expect(motion[curve](1)).toBeCloseTo(1);
    expect(motion[curve](t)).toBeGreaterThan(0);
  });
});

describe('useReduceMotion', () => {
  type Listener = (value: boolean) => void;
  let listeners: Listener[];
  // Filled in when the hook makes its query, so a test has to render `Probe` before it settles the
  // answer.
  let answer: { resolve: (value: boolean) => void; reject: (error: Error) => void };

  beforeEach(() => {
    listeners = [];
    // The system setting is a native query; a controllable fake lets each test
    // decide when and how it answers while the hook's own logic runs for real.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
      () =>
        new Promise<boolean>((resolve, reject) => {
          answer = { resolve, reject };
        }),
    );
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      const listener = handler as unknown as Listener;
      listeners.push(listener);
      return {
        // Removal really shortens the list, which lets the unmount test detect a subscription left
        // behind.
        remove: () => {
          listeners = listeners.filter((l) => l !== listener);
        },
      } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  function Probe() {
    return <Text>{useReduceMotion() ? 'reduced' : 'full'}</Text>;
  }

  it('is false until the system answers, then follows the answer and later changes', async () => {
    render(<Probe />);
    expect(screen.getByText('full')).toBeTruthy();

    // The async form of act lets the promise callback run before the next check; change events
    // call their listeners directly, so the plain form is enough for them.
    await act(async () => answer.resolve(true));
    expect(screen.getByText('reduced')).toBeTruthy();

    act(() => listeners.forEach((l) => l(false)));
    expect(screen.getByText('full')).toBeTruthy();
  });

  it('stays false when the query fails, until a change event arrives', async () => {
    render(<Probe />);
    await act(async () => answer.reject(new Error('unavailable')));
    expect(screen.getByText('full')).toBeTruthy();

    act(() => listeners.forEach((l) => l(true)));
    expect(screen.getByText('reduced')).toBeTruthy();
  });

  it('stops listening on unmount and survives a late answer', async () => {
    const { unmount } = render(<Probe />);
    unmount();
    expect(listeners).toHaveLength(0);
    // The answer now comes after unmount, when the hook's `mounted` flag is already false and the
    // state update is skipped.
    await act(async () => answer.resolve(true));
  });
});
