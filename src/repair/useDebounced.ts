import { useEffect, useState } from 'react';

export const DEBOUNCE_MS = 300;

/** The given value once it has stayed unchanged for `delayMs`; the first value at once. */
export function useDebounced<T>(value: T, delayMs: number = DEBOUNCE_MS): T {
  const [held, setHeld] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setHeld(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return held;
}
