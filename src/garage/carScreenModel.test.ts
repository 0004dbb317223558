/*
 * Checks the garage rules that need no screen: which car takes over when the main one is deleted,
 * and what the query cache holds afterwards. The first group passes plain records to a pure
 * function; the second fills a real QueryClient and inspects it once the clean-up has finished.
 */
import { QueryClient } from '@tanstack/react-query';

import type { Car } from '../cars/api/carsApi';
import { forgetDeletedCar, nextMainCar } from './carScreenModel';

// The outbox's kept files live in the app's documents folder, a native module.
jest.mock('expo-file-system', () => jest.requireActual('../testing/fakeFiles'));

function car(id: string, createdAt: string, primary = false): Car {
  return {
    id,
    brand: 'Kia',
    model: id,
    year: 2020,
    mileageKm: 1,
    modification: { id: 'm', fuel: 'petrol', gearbox: 'at', engineVolume: 1.6, yearFrom: 2015, yearTo: null },
    primary,
    hasVin: false,
    createdAt,
  };
}

describe('nextMainCar', () => {
  const main = car('main', '2026-01-01T00:00:00Z', true);
  // The offsets decide these rows: 03:00 at +03:00 is midnight UTC, so car a (15 January) is older
  // than b, while x and y are the same instant and list order settles it.
  it.each([
    ['the oldest other car, times compared as instants', [main, car('b', '2026-02-01T00:00:00Z'), car('a', '2026-01-15T03:00:00+03:00')], 'a'],
    ['the first in the list for equal times', [main, car('x', '2026-02-01T00:00:00Z'), car('y', '2026-02-01T03:00:00+03:00')], 'x'],
    ['none when no other car is left', [main], undefined],
  ])('%s', (_name, cars, expected) => {
    expect(nextMainCar(main, cars)?.id).toBe(expected);
  });

  it('names none for a car that is not the main one', () => {
    const other = car('b', '2026-02-01T00:00:00Z');
    expect(nextMainCar(other, [car('main', '2026-01-01T00:00:00Z', true), other])).toBeUndefined();
  });
});

describe('forgetDeletedCar', () => {
  it('drops every query of car 12, keeps and refreshes every query of car 123 and the rest', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // The three entries of car 12 come first, so slice(3) below is exactly what must survive.
    const keys = [
      ['/api/v1/cars/12'],
      ['/api/v1/cars/12/entries', { limit: 4 }, 'pages'],
      ['/api/v1/cars/12/maintenance'],
      ['/api/v1/cars/123'],
      ['/api/v1/cars/123/entries', { limit: 4 }, 'pages'],
      ['/api/v1/cars'],
      ['/api/v1/me'],
    ];
    for (const key of keys) client.setQueryData(key, { v: 1 });

    await forgetDeletedCar(client, '12');

    expect(client.getQueryCache().getAll().map((query) => query.queryKey)).toEqual(keys.slice(3));
    // Nothing observes these queries, so invalidating marks them without fetching and the mark
    // stays readable.
    for (const query of client.getQueryCache().getAll()) expect(query.state.isInvalidated).toBe(true);
  });
});
