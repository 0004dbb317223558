/*
 * Checks when the floating feedback button is offered, where it leads and whether it blocks
 * touches while hidden. The server's answer comes from the `settings` variable through a mocked
 * fetch; the current page and the hidden flag are set directly through their modules.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { setFloatingHidden } from '../../ui/frames/floating';
import { installFetchMock } from '../../testing/fetchSeam';
import { setCurrentRoute } from './currentRoute';
import { FeedbackButton } from './FeedbackButton';

/**
 * Read when a request is answered, so a test must set it before it renders.
 */
let settings: unknown = { enabled: true };
installFetchMock(() => new Response(JSON.stringify(settings), { status: 200 }));

/**
 * Prints the `from` parameter, which makes the page handed over by the button visible to the test.
 */
function FeedbackProbe() {
  const { from } = useLocalSearchParams<{ from: string }>();
  return <Text>{`Обратная связь из ${from}`}</Text>;
}

function open() {
  // A new client per test keeps an earlier settings answer from being reused; without retries a
  // failed read settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Slot />
        </QueryClientProvider>
      ),
      index: () => (
        <View>
          <Text>Гараж</Text>
          <FeedbackButton bottom={80} />
        </View>
      ),
      feedback: FeedbackProbe,
    },
    { initialUrl: '/' },
  );
}

// The hidden flag lives outside the component and would otherwise carry over into the next test.
afterEach(() => setFloatingHidden(false));

it.each([
  ['false', { enabled: false }],
  ['the text "true"', { enabled: 'true' }],
  ['absent', {}],
])('shows no button when enabled is %s', async (_name, answer) => {
  settings = answer;
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  render(
    <QueryClientProvider client={client}>
      <FeedbackButton bottom={80} />
    </QueryClientProvider>,
  );
  // Before the answer arrives the button is absent in any case, so the check below means something
  // only once the query has settled.
  await waitFor(() => expect(client.getQueryState(['/api/v1/feedback/settings'])?.status).not.toBe('pending'));
  expect(screen.queryByRole('button', { name: 'Обратная связь' })).toBeNull();
});

it('opens the feedback screen with the current page', async () => {
  settings = { enabled: true };
  setCurrentRoute('/diary');
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Обратная связь' }));
  expect(await screen.findByText('Обратная связь из /diary')).toBeTruthy();
});

it('lets touches through while hidden by scrolling', async () => {
  settings = { enabled: true };
  open();
  await screen.findByRole('button', { name: 'Обратная связь' });
  act(() => setFloatingHidden(true));
  // The button's wrapper switches between 'none' and 'box-none'; the zero below shows that nothing
  // else on the page uses 'none'.
  expect(screen.UNSAFE_queryAllByProps({ pointerEvents: 'none' }).length).toBeGreaterThan(0);
  act(() => setFloatingHidden(false));
  expect(screen.UNSAFE_queryAllByProps({ pointerEvents: 'none' })).toHaveLength(0);
});
