import type { Query } from '@tanstack/react-query';

import { isUnderPath } from '../api/endpoint';

const ACCOUNT_PATH = '/api/v1/me';
const CARS_PATH = '/api/v1/cars';
const REMINDER_SETTINGS_PATH = '/api/v1/reminder-settings';

/** Only successful answers of the account, the cars area and the reminder settings survive a restart. */
export function persistable(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  if (query.state.status !== 'success') return false;
  const path = query.queryKey[0];
  return path === ACCOUNT_PATH || path === REMINDER_SETTINGS_PATH || isUnderPath(query.queryKey, CARS_PATH);
}
