import type { ErrorBoundaryProps } from 'expo-router';

import { CrashScreen } from '../core/crash/CrashScreen';

/** Render failures below the root that no nearer boundary caught. */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  return <CrashScreen error={error} retry={retry} boundary="root" />;
}
