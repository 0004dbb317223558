/*
 * Pins what the cars client puts on the wire, which answers it accepts and which cached reads a
 * change to a car marks stale. The request and answer tests call the client against a fake fetch,
 * then look at the recorded request or at how the call settles. The invalidation tests need no
 * network: they fill a QueryClient by hand and read back its query states.
 */
import { QueryClient } from '@tanstack/react-query';

import {
  createCar,
  deleteCar,
  getCar,
  getCarPhoto,
  getGetCarPhotoQueryKey,
  getGetCarPhotoQueryOptions,
  getGetCarQueryOptions,
  getListCarsQueryKey,
  getUpdateCarMileageMutationOptions,
  invalidateCar,
  listCars,
  setPrimaryCar,
  updateCar,
  updateCarMileage,
  uploadCarPhoto,
} from './carsApi';
import { BadAnswerError } from '../../core/api/endpoint';
import { installFetchMock, sentRequest } from '../../testing/fetchSeam';
import { carListRecord, carRecord, jsonAnswer, modificationRecord } from '../../testing/records';

// Each call is answered with a record that fits it, so the checks of the answers pass.
const fetchMock = installFetchMock(() => jsonAnswer(carRecord()));
// One test below swaps the whole implementation, so the default answers are set again before each
// test.
beforeEach(() => {
  fetchMock.mockImplementation(async (url, init) => {
    // The create posts to this same path and expects a single car, so the method has to be
    // compared as well.
    if (url.endsWith('/api/v1/cars') && init.method === 'GET') return jsonAnswer(carListRecord());
    // The edit wraps its car in an object with vinMismatch; a bare car would fail
    // CarUpdateResultSchema.
    if (init.method === 'PATCH') return jsonAnswer({ car: carRecord(), vinMismatch: false });
    return jsonAnswer(carRecord());
  });
});

/**
 * Requests count from 0 in the order they were sent within a test.
 */
const sent = (index = 0) => sentRequest(fetchMock, index);

