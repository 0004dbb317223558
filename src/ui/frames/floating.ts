import { useSyncExternalStore } from 'react';
import type { NativeScrollEvent } from 'react-native';

/** Least movement between two scroll events that counts as scrolling down or up. */
export const FLOATING_SCROLL_STEP = 6;
/** Distance from the end of the content within which floating controls always show. */
export const FLOATING_END_MARGIN = 24;

type Listener = () => void;

// Whether controls floating over the content (the feedback button) step aside.
// Lives for the process and is never stored: every start shows them.
let hidden = false;
const listeners = new Set<Listener>();

export function isFloatingHidden(): boolean {
  return hidden;
}

/** Stores the flag; listeners hear only real changes, in the order they subscribed. */
export function setFloatingHidden(value: boolean): void {
  if (value === hidden) return;
  hidden = value;
  for (const listener of [...listeners]) listener();
}

export function subscribeFloatingHidden(listener: Listener): () => void {
  const own: Listener = () => listener();
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

export function useFloatingHidden(): boolean {
  return useSyncExternalStore(subscribeFloatingHidden, isFloatingHidden, isFloatingHidden);
}

/** The parts of a scroll event the handler reads. */
export type FloatingScrollEvent = Pick<NativeScrollEvent, 'contentOffset' | 'layoutMeasurement' | 'contentSize'>;

export type FloatingScroll = (event: FloatingScrollEvent) => void;

/**
 * A scroll handler for one browsing frame. Movement is measured between
 * consecutive events, not summed, so a slow drag never toggles the flag.
 */
export function createFloatingScroll(): FloatingScroll {
  let previous = 0;
  return ({ contentOffset, layoutMeasurement, contentSize }) => {
    const y = contentOffset.y;
    const moved = y - previous;
    previous = y;
    if (y <= 0 || y + layoutMeasurement.height >= contentSize.height - FLOATING_END_MARGIN) {
      setFloatingHidden(false);
    } else if (moved > FLOATING_SCROLL_STEP) {
      setFloatingHidden(true);
    } else if (moved < -FLOATING_SCROLL_STEP) {
      setFloatingHidden(false);
    }
  };
}
