/*
 * Checks that two quick taps on the e-mail switch lead to a single save. The route server answers
 * the settings read at once, while the save is held open, so both taps fall within the wait for
 * the first answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { reminderSettingsRecord, jsonAnswer } from '../../testing/records';
import { heldAnswer, installRouteServer, newTestClient, TestProviders } from '../../testing/screenHarness';
import { NotificationsSection } from './NotificationsSection';

const SETTINGS = 'GET /api/v1/reminder-settings';
const SAVE = 'PUT /api/v1/reminder-settings';
const server = installRouteServer(() => ({
  [SETTINGS]: () => jsonAnswer(reminderSettingsRecord({ city: 'msk', emailReminders: false })),
}));

it('sends one save for a quick double tap of the e-mail switch', async () => {
  // Nothing is answered until release is called, which keeps the first save pending during the
  // second tap.
  const held = heldAnswer();
  server.replies[SAVE] = () => held.answer;
  render(
    <TestProviders client={newTestClient()}>
      <NotificationsSection />
    </TestProviders>,
  );
  const toggle = await screen.findByLabelText('Напоминания на почту');
  // The switch stays off until the server answers, so both taps ask for "on".
  fireEvent(toggle, 'valueChange', true);
  fireEvent(toggle, 'valueChange', true);
  await waitFor(() => expect(server.requests()).toContain(SAVE));
  await act(async () => held.release(jsonAnswer(reminderSettingsRecord({ city: 'msk', emailReminders: true }))));
  // The native switch reports its own checked state.
  await waitFor(() => expect(screen.getByLabelText('Напоминания на почту').props.on).toBe(true));
  // Counted after the switch has turned on, so a second save sent during the wait would be in the
  // list.
  expect(server.requests().filter((line) => line === SAVE)).toHaveLength(1);
});
