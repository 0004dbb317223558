/*
 * Opens an address that matches no route as the very first page and checks that both ways out lead
 * to the garage at "/". With no history behind the page, the back button has to take the replace
 * branch of goBackOr. Three small routes stand around the real NotFound screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotFound } from './NotFound';

/**
 * Ready metrics let SafeAreaProvider draw its children at once, without waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const routes = {
  _layout: () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Slot />
    </SafeAreaProvider>
  ),
  index: () => <Text>Гараж</Text>,
  '+not-found': NotFound,
};

describe('NotFound', () => {
  it.each([
    ['its back button', 'Назад'],
    ['"В гараж"', 'В гараж'],
  ])('opened as the first page, goes to the garage from %s', async (_name, button) => {
    const view = renderRouter(routes, { initialUrl: '/no/such/place' });
    expect(await screen.findByText('Такой страницы нет')).toBeOnTheScreen();
    expect(screen.getByText('Возможно, ссылка устарела или раздел переехал.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: button }));

    expect(await screen.findByText('Гараж')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  });
});
