/*
 * Checks what the garage does when the car list arrives with status 200 but in the wrong shape.
 * Such an answer has to end as a load error: it must not pass for an empty list, which would open
 * the add-car wizard, and must not reach the cache that is written to the phone. Each test sets
 * carsAnswer, opens the garage through the test router, and then looks at the screen, the query's
 * state and the keys due for storage.
 */
import { dehydrate, QueryClient } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getListCarsQueryKey } from '../cars/api';
import { BadAnswerError } from '../core/api/endpoint';
import { errorStateTexts } from '../core/api/ErrorState';
import { persistable } from '../core/cache';
import { shouldRetryRead } from '../core/cache/client';
import { carListRecord, carRecord, entryPageRecord, jsonAnswer } from '../testing/records';
import { openRouter } from '../testing/screenHarness';
import { GarageScreen } from './GarageScreen';

// The stored session is native; no token is held here, which the requests do not need.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());

/**
 * Request URLs are cut by this string's length to get their path, so it has to equal the origin
 * the app calls in tests.
 */
const ORIGIN = 'https://api.tolvad.test';

/**
 * A function and not a ready Response: a body can be read once, and a test may swap the answer
 * between the first read and the retry.
 */
let carsAnswer: () => Response;
let client: QueryClient;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/**
 * Compares the whole path without its query, so '/api/v1/cars/c1/entries?limit=4' does not count
 * towards '/api/v1/cars'.
 */
function requested(path: string): number {
  return fetchMock.mock.calls.filter(([url]) => url.slice(ORIGIN.length).split('?')[0] === path).length;
}

beforeEach(() => {
  // The app's own retry rule: a bad answer must show at once, not after a round of retries.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: shouldRetryRead } } });
  carsAnswer = () => jsonAnswer(carListRecord());
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (url) => {
    const path = url.slice(ORIGIN.length).split('?')[0];
    if (path === '/api/v1/cars') return carsAnswer();
    if (path === '/api/v1/cars/c1/entries') return jsonAnswer(entryPageRecord());
    // The garage's other blocks are not under test; a 404 is not retried and leaves no timer behind.
    return jsonAnswer({ code: 'not_found', message: 'Нет' }, 404);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => client.clear());

/**
 * The wizard's route is a stub, there so that a wrong redirect would show as a changed path.
 */
function openGarage() {
  return openRouter('/', { index: GarageScreen, 'cars/new': () => <Text>Новая машина</Text> }, client);
}

/** The keys of what the persister would write now. */
function persistedKeys(): unknown[] {
  // Applies the app's own persistable filter without writing to storage.
  const state = dehydrate(client, { shouldDehydrateQuery: persistable });
  return state.queries.map((query) => query.queryKey);
}

const car = carRecord();

describe('a car list answer that does not fit its record', () => {
  // Each body is valid JSON, so it passes the transport and fails on its shape alone. The rows go
  // from one wrong field up to a bare number.
  it.each([
    ['null fields', { items: [{ ...car, brand: null, model: null, mileageKm: null, modification: null }] }],
    ['items null', { items: null }],
    ['items an object', { items: { 0: car } }],
    ['an object without items', { cars: [car] }],
    ['a bare array', [car]],
    ['a number as text', { items: [{ ...car, mileageKm: '42000' }] }],
    ['a bare number', 42],
  ])('with %s shows the load-error panel, never the wizard, and stores nothing', async (_name, body) => {
    carsAnswer = () => jsonAnswer(body);
    const view = openGarage();

    expect(await screen.findByText(errorStateTexts.server.title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    // The error's class shows that the shape check refused the answer, and not a failed request.
    // The undefined data below shows that nothing of it got into the cache.
    expect(client.getQueryState(getListCarsQueryKey())?.error).toBeInstanceOf(BadAnswerError);
    expect(client.getQueryData(getListCarsQueryKey())).toBeUndefined();
    expect(persistedKeys()).not.toContainEqual(getListCarsQueryKey());
  });
});

it('reads the list again on "Повторить" once the server answers soundly', async () => {
  carsAnswer = () => jsonAnswer({ items: [{ ...car, brand: null }] });
  openGarage();
  const retry = await screen.findByRole('button', { name: 'Повторить' });
  // Swapped before the press, since the press sends the request.
  carsAnswer = () => jsonAnswer(carListRecord());
  fireEvent.press(retry);

  expect(await screen.findByTestId('garage-full')).toBeOnTheScreen();
  // One bad read and one from the button: a third would mean the bad answer had been retried
  // automatically.
  expect(requested('/api/v1/cars')).toBe(2);
  // The counterpart of the check in the table above: the list's key does appear once the answer is
  // sound.
  expect(persistedKeys()).toContainEqual(getListCarsQueryKey());
});
