import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

/**
 * True once every face has either loaded or failed. A face that fails leaves
 * its text in the system font instead of holding the app on a blank screen.
 */
export function useFontsReady(faces: Readonly<Record<string, Font.FontSource>>): boolean {
  const [ready, setReady] = useState(() => Object.keys(faces).every((name) => Font.isLoaded(name)));

  useEffect(() => {
    if (ready) return;
    let mounted = true;
    const loads = Object.entries(faces).map(([name, source]) => Font.loadAsync(name, source));
    void Promise.allSettled(loads).then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [faces, ready]);

  return ready;
}
