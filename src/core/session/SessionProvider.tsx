import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { onSessionChange, restoreSession, type SessionStatus } from './session';

const SessionStatusContext = createContext<SessionStatus>('loading');

/** Restores the session on mount and follows every session event. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<SessionStatus>('loading');

  useEffect(() => {
    let mounted = true;
    const unsubscribe = onSessionChange((event) => {
      if (mounted) setStatus(event);
    });
    restoreSession().then(
      (result) => {
        if (mounted) setStatus(result);
      },
      () => {
        // restoreSession settles every store failure itself; this is a last guard.
        if (mounted) setStatus('signedOut');
      },
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  return <SessionStatusContext.Provider value={status}>{children}</SessionStatusContext.Provider>;
}

/** The status of the nearest SessionProvider; "loading" outside one. */
export function useSessionStatus(): SessionStatus {
  return useContext(SessionStatusContext);
}
