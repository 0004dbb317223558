import { onlineManager } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { onOutboxChange, readOutbox } from './store';
import type { OutboxOp } from './types';

const EMPTY: readonly OutboxOp[] = [];

/** An empty list is always the one empty list, so reading nothing draws nothing again. */
function kept(list: readonly OutboxOp[]): readonly OutboxOp[] {
  return list.length === 0 ? EMPTY : list;
}

/** The outbox list, followed through its changes; empty until the first read ends. */
export function useOutbox(): readonly OutboxOp[] {
  const [list, setList] = useState<readonly OutboxOp[]>(EMPTY);
  useEffect(() => {
    let mounted = true;
    let changed = false;
    const stop = onOutboxChange((next) => {
      changed = true;
      setList(kept(next));
    });
    void readOutbox().then((read) => {
      // A change told meanwhile is newer than the read.
      if (mounted && !changed) setList(kept(read));
    });
    return () => {
      mounted = false;
      stop();
    };
  }, []);
  return list;
}

const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** The cache's online flag. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline, isOnline);
}
