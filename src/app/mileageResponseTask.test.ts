/*
 * Checks the background task on its own, with the notification platform, the task platform and the
 * reply handler mocked. Importing the module is what defines and registers the task, so the first
 * test only reads the calls recorded at load. The others call the task function directly and look
 * at what reaches the handler.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { handleMileageResponse } from '../garage/mileage/handleMileageResponse';
import { MILEAGE_RESPONSE_TASK, runMileageResponseTask } from './mileageResponseTask';

// Notifications are native and refuse to load under jest; a failing registration shows it is ignored.
jest.mock('expo-notifications', () => ({
  registerTaskAsync: jest.fn(() => Promise.reject(new Error('not available'))),
}));
// The task platform is native; the test reads which task was defined.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

// The reply handler is another area's; here only whether a run reaches it matters.
jest.mock('../garage/mileage/handleMileageResponse', () => ({
  handleMileageResponse: jest.fn(async () => undefined),
}));

const handle = handleMileageResponse as jest.MockedFunction<typeof handleMileageResponse>;

// Clears only the handler's calls and keeps its resolved answer; clearing every mock would also
// drop the load-time calls that the first test reads.
beforeEach(() => handle.mockClear());

it('defines and registers the task under one name at load, whatever the registration gives', () => {
  expect(MILEAGE_RESPONSE_TASK).toBe('tolvad-mileage-response');
  expect(TaskManager.defineTask).toHaveBeenCalledWith(MILEAGE_RESPONSE_TASK, runMileageResponseTask);
  expect(Notifications.registerTaskAsync).toHaveBeenCalledWith(MILEAGE_RESPONSE_TASK);
});

it('passes a response that carries an action to the mileage prompt', async () => {
  const data = { actionIdentifier: 'reply', userText: '120500' };
  await runMileageResponseTask({ data, error: null, executionInfo: { eventId: '1', taskName: 't' } });
  expect(handle).toHaveBeenCalledWith(data);
});

// The first row has a valid action, so only the error can stop it; the second is an object without
// actionIdentifier, and the third is not an object.
it.each([
  ['an error', { actionIdentifier: 'reply' }, { code: 'E', message: 'failed' }],
  ['data without an action', { notification: null, data: {} }, null],
  ['no data', undefined, null],
])('does nothing for %s', async (_name, data, error) => {
  await runMileageResponseTask({ data, error, executionInfo: { eventId: '1', taskName: 't' } });
  expect(handle).not.toHaveBeenCalled();
});

it('lets a failure of the handler fail the run', async () => {
  // Rejects a single call, after which the default answer applies again.
  handle.mockRejectedValueOnce(new Error('dismiss failed'));
  await expect(
    runMileageResponseTask({ data: { actionIdentifier: 'skip' }, error: null, executionInfo: { eventId: '1', taskName: 't' } }),
  ).rejects.toThrow('dismiss failed');
});
