import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { handleMileageResponse } from '../garage/mileage/handleMileageResponse';
import { MILEAGE_RESPONSE_TASK } from './taskName';

export { MILEAGE_RESPONSE_TASK };

/** Passes a notification response that carries an action to the mileage prompt. */
export async function runMileageResponseTask({
  data,
  error,
}: TaskManager.TaskManagerTaskBody<unknown>): Promise<void> {
  if (error) return;
  if (typeof data !== 'object' || data === null || !('actionIdentifier' in data)) return;
  // The raw payload, not the library's converted response: the handler reads either.
  await handleMileageResponse(data as Parameters<typeof handleMileageResponse>[0]);
}

// Defined at load, before the router exists, so a start by the system for a
// notification response finds the task.
TaskManager.defineTask(MILEAGE_RESPONSE_TASK, runMileageResponseTask);
// Not waited for: without the task, responses are still picked up while the app runs.
Promise.resolve()
  .then(() => Notifications.registerTaskAsync(MILEAGE_RESPONSE_TASK))
  .catch(() => {});
