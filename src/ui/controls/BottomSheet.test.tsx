/*
 * Renders the sheet in a window of fixed size and checks how it closes, where its slide starts and
 * how it keeps to the insets. The checks read merged styles and props straight from the rendered
 * tree. A test that depends on reduce motion must call `setReduceMotion` before `renderSheet`,
 * because the setting is asked for while the sheet renders and settles.
 */
import { AccessibilityInfo, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomSheet } from './BottomSheet';

const WINDOW_HEIGHT = 1334; // jest's window

/**
 * The top and bottom insets differ and are not zero, so a padding that ignored them or mixed them
 * up would show.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 750, height: WINDOW_HEIGHT },
  insets: { top: 30, left: 0, right: 0, bottom: 16 },
};

/**
 * `props` is spread after `visible` and `onClose`, so a caller's own values win: with `visible`
 * passed, `reopen` can no longer change it, and with `onClose` passed, the returned mock is never
 * called.
 */
async function renderSheet(props: Partial<Parameters<typeof BottomSheet>[0]> = {}) {
  const onClose = jest.fn();
  const view = (visible: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomSheet visible={visible} onClose={onClose} {...props}>
        <Text>Содержимое</Text>
      </BottomSheet>
    </SafeAreaProvider>
  );
  // `redraw` keeps using this first value, so after `reopen(false)` it would show the sheet again.
  const visible = props.visible ?? true;
  const result = render(view(visible));
  // Let the reduce-motion query answer before the test looks.
  await act(async () => {});
  return {
    onClose,
    reopen: (next: boolean) => result.rerender(view(next)),
    // Animated values move outside React; a re-render shows where they stand.
    redraw: () => result.rerender(view(visible)),
  };
}

type HostNode = ReturnType<typeof screen.UNSAFE_root.findAll>[number];
/**
 * A component and the host view under it can carry the same props; keeping only nodes with a
 * string type gives the view that is really drawn. With no match the result is undefined, and
 * reading its style then throws.
 */
const hostWhere = (test: (node: HostNode) => boolean) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && test(node))[0];
const styleOf = (node: HostNode) =>
  StyleSheet.flatten(node.props.style) as ViewStyle & { transform: { translateY: number }[] };

const panelStyle = () => styleOf(hostWhere((node) => node.props.accessibilityViewIsModal === true));
/**
 * The window is found by its exact colour, so a change of the sheet's backdrop colour has to be
 * made here too.
 */
const windowStyle = () =>
  styleOf(hostWhere((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === 'rgba(5,5,7,0.6)'));
/**
 * Component nodes count here, unlike in `hostWhere`, and the outermost one with an `animationType`
 * is taken.
 */
const modal = () => screen.UNSAFE_root.findAll((node) => node.props.animationType !== undefined)[0];

// The system setting is a platform query and event; the fakes answer them
// like a phone would and let a test flip the setting.
let reduceMotionListeners: ((on: boolean) => void)[] = [];
function setReduceMotion(on: boolean) {
  reduceMotionListeners = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
  // The event name is ignored and `remove` does nothing, so each listener stays in the list and
  // can be called by hand, until the next `setReduceMotion` starts a new list.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
    reduceMotionListeners.push(listener as unknown as (on: boolean) => void);
    return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
}

// Without this, a faked setting would carry over into tests that never call `setReduceMotion`.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('BottomSheet', () => {
  it('closes from the backdrop, labelled "Закрыть" by default', async () => {
    const { onClose } = await renderSheet();
    // The queries can skip elements hidden from accessibility; the option lets the backdrop be
    // found even when it is one.
    fireEvent.press(screen.getByLabelText('Закрыть', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the system back action', async () => {
    const { onClose } = await renderSheet();
    act(() => modal().props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes the caller’s backdrop label', async () => {
    await renderSheet({ closeLabel: 'Закрыть календарь' });
    expect(screen.getByLabelText('Закрыть календарь', { includeHiddenElements: true })).toBeTruthy();
  });

  // The slide itself runs on the native driver, out of the test's reach;
  // where it starts from is ours.
  it('slides up from 0.4 of the window height and fades', async () => {
    setReduceMotion(false);
    await renderSheet();
    expect(modal().props.animationType).toBe('fade');
    // 1334 × 0.4 is 533.6, a fraction, hence the comparison with a tolerance.
    expect(panelStyle().transform[0].translateY).toBeCloseTo(WINDOW_HEIGHT * 0.4);
  });

  it('starts the slide again on each opening', async () => {
    // Reduce motion first puts the panel at 0. The setting is switched off while the sheet is
    // closed, so finding 533.6 after the reopening proves that the opening itself reset the
    // position, not that it was left from the first one.
    setReduceMotion(true);
    const { reopen, redraw } = await renderSheet();
    redraw();
    expect(panelStyle().transform[0].translateY).toBe(0);
    reopen(false);
    act(() => reduceMotionListeners.forEach((listener) => listener(false)));
    reopen(true);
    redraw();
    expect(panelStyle().transform[0].translateY).toBeCloseTo(WINDOW_HEIGHT * 0.4);
  });

  it('stands in place at once and shows without a fade under reduce motion', async () => {
    setReduceMotion(true);
    const { redraw } = await renderSheet();
    redraw();
    expect(modal().props.animationType).toBe('none');
    expect(panelStyle().transform[0].translateY).toBe(0);
  });

  it('keeps clear of the status bar and honours the bottom inset, caller’s style last', async () => {
    await renderSheet({ style: { height: 500, backgroundColor: '#000000' } });
    const style = panelStyle();
    expect(style.paddingBottom).toBe(16);
    expect(style.height).toBe(500);
    expect(style.backgroundColor).toBe('#000000');
    // The top inset of 30 plus a gap of 24 gives 54.
    expect(windowStyle().paddingTop).toBe(30 + 24);
  });

  it('shows nothing while hidden', async () => {
    await renderSheet({ visible: false });
    expect(screen.queryByText('Содержимое')).toBeNull();
  });
});
