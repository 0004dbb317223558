/*
 * Tests the scroll handler and the shared hidden flag it drives. Synthetic events go into a
 * handler, and the flag is read back after each one. A handler keeps its own previous offset,
 * whereas the flag belongs to the module and outlives a test, so it is reset before each case.
 */
import { createFloatingScroll, isFloatingHidden, setFloatingHidden, subscribeFloatingHidden } from './floating';

// A viewport 600 high over content 3000 high, unless a case says otherwise.
function at(y: number, contentHeight = 3000, viewport = 600) {
  return {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 400, height: viewport },
    contentSize: { width: 400, height: contentHeight },
  };
}

/** Feeds offsets to a fresh handler and gives the flag after each event. */
function run(offsets: number[], contentHeight?: number): boolean[] {
  // A new handler measures its first event from 0, so a first offset of 100 already counts as a
  // move of 100 down.
  const onScroll = createFloatingScroll();
  return offsets.map((y) => {
    onScroll(at(y, contentHeight));
    return isFloatingHidden();
  });
}

beforeEach(() => {
  setFloatingHidden(false);
});

describe('floating scroll handler', () => {
  // In the last case the end zone starts at 3000 - 24 - 600 = 2376. Offset 2375 is still hidden,
  // while 2383 shows the controls although it moved 8 down, because the end check comes before the
  // direction check.
  it.each([
    ['hides when scrolling down 7 per event', [100, 107, 114], [true, true, true]],
    ['keeps shown when scrolling down exactly 6 per event', [6, 12, 18, 24], [false, false, false, false]],
    ['shows again when scrolling up more than 6', [100, 200, 193], [true, true, false]],
    ['keeps hidden when scrolling up exactly 6', [100, 200, 194], [true, true, true]],
    ['shows at the top even while moving down', [0, 0], [false, false]],
    ['shows when pulled beyond the top', [100, 200, -30], [true, true, false]],
    ['shows from 24 before the end on, also while scrolling down', [1000, 2300, 2375, 2383], [true, true, true, false]],
  ])('%s', (_name, offsets, expected) => {
    expect(run(offsets)).toEqual(expected);
  });

  it('shows on every event when the content is shorter than the screen', () => {
    setFloatingHidden(true);
    // With content 500 high, even offset 10 gives 10 + 600, well past 500 - 24 = 476, so each
    // event falls in the end zone.
    expect(run([10, 30, 60], 500)).toEqual([false, false, false]);
  });

  it('measures each move from the previous event, not from where a slow drag began', () => {
    // 5 per event adds up to 50, but no single step is larger than 6.
    expect(run([5, 10, 15, 20, 25, 30, 35, 40, 45, 50]).some(Boolean)).toBe(false);
  });

  it('starts each handler from offset 0', () => {
    const first = createFloatingScroll();
    first(at(500));
    first(at(510));
    expect(isFloatingHidden()).toBe(true);
    setFloatingHidden(false);
    // A frame mounted again: its first event at 3 is a move of 3 from 0, so nothing changes.
    const second = createFloatingScroll();
    second(at(3));
    expect(isFloatingHidden()).toBe(false);
  });
});

describe('floating hidden flag', () => {
  // The first call repeats the reset value and is silent. Switching to true reaches a and b, the
  // repeat reaches nobody, switching back reaches b alone, and the last change finds no listener
  // left.
  it('calls listeners only on a real change, in the order they subscribed', () => {
    const heard: string[] = [];
    const offA = subscribeFloatingHidden(() => heard.push('a'));
    const offB = subscribeFloatingHidden(() => heard.push('b'));

    setFloatingHidden(false);
    setFloatingHidden(true);
    setFloatingHidden(true);
    offA();
    setFloatingHidden(false);
    offB();
    setFloatingHidden(true);

    expect(heard).toEqual(['a', 'b', 'b']);
  });

  it('tells steady scrolling in one direction once', () => {
    const listener = jest.fn();
    const off = subscribeFloatingHidden(listener);
    // The first offset flips the flag to true; the other four set true again, which the setter
    // drops before it reaches the listeners.
    run([100, 200, 300, 400, 500]);
    off();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
