// Refreshes of the repair area's cached reads.
import type { QueryClient } from '@tanstack/react-query';

import { getGetRepairQueryKey } from './api/repairApi';

/** Refreshes the car's repair overview only, so the recent codes are read again. */
export function invalidateRepairOverview(client: QueryClient, carId: string): Promise<void> {
  return client.invalidateQueries({ queryKey: getGetRepairQueryKey(carId), exact: true });
}
