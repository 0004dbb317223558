import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect } from 'react';

import { isFromStore } from '../core/cache';
import { getListCarsQueryKey, type CarList } from './api/carsApi';

/**
 * True once the server has said in this run that the user has no car. An empty list restored
 * from the phone may be older than a car added just before a restart, so it is read again first
 * and counts as not known yet (screens show their spinner meanwhile).
 */
export function useNoCars(list: Pick<UseQueryResult<CarList>, 'data' | 'dataUpdatedAt' | 'refetch'>): boolean {
  const client = useQueryClient();
  const empty = list.data !== undefined && list.data.items.length === 0;
  const unconfirmed = empty && isFromStore(client, getListCarsQueryKey(), list.dataUpdatedAt);
  const { refetch } = list;

  useEffect(() => {
    // Joins a read already under way instead of starting a second one.
    if (unconfirmed) void refetch({ cancelRefetch: false });
  }, [unconfirmed, refetch]);

  return empty && !unconfirmed;
}
