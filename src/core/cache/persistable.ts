import type { Query } from '@tanstack/react-query';

import { isUnderPath } from '../api/endpoint';

const ACCOUNT_PATH = '/api/v1/me';
const CARS_PATH = '/api/v1/cars';
const REMINDER_SETTINGS_PATH = '/api/v1/reminder-settings';

/**
 * Only successful answers of the account, the cars area and the reminder settings survive a
 * restart. An answer whose later refresh failed is still that successful answer: dropping it
 * would leave an offline start with nothing to show.
 */
export function persistable(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  const { status, data } = query.state;
  if (status !== 'success' && !(status === 'error' && data !== undefined)) return false;
  const path = query.queryKey[0];
  return path === ACCOUNT_PATH || path === REMINDER_SETTINGS_PATH || isUnderPath(query.queryKey, CARS_PATH);
}
