/*
 * Renders CurrentCarTab over a cache restored from storage with an empty car list, and checks that
 * the move to the wizard waits for the server. Both tests start from the client that
 * clientWithStoredEmptyList prepares, queue a reply in fetchMock and only then call show, since
 * mounting starts the read. They differ in the reply: a car opens the tab, a second empty list
 * leads to the wizard.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { compactClient, persistOptions, QUERY_CACHE_KEY, restoreCache } from '../core/cache';
import { carRecord } from '../testing/records';
import type { CarList } from './api/carsApi';
import { CurrentCarTab } from './CurrentCarTab';

// The router is the navigation shell's; only the replace to the wizard is observed.
const mockReplace = jest.fn();
// Jest lifts this call above the imports, so mockReplace may be read only inside useRouter, which
// runs at render time. The router object is new on each render, so the tab's effect can repeat the
// replace; the tests don't count its calls.
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace, push: jest.fn(), back: jest.fn() }),
  useFocusEffect: () => undefined,
}));

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
/**
 * Given initial metrics, the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function answer(body: CarList): Response {
  return new Response(JSON.stringify(body), { status: 200 });
}

// The tab's own data is at hand at once, so only the car list decides what is shown.
const useCarData = (carId: string | null) => ({
  data: carId ? carId : undefined,
  error: null,
  refetch: jest.fn(),
});

function show(client: QueryClient) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <CurrentCarTab title="Обслуживание" useCarData={useCarData}>
          {(car) => <Text>{`Вкладка ${car.model}`}</Text>}
        </CurrentCarTab>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // A reset also drops queued one-time replies, so an unused one can't reach the next test.
  fetchMock.mockReset();
  mockReplace.mockClear();
  // The network is the seam: the list read runs through the real client and transport.
  global.fetch = fetchMock as unknown as typeof fetch;
});

async function clientWithStoredEmptyList(): Promise<QueryClient> {
  const before = new QueryClient();
  before.setQueryData(['/api/v1/cars'], { items: [] });
  await AsyncStorage.setItem(
    QUERY_CACHE_KEY,
    compactClient({ buster: persistOptions.buster, timestamp: Date.now(), clientState: dehydrate(before) }),
  );
  // Under this stale time the list saved a moment ago still counts as fresh, so its age alone
  // would not make the mount read it again.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60_000 } } });
  await restoreCache(client, persistOptions);
  return client;
}

describe('a tab about the current car', () => {
  it('reads an empty list restored from the phone again before sending anyone to the wizard', async () => {
    const client = await clientWithStoredEmptyList();
    let settle!: (response: Response) => void;
    // The reply is held open so that the state between the restored list and the server's answer
    // can be checked.
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    show(client);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(mockReplace).not.toHaveBeenCalled();
    await act(async () => settle(answer({ items: [carRecord({ id: 'a', model: 'Rio' })] })));
    expect(await screen.findByText('Вкладка Rio')).toBeOnTheScreen();
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('sends to the wizard once the server confirms the garage is empty', async () => {
    const client = await clientWithStoredEmptyList();
    fetchMock.mockResolvedValueOnce(answer({ items: [] }));
    show(client);
    // The replace runs in an effect after the reply has rendered, so the check has to wait for it.
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/cars/new'));
  });
});
