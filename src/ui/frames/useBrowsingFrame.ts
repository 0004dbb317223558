import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { createFloatingScroll, setFloatingHidden } from './floating';

/** Scroll events reach the handler at most this often. */
export const SCROLL_THROTTLE_MS = 32;

/**
 * The floating-controls wiring shared by `Screen` and `ListScreen`: one scroll
 * handler for the frame's life, and the controls shown again on every focus.
 */
export function useBrowsingFrame(): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const [handle] = useState(() => createFloatingScroll());

  useFocusEffect(
    useCallback(() => {
      setFloatingHidden(false);
    }, []),
  );

  return useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => handle(event.nativeEvent), [handle]);
}
