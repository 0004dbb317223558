/*
 * Turns three triggers into calls of sendOutbox: the online flag, the app becoming active, and an
 * interval that runs while online with an operation not marked as failed. Nothing awaits these
 * calls, so their rejections are swallowed here.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { sendOutbox } from './facade';
import { useOnline, useOutbox } from './useOutbox';

export const OUTBOX_SYNC_INTERVAL_MS = 60_000;

/** Flushes the outbox while a user is signed in: on reconnect, on return to the app and every minute. */
export function useOutboxSync(): void {
  const client = useQueryClient();
  const online = useOnline();
  const list = useOutbox();
  const hasWaiting = list.some((op) => op.error === undefined);

  useEffect(() => {
    if (online) sendOutbox(client).catch(() => undefined);
  }, [online, client]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') sendOutbox(client).catch(() => undefined);
    });
    return () => subscription.remove();
  }, [client]);

  useEffect(() => {
    // hasWaiting is a boolean, so a list change that leaves something waiting does not restart the
    // running interval.
    if (!online || !hasWaiting) return undefined;
    const timer = setInterval(() => {
      sendOutbox(client).catch(() => undefined);
    }, OUTBOX_SYNC_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [online, hasWaiting, client]);
}
