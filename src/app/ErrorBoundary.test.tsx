import { fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let failing = true;

function Flaky() {
  if (failing) throw new Error('render failed');
  return <Text>Гараж</Text>;
}

it('shows the crash screen for a render failure below the root, and "Повторить" renders again', async () => {
  // React reports the caught render failure on the console; that noise is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The crash screen may report the failure; the network is the seam, and the answer does not matter here.
  global.fetch = jest.fn(async () => new Response(null, { status: 204 })) as unknown as typeof fetch;
  renderRouter({ _layout: { default: () => <Slot />, ErrorBoundary }, index: Flaky }, { initialUrl: '/' });
  expect(await screen.findByText('Что-то пошло не так')).toBeTruthy();

  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('Гараж')).toBeTruthy();
});
