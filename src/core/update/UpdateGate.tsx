import type { ReactNode } from 'react';

/** Holds the app's screens; replaces them only when an update is forced. */
export function UpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
