/*
 * Renders WithCurrentCar with a plain text in place of a form and follows it through loading, an
 * empty list, a failed load with its retry and a failed refresh. Replies are queued in fetchMock
 * before show mounts the component, because mounting can start the read. Tests that need an
 * earlier list prepare their own client, either restored from storage or seeded directly; the
 * others get a new client from show, so no cache passes between them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { compactClient, persistOptions, QUERY_CACHE_KEY, restoreCache } from '../core/cache';
import type { Car } from './api/carsApi';
import { WithCurrentCar } from './WithCurrentCar';

// The router is the navigation shell's; only the replace that the offer makes is observed.
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/**
 * Only the car "a" is primary, and the model carries the id, so the rendered text tells which car
 * was chosen. A list holding just "b" has no primary car and still yields "Rio b".
 */
function car(id: string): Car {
  return {
    id,
    brand: 'Kia',
    model: `Rio ${id}`,
    year: 2019,
    mileageKm: 1000,
    modification: { id: 'm', fuel: 'petrol', gearbox: 'at', engineVolume: 1.6, yearFrom: 2017, yearTo: null },
    primary: id === 'a',
    hasVin: false,
    createdAt: '2026-01-01T00:00:00Z',
  };
}

function list(items: Car[]): Response {
  return new Response(JSON.stringify({ items }), { status: 200 });
}

/**
 * Retries are off so that one failed request shows the error at once instead of after the query's
 * repeated attempts.
 */
function show(client = new QueryClient({ defaultOptions: { queries: { retry: false } } })) {
  render(
    <QueryClientProvider client={client}>
      <WithCurrentCar>{(current) => <Text>{`Форма для ${current.model}`}</Text>}</WithCurrentCar>
    </QueryClientProvider>,
  );
  return client;
}

beforeEach(() => {
  fetchMock.mockReset();
  mockReplace.mockClear();
  // The network is the seam: the list read runs through the real client and transport.
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('WithCurrentCar', () => {
  it('shows a spinner while the list loads, then the form with the current car', async () => {
    // The promise's executor runs synchronously, so answer is already assigned when the test calls
    // it.
    let answer!: (response: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    show();
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    await act(async () => answer(list([car('a'), car('b')])));
    expect(await screen.findByText('Форма для Rio a')).toBeOnTheScreen();
  });

  it('offers to add a car when the list is empty, replacing the screen with the wizard', async () => {
    fetchMock.mockResolvedValueOnce(list([]));
    show();
    expect(await screen.findByText('Машины пока нет')).toBeOnTheScreen();
    expect(screen.getByText('Добавьте машину — после этого здесь можно будет заполнить форму.')).toBeOnTheScreen();
    // Here the wizard opens only on a press, whereas CurrentCarTab goes there by itself.
    fireEvent.press(screen.getByRole('button', { name: 'Добавить машину' }));
    expect(mockReplace).toHaveBeenCalledWith('/cars/new');
  });

  it('does not offer to add a car from an empty list restored from the phone until the server answers', async () => {
    const before = new QueryClient();
    before.setQueryData(['/api/v1/cars'], { items: [] });
    await AsyncStorage.setItem(
      QUERY_CACHE_KEY,
      compactClient({ buster: persistOptions.buster, timestamp: Date.now(), clientState: dehydrate(before) }),
    );
    // The restored list is still fresh under this stale time, so the spinner below shows that an
    // empty list from storage is not taken as final even then.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60_000 } } });
    await restoreCache(client, persistOptions);
    let answer!: (response: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    show(client);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    // The spinner alone would not prove the offer is hidden, so its absence is checked separately,
    // before the server's answer is let through.
    expect(screen.queryByText('Машины пока нет')).toBeNull();
    await act(async () => answer(list([car('a')])));
    expect(await screen.findByText('Форма для Rio a')).toBeOnTheScreen();
  });

  it('shows the load error without a cached list, and its retry fetches the list again', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    show();
    expect(await screen.findByText('Нет интернета')).toBeOnTheScreen();
    // The second reply must be queued before the press, which starts the new request.
    fetchMock.mockResolvedValueOnce(list([car('b')]));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    });
    expect(await screen.findByText('Форма для Rio b')).toBeOnTheScreen();
    // Two calls are the failed load and the one made by the button; a hidden automatic retry would
    // raise the count.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('keeps the form when a refresh fails but cached cars remain', async () => {
    // A stale time of zero makes the seeded list stale at once, so it gets no protection from a
    // refresh.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0 } } });
    client.setQueryData(['/api/v1/cars'], { items: [car('a')] });
    fetchMock.mockResolvedValueOnce(new Response('{"code":"x","message":"Ошибка"}', { status: 500 }));
    show(client);
    await act(async () => {
      // refetchQueries resolves even when the request fails, so the failure has to be read from
      // the query's state.
      await client.refetchQueries({ queryKey: ['/api/v1/cars'] });
    });
    // Proves that the refresh did fail; without it, the form staying on screen would show nothing.
    // The query keeps its earlier data beside the error, and unlike CurrentCarTab this component
    // goes on showing it.
    expect(client.getQueryState(['/api/v1/cars'])?.status).toBe('error');
    expect(screen.getByText('Форма для Rio a')).toBeOnTheScreen();
  });
});