describe('cars client requests', () => {
  it.each([
    ['list', () => listCars(), 'GET', '/api/v1/cars', undefined],
    ['one car', () => getCar('c1'), 'GET', '/api/v1/cars/c1', undefined],
    ['delete', () => deleteCar('c1'), 'DELETE', '/api/v1/cars/c1', undefined],
    ['make main', () => setPrimaryCar('c1'), 'PUT', '/api/v1/cars/c1/primary', undefined],
  ])('%s sends no body', async (_name, call, method, url, body) => {
    await call();
    // toEqual treats an undefined member like a missing one, so the undefined body of these rows
    // stands for no body at all.
    expect(sent()).toEqual({ url, method, contentType: null, body });
  });

  // The row with the empty VIN guards a command, not a blank: an empty string deletes the stored
  // VIN, so a client that dropped empty values would turn this edit into one that changes nothing.
  it.each([
    [
      'a car from the catalog',
      () => createCar({ modificationId: 'm1', year: 2019, mileageKm: 5000 }),
      'POST',
      '/api/v1/cars',
      { modificationId: 'm1', year: 2019, mileageKm: 5000 },
    ],
    [
      'a car found by VIN',
      () => createCar({ modificationId: 'm1', year: 2019, mileageKm: 5000, vin: 'XTA21700080123456' }),
      'POST',
      '/api/v1/cars',
      { modificationId: 'm1', year: 2019, mileageKm: 5000, vin: 'XTA21700080123456' },
    ],
    ['an edit that only deletes the VIN', () => updateCar('c1', { vin: '' }), 'PATCH', '/api/v1/cars/c1', { vin: '' }],
    [
      'a prompt reply',
      () => updateCarMileage('c1', { mileageKm: 12000, noDecrease: true }),
      'PUT',
      '/api/v1/cars/c1/mileage',
      { mileageKm: 12000, noDecrease: true },
    ],
  ])('%s sends exactly its JSON body', async (_name, call, method, url, body) => {
    await call();
    expect(sent()).toEqual({ url, method, contentType: 'application/json', body });
    // toEqual ignores the order of members and those that are undefined. Comparing the key lists
    // also pins the order, here modificationId, year, mileageKm for the first row.
    expect(Object.keys(sent().body)).toEqual(Object.keys(body));
  });

  // For a FormData body fetch writes the content type itself, because the header must carry the
  // boundary that separates the parts. A type set by the client would lack that boundary.
  it('uploads the photo as a multipart form with the one field "file" and no content type of its own', async () => {
    const file = { uri: 'file:///cache/p.jpg', name: 'photo.jpg', type: 'image/jpeg' };
    await uploadCarPhoto('c1', { file });
    const request = sent();
    expect(request).toMatchObject({ url: '/api/v1/cars/c1/photo', method: 'PUT', contentType: null });
    expect(request.body).toBeInstanceOf(FormData);
    expect((request.body as FormData).getAll('file')).toHaveLength(1);
  });

  // Both shapes of an empty reply count: 204, which cannot have a body, and 200 with a text of
  // length zero, which would break a plain JSON parse.
  it.each([204, 200])('resolves a delete answered %d without a body with nothing', async (status) => {
    // The Response constructor throws for a 204 with any body, even an empty string, hence the
    // null.
    fetchMock.mockResolvedValueOnce(new Response(status === 204 ? null : '', { status }));
    await expect(deleteCar('c1')).resolves.toBeUndefined();
  });

  // Left raw, the slash would split the id into two segments and address another path. Encoded,
  // "a/b c" becomes "a%2Fb%20c".
  it('keeps a car id with "/" or a space in one path segment', async () => {
    await getCar('a/b c');
    expect(sent().url).toBe('/api/v1/cars/a%2Fb%20c');
  });

  // The parameters join the key only when they are given. The bare key is therefore a prefix of
  // the versioned one, and React Query's default partial matching reaches both through it.
  it('reads the photo bare or with its query string, under a key of one or two elements', async () => {
    await getCarPhoto('c1');
    await getCarPhoto('c1', { v: 3 });
    expect(sent(0).url).toBe('/api/v1/cars/c1/photo');
    expect(sent(1).url).toBe('/api/v1/cars/c1/photo?v=3');
    expect(getGetCarPhotoQueryKey('c1')).toEqual(['/api/v1/cars/c1/photo']);
    expect(getGetCarPhotoQueryKey('c1', { v: 3 })).toEqual(['/api/v1/cars/c1/photo', { v: 3 }]);
  });

  // A screen may ask for the options before it knows the id; the disabled read then waits instead
  // of requesting a path without one.
  it('keeps the reads of one car disabled without a car id', () => {
    expect(getGetCarQueryOptions(null).enabled).toBe(false);
    expect(getGetCarPhotoQueryOptions(undefined).enabled).toBe(false);
    expect(getGetCarQueryOptions('c1').enabled).toBe(true);
  });

  it('runs the mileage write with the car id and body of its variables', async () => {
    const options = getUpdateCarMileageMutationOptions();
    expect(options.mutationKey).toEqual(['updateCarMileage']);
    // React Query passes the variables as one object, so the path parameter and the body travel
    // side by side as carId and data. The second argument only fills the place of the library's
    // context.
    await options.mutationFn!({ carId: 'c9', data: { mileageKm: 7 } }, {} as never);
    expect(sent()).toMatchObject({ url: '/api/v1/cars/c9/mileage', method: 'PUT', body: { mileageKm: 7 } });
  });
});

