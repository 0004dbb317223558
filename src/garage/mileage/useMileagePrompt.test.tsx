/*
 * Mounts the hook in an empty component and watches its three outlets: the in-memory
 * notifications, a mocked router and a replaced fetch. Cars and settings flow from `server`
 * through the queries into the scheduled prompts; replies flow back, and a saved one changes
 * `server`, so the next read of the cars yields new prompts. `server` and `fake` are shared by all
 * tests and put back before each, while every mount gets its own query client, which the test
 * clears after unmounting.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';

import { carListRecord, carRecord, jsonAnswer, reminderSettingsRecord } from '../../testing/records';
import type { NotificationReply } from './notifications';
import type * as FakeModule from './testing/fakeNotifications';
import { useMileagePrompt } from './useMileagePrompt';

// Local notifications are native; the app reaches them only through its port, here an in-memory one.
jest.mock('./notifications', () => jest.requireActual('./testing/fakeNotifications'));
// The router belongs to the navigation shell; only the push of "less" is observed.
const mockPush = jest.fn();
/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only if their
 * names start with "mock".
 */
const mockRouter = { push: mockPush };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
/**
 * The same module instance the hook gets, so state set here is what the hook sees.
 */
const { fake } = jest.requireMock<typeof FakeModule>('./notifications');

/** The server: the car list (its mileage follows the writes), the settings, the mileage write. */
const server = { mileageKm: 87900, settings: reminderSettingsRecord() as object | null, reads: 0 };

beforeEach(() => {
  fake.reset();
  // reset leaves the permission refused; these tests start from a granted one.
  fake.granted = true;
  mockPush.mockClear();
  server.mileageKm = 87900;
  server.settings = reminderSettingsRecord();
  server.reads = 0;
  global.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const path = new URL(String(input)).pathname;
    // Built anew for each request, so an answer after the PUT carries the written mileage.
    const car = () => carRecord({ id: 'c1', mileageKm: server.mileageKm, mileageUpdatedAt: null });
    if (path === '/api/v1/cars') {
      server.reads += 1;
      return jsonAnswer(carListRecord([car()]));
    }
    if (path === '/api/v1/reminder-settings') {
      return server.settings ? jsonAnswer(server.settings) : jsonAnswer({ code: 'internal' }, 500);
    }
    if (path === '/api/v1/cars/c1/mileage' && init.method === 'PUT') {
      server.mileageKm = JSON.parse(String(init.body)).mileageKm;
      return jsonAnswer(car());
    }
    return jsonAnswer({ code: 'not_found' }, 404);
  }) as typeof fetch;
});

function Upkeep() {
  useMileagePrompt();
  return null;
}

function mount() {
  // Without retries a failed settings read settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={client}>
      <Upkeep />
    </QueryClientProvider>,
  );
  return { client, view };
}

function reply(actionIdentifier: string, userText?: string): NotificationReply {
  // The hook tells replies apart by identifier, date and action; the random fraction keeps two
  // made in the same millisecond from counting as one.
  return {
    actionIdentifier,
    ...(userText === undefined ? {} : { userText }),
    notification: {
      date: Date.now() + Math.random(),
      request: { identifier: 'mileage-prompt-0', content: { data: { carId: 'c1' }, categoryIdentifier: 'mileagePrompt' } },
    },
  };
}

it('schedules the weekly prompts of the current car once the cars and the settings are loaded', async () => {
  const { client, view } = mount();
  await waitFor(() => expect(fake.prompts()).toHaveLength(8));
  expect(fake.prompts()[0].body).toBe('Kia Rio · в приложении 87\u00A0900\u00A0км');
  view.unmount();
  client.clear();
});

it('leaves the schedule alone while the settings cannot be read', async () => {
  server.settings = null;
  fake.scheduled.set('mileage-prompt-0', { identifier: 'mileage-prompt-0' });
  const { client, view } = mount();
  await waitFor(() => expect(server.reads).toBe(1));
  // That something does not happen cannot be awaited, so a wrong sync gets 20 ms to show itself
  // after the cars were read.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(fake.calls).not.toContain('scheduledIds');
  view.unmount();
  client.clear();
});

it('opens the profile for "less" that opened the app, clears it, and handles it once', async () => {
  // Set before mounting, so it arrives through lastReply and not through a listener.
  fake.last = reply('less');
  const { client, view } = mount();
  await waitFor(() => expect(fake.dismissed).toEqual(['mileage-prompt-0']));
  expect(mockPush.mock.calls).toEqual([['/profile']]);
  expect(fake.last).toBeNull();
  view.rerender(
    <QueryClientProvider client={client}>
      <Upkeep />
    </QueryClientProvider>,
  );
  expect(mockPush).toHaveBeenCalledTimes(1);
  view.unmount();
  client.clear();
});

it('refreshes the car after a reply saved in the foreground, and the prompts follow its new mileage', async () => {
  server.settings = reminderSettingsRecord({ mileagePrompt: 'daily' });
  const { client, view } = mount();
  await waitFor(() => expect(fake.prompts()).toHaveLength(14));

  // The typed space is dropped on the way to the server: '90 000' is saved as 90000. The new
  // mileage changes what the sync depends on, which replaces the prompts.
  act(() => fake.answer(reply('reply', '90 000')));

  await waitFor(() => expect(fake.prompts()[0]?.body).toBe('Kia Rio · в приложении 90\u00A0000\u00A0км'));
  // One read at mount and one from the refresh after the save.
  expect(server.reads).toBe(2);
  expect(mockPush).not.toHaveBeenCalled();
  view.unmount();
  client.clear();
});
