import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  getGetReminderSettingsQueryKey,
  getGetReminderSettingsQueryOptions,
  getUpdateReminderSettingsMutationKey,
  isAnyMaintenanceQueryKey,
  updateReminderSettings,
  type ReminderSettings,
  type ReminderSettingsInput,
} from './api/maintenanceApi';

export type ReminderSettingsChange = Partial<ReminderSettingsInput>;

/**
 * The one writer of the reminder settings. It reads the settings afresh and lays the change
 * over them, so a change made on another screen (or phone) since the last read is not undone.
 */
export async function saveReminderSettings(client: QueryClient, change: ReminderSettingsChange): Promise<ReminderSettings> {
  const fresh = await client.fetchQuery({ ...getGetReminderSettingsQueryOptions(), staleTime: 0 });
  const body: ReminderSettingsInput = { city: fresh.city, emailReminders: fresh.emailReminders };
  if ('city' in change) body.city = change.city ?? null;
  if ('emailReminders' in change && change.emailReminders !== undefined) body.emailReminders = change.emailReminders;
  if (change.mileagePrompt !== undefined) body.mileagePrompt = change.mileagePrompt;
  const reply = await updateReminderSettings(body);
  client.setQueryData(getGetReminderSettingsQueryKey(), reply);
  // Every car's reminders are worded for the settings: all overviews are fetched again.
  await client.invalidateQueries({ predicate: (query) => isAnyMaintenanceQueryKey(query.queryKey) });
  return reply;
}

export function useSaveReminderSettings() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: getUpdateReminderSettingsMutationKey(),
    mutationFn: (change: ReminderSettingsChange) => saveReminderSettings(client, change),
  });
}
