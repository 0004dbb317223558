import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { invalidateRepairOverview } from '../queries';

interface CardRead {
  status: 'pending' | 'error' | 'success';
  isStale: boolean;
  isFetchedAfterMount: boolean;
}

/**
 * Refreshes the car's recent codes once per opening of a code card. The server records the
 * view when it answers the card's read, so the list is read again after this opening's read
 * has succeeded; a fresh cached card that needs no read refreshes it at once.
 */
export function useRecentCodesRefresh(carId: string, card: CardRead): void {
  const client = useQueryClient();
  // Whether the card was fresh in the cache when the content opened.
  const [freshAtOpen] = useState(() => card.status === 'success' && !card.isStale);
  const done = useRef(false);
  const due = card.status === 'success' && (freshAtOpen || card.isFetchedAfterMount);

  useEffect(() => {
    if (!due || done.current) return;
    done.current = true;
    void invalidateRepairOverview(client, carId);
  }, [due, client, carId]);
}
