/*
 * Drives one render failure of a tab through the cabinet's error boundary and checks both the
 * screen and the report sent over the mocked network. A module variable decides whether the diary
 * tab throws, and the reports are read back from the recorded fetch calls. The test lets the tab
 * fail, clears the variable, then presses the retry button so the same route can draw.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFetchMock } from '../testing/fetchSeam';
import { openRouter } from '../testing/screenHarness';
import { CabinetErrorBoundary, CabinetLayout } from './CabinetLayout';

// Local notifications are native; the tab layout only sets their foreground presentation.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  // The mileage prompt's upkeep follows answers to notifications; none comes here.
  getLastNotificationResponse: () => null,
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
}));

const fetchMock = installFetchMock(() => new Response(null, { status: 204 }));

/**
 * Read at each render, so clearing it changes what the next attempt draws.
 */
let failure: Error | null = null;
function Diary() {
  if (failure) throw failure;
  return <Text>Записи за май</Text>;
}

const reports = () =>
  fetchMock.mock.calls
    .filter(([url]) => url.endsWith('/api/v1/client-errors'))
    .map(([, init]) => JSON.parse(init.body as string));

it('shows the crash screen for a tab that throws, reports it once without its message, and draws it again', async () => {
  // React logs the caught render failure on the console; that noise is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  failure = new TypeError('secret the user typed');
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false, gcTime: Infinity } } });
  openRouter(
    '/diary',
    {
      '(cabinet)/_layout': { default: CabinetLayout, ErrorBoundary: CabinetErrorBoundary },
      '(cabinet)/index': () => <Text>Гараж</Text>,
      '(cabinet)/diary': Diary,
    },
    client,
  );

  expect(await screen.findByText('Что-то пошло не так')).toBeTruthy();
  expect(screen.getByText('Мы получили отчёт о сбое и разберёмся. Попробуйте ещё раз.')).toBeTruthy();
  expect(reports()).toHaveLength(1);
  expect(reports()[0]).toMatchObject({ kind: 'TypeError', boundary: 'cabinet' });
  expect(reports()[0]).not.toHaveProperty('message');
  // Searching the whole serialised body finds the text under any key; the check above rules out
  // only a key named message.
  expect(JSON.stringify(reports()[0])).not.toContain('secret');

  failure = null;
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('Записи за май')).toBeTruthy();
  // Still one: neither the retry nor the good render sends another report.
  expect(reports()).toHaveLength(1);
});