describe('car answers', () => {
  // JSON drops undefined members, so those rows arrive with the field missing, while the null rows
  // arrive with an explicit null; the schemas take both where they use nullish. The unknown member
  // comes through unchanged because the schemas are loose objects.
  it.each([
    ['no photo, mileage date or heavy-duty flag', { photoUrl: undefined, mileageUpdatedAt: undefined }],
    ['null photo and mileage date', { photoUrl: null, mileageUpdatedAt: null }],
    ['a fuel the app does not know', { modification: modificationRecord({ fuel: 'hydrogen' as never }) }],
    ['a variant without generation, volume or power', {
      modification: modificationRecord({ generationId: undefined, engineVolume: null, powerHp: undefined }),
    }],
    ['members the app does not read', { colour: 'red' } as object],
  ])('takes a car with %s', async (_name, over) => {
    const car = carRecord(over);
    fetchMock.mockResolvedValueOnce(jsonAnswer(carListRecord([car])));
    await expect(listCars()).resolves.toEqual({ items: [car] });
  });

  // One bad car fails the whole list rather than being skipped. The undefined modification
  // vanishes in the JSON, so that row tests a missing required member.
  it.each([
    ['a null mileage', carListRecord([carRecord({ mileageKm: null as never })])],
    ['a mileage as text', carListRecord([carRecord({ mileageKm: '42000' as never })])],
    ['no modification', carListRecord([carRecord({ modification: undefined as never })])],
    ['items null', { items: null }],
    ['items an object', { items: {} }],
    ['a bare array', [carRecord()]],
    ['no body', undefined],
  ])('fails a list with %s as a bad answer', async (_name, body) => {
    // The undefined body stands for a 204. Unlike the delete, the list has an answer schema, so an
    // empty reply is an error here.
    fetchMock.mockResolvedValueOnce(body === undefined ? new Response(null, { status: 204 }) : jsonAnswer(body));
    await expect(listCars()).rejects.toBeInstanceOf(BadAnswerError);
  });

  // The edit reply has the right outer shape, but its car holds nothing except an id, so the
  // failure must come from the nested CarSchema. The mileage reply is a bare car and fails on the
  // empty object.
  it('checks the car of an edit reply and of a mileage reply', async () => {
    fetchMock.mockResolvedValueOnce(jsonAnswer({ car: { id: 'c1' }, vinMismatch: false }));
    await expect(updateCar('c1', { year: 2020 })).rejects.toBeInstanceOf(BadAnswerError);
    fetchMock.mockResolvedValueOnce(jsonAnswer({}));
    await expect(updateCarMileage('c1', { mileageKm: 1 })).rejects.toBeInstanceOf(BadAnswerError);
  });

  // These three calls are defined without an answer schema, so even an array, which no car schema
  // would take, comes back as it is.
  it('does not read the replies of the delete, the set-primary and the photo upload', async () => {
    fetchMock.mockImplementation(async () => jsonAnswer([1, 2]));
    await expect(deleteCar('c1')).resolves.toEqual([1, 2]);
    await expect(setPrimaryCar('c1')).resolves.toEqual([1, 2]);
    await expect(uploadCarPhoto('c1', { file: { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' } })).resolves.toEqual([1, 2]);
  });
});

describe('invalidateCar', () => {
  // isCarQueryKey looks at the first element alone. The entries key of car 12 therefore carries
  // extra elements that must not matter, and the odd key starts with an object, which must be
  // passed over without an error.
  const keys = {
    list: getListCarsQueryKey(),
    entries12: ['/api/v1/cars/12/entries', { limit: 20 }, 'pages'],
    stats12: ['/api/v1/cars/12/stats'],
    car12: ['/api/v1/cars/12'],
    entries123: ['/api/v1/cars/123/entries'],
    me: ['/api/v1/me'],
    odd: [{ path: '/api/v1/cars/12/x' }],
  } as const;

  // The entries have no observers, so invalidating them only sets a flag and starts no refetch.
  function seeded(): QueryClient {
    const client = new QueryClient();
    for (const key of Object.values(keys)) client.setQueryData(key, { cached: true });
    return client;
  }

  // Names come out in the order of the keys object, which lets the test compare plain arrays.
  function invalidated(client: QueryClient): string[] {
    return Object.entries(keys)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
  }

  // For id 12 the prefix is "/api/v1/cars/12/". Car 123 has a "3" where the slash is needed, and
  // the single-car key ends before the slash, so neither matches.
  it('refreshes the list and the car\'s own paths, never car 123, the single-car key or other areas', async () => {
    const client = seeded();
    await invalidateCar(client, '12');
    expect(invalidated(client)).toEqual(['list', 'entries12', 'stats12']);
  });

  // Keys hold the encoded segment, so the prefix for "a/b" is "/api/v1/cars/a%2Fb/". The raw path
  // belongs to a different key and has to stay fresh.
  it('matches the encoded path of an id that needs encoding', async () => {
    const client = new QueryClient();
    const encoded = ['/api/v1/cars/a%2Fb/entries'];
    const raw = ['/api/v1/cars/a/b/entries'];
    client.setQueryData(encoded, 1);
    client.setQueryData(raw, 1);
    await invalidateCar(client, 'a/b');
    expect(client.getQueryState(encoded)?.isInvalidated).toBe(true);
    expect(client.getQueryState(raw)?.isInvalidated).toBe(false);
  });
});
