import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app leaves the foreground, the last moment it is sure to run
 * before the system may end it; returns the unsubscribe.
 */
export function onAppLeave(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}
