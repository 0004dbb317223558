/*
 * Declares a few sample reads and writes and checks what they build, send and accept: keys and
 * URLs, query strings and headers, write bodies, answer checks, and behaviour inside a TanStack
 * Query client. A call runs from the declaration through the request layer to a mocked global
 * fetch; the tests read back its recorded arguments, and the answer check judges its reply. That
 * mock is the shared state and is set up again before each test, while query clients are created
 * inside the tests that need one. The closing function is checked by the type checker alone.
 */
import { QueryClient, QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import * as v from 'valibot';

import { SERVER_FAILED_MESSAGE } from './ApiError';
import {
  BadAnswerError,
  defineMutation,
  defineQuery,
  isUnderPath,
  isUsablePathParam,
  jsonHeaders,
  of,
  PathParamError,
  queryString,
  withQueryKey,
} from './endpoint';

/**
 * Must be the origin the app is configured with in the test run: `sentUrl` cuts by this length, so
 * a longer or shorter one would shift every compared path.
 */
const ORIGIN = 'https://api.tolvad.test';

// The network is the seam: every call goes through the real apiRequest into this fetch.
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
beforeEach(() => {
  fetchMock.mockReset();
  // A Response body can be read only once, so the mock builds a new one per call instead of
  // resolving with a shared object.
  fetchMock.mockImplementation(async () => new Response(JSON.stringify({ ok: true }), { status: 200 }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

interface Entry {
  id: string;
}

/**
 * The default reply `{ ok: true }` has no `id`, so the schema leaves it optional; a required one
 * would fail these calls with BadAnswerError. The cast keeps the stricter `Entry` as the declared
 * type.
 */
const entry = defineQuery({
  path: '/api/v1/cars/{carId}/entries/{entryId}',
  answer: v.looseObject({ id: v.optional(v.string()) }) as v.GenericSchema<unknown, Entry>,
});
/**
 * `of()` returns undefined at run time; it is the presence of the `params` member that makes the
 * argument after `publicId` count as query parameters.
 */
const blog = defineQuery({
  path: '/api/v1/public/blogs/{publicId}',
  params: of<Record<string, string | number | null | undefined>>(),
});
const settings = defineQuery({ path: '/api/v1/feedback/settings', answer: v.looseObject({ enabled: v.boolean() }) });
const mileage = defineMutation({
  name: 'updateCarMileage',
  method: 'PATCH',
  path: '/api/v1/cars/{carId}/mileage',
  body: of<{ mileage: number }>(),
});
const photo = defineMutation({
  name: 'uploadCarPhoto',
  method: 'PUT',
  path: '/api/v1/cars/{carId}/photo',
  body: of<{ file: { uri: string; name: string; type: string } }>(),
  upload: true,
});
/**
 * With neither path parameters nor a body, the first argument of `call` is already the request
 * options.
 */
const signOutAll = defineMutation({ name: 'signOutEverywhere', method: 'POST', path: '/api/v1/auth/logout-all' });

/** Garbage collection off, so no timers outlive a test. */
function testClient(retry = true): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry }, mutations: { gcTime: Infinity } },
  });
}

function sentUrl(call = 0): string {
  return fetchMock.mock.calls[call][0].slice(ORIGIN.length);
}

describe('keys and paths', () => {
  // Only undefined counts as "no parameters", so an empty object stays in the key and makes a
  // different cache entry from the bare path, although both send the same URL.
  it.each([
    ['no query parameters', blog.queryKey('b1'), ['/api/v1/public/blogs/b1']],
    ['a parameter object', blog.queryKey('b1', { limit: 4 }), ['/api/v1/public/blogs/b1', { limit: 4 }]],
    ['an empty parameter object', blog.queryKey('b1', {}), ['/api/v1/public/blogs/b1', {}]],
    ['two path parameters', entry.queryKey('c1', 'e1'), ['/api/v1/cars/c1/entries/e1']],
  ])('keys a read with %s', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });

  it('keeps the query string out of the key but in the request', async () => {
    await blog.call('b1', { limit: 4, cursor: undefined });
    expect(sentUrl()).toBe('/api/v1/public/blogs/b1?limit=4');
    expect(blog.queryKey('b1', { limit: 4, cursor: undefined })[0]).toBe('/api/v1/public/blogs/b1');
  });

  it.each([
    ['a slash', 'a/b', '/api/v1/cars/a%2Fb/entries/e'],
    ['a space', 'a b', '/api/v1/cars/a%20b/entries/e'],
    ['a question mark and hash', 'a?b#c', '/api/v1/cars/a%3Fb%23c/entries/e'],
    ['a plain id', '7f3c-11', '/api/v1/cars/7f3c-11/entries/e'],
  ])('sends a path parameter with %s as one segment', async (_name, carId, path) => {
    expect(entry.url(carId, 'e')).toBe(path);
    await entry.call(carId, 'e');
    expect(sentUrl()).toBe(path);
  });

  it.each(['', '.', '..'])('refuses the path parameter %p before any request', async (bad) => {
    expect(() => entry.url(bad, 'e')).toThrow(PathParamError);
    // `url` throws in place, but the calls build their path inside an async function, so the same
    // refusal arrives as a rejected promise.
    await expect(entry.call('c1', bad)).rejects.toBeInstanceOf(PathParamError);
    await expect(mileage.call(bad, { mileage: 1 })).rejects.toBeInstanceOf(PathParamError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['empty', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['a lone surrogate', '\uD800'],
  ])('keys a read with an %s parameter without throwing, and keeps it off', async (_name, bad) => {
    // Each placeholder is filled on its own: "c1" is usable and goes in, while the refused second
    // value leaves `{entryId}` standing. For the lone surrogate it is `encodeURIComponent` that
    // throws, and the key builder turns that into the placeholder too.
    const key = entry.queryKey('c1', bad);
    // The placeholder stays: the key can never be that of a real entry.
    expect(key).toEqual(['/api/v1/cars/c1/entries/{entryId}']);
    const options = entry.queryOptions('c1', bad);
    expect(options.queryKey).toEqual(key);
    expect(options.enabled).toBe(false);

    // Subscribing would start a fetch on an enabled query. "pending" together with "idle" is how
    // TanStack Query shows a disabled query that has no data yet.
    const observer = new QueryObserver(testClient(), options);
    const stop = observer.subscribe(() => undefined);
    await Promise.resolve();
    expect(observer.getCurrentResult()).toMatchObject({ fetchStatus: 'idle', status: 'pending' });
    expect(fetchMock).not.toHaveBeenCalled();
    stop();
    // What a screen asks to show its not-found panel in place of waiting for ever.
    expect(isUsablePathParam(bad)).toBe(false);
    expect(isUsablePathParam('e1')).toBe(true);
  });

  it('matches invalidation prefixes against the encoded path', () => {
    const key = entry.queryKey('a/b', 'e');
    // Gives "/api/v1/cars/a%2Fb". The slash inside the id is encoded, so "/api/v1/cars/a" followed
    // by "/" is no prefix of the key, and car "a" does not match car "a/b".
    const carPath = entry.url('a/b', 'e').split('/entries/')[0];
    expect(isUnderPath(key, carPath)).toBe(true);
    expect(isUnderPath(key, '/api/v1/cars/a')).toBe(false);
    expect(isUnderPath(['/api/v1/carsx'], '/api/v1/cars')).toBe(false);
    expect(isUnderPath(['/api/v1/cars'], '/api/v1/cars')).toBe(true);
  });
});

describe('queryString', () => {
  // Members keep the object's order, so `z` stays before `a`. In the last case
  // `encodeURIComponent` yields "%20" for the space and leaves "!" alone; the form encoding then
  // turns them into "+" and "%21".
  it.each([
    [{ skipped: undefined, limit: 4 }, 'limit=4'],
    [{ cursor: null }, 'cursor=null'],
    [{}, ''],
    [{ a: undefined }, ''],
    [{ z: 1, a: true }, 'z=1&a=true'],
    [{ q: "масло 5w-30!" }, 'q=%D0%BC%D0%B0%D1%81%D0%BB%D0%BE+5w-30%21'],
  ])('serialises %p as %p', (params, expected) => {
    expect(queryString(params)).toBe(expected);
  });

  it('appends no "?" for an empty query string', () => {
    expect(blog.url('b1', { a: undefined })).toBe('/api/v1/public/blogs/b1');
  });
});

describe('jsonHeaders', () => {
  // Headers are held under their lower-cased name with the last spelling and value given, so "X-A"
  // replaces "x-a". A Headers object lists its names in lower case, which is why "x-a" comes out
  // of it.
  it.each([
    ['no headers', undefined, { 'Content-Type': 'application/json' }],
    ['a plain map', { 'Content-Type': 'text/plain', 'X-A': undefined }, { 'Content-Type': 'text/plain' }],
    ['a plain map in lower case', { 'content-type': 'text/plain' }, { 'content-type': 'text/plain' }],
    ['a map with two spellings of one name', { 'x-a': '1', 'X-A': '2' }, { 'Content-Type': 'application/json', 'X-A': '2' }],
    ['pairs', [['X-A', '1']] as [string, string][], { 'Content-Type': 'application/json', 'X-A': '1' }],
    ['pairs in upper case', [['CONTENT-TYPE', 'text/csv']] as [string, string][], { 'CONTENT-TYPE': 'text/csv' }],
    ['a header list', new Headers({ 'X-A': '1' }), { 'Content-Type': 'application/json', 'x-a': '1' }],
    ['a header list with a content type', new Headers({ 'Content-Type': 'text/plain' }), { 'content-type': 'text/plain' }],
  ])('lays %s over the JSON content type', (_name, headers, expected) => {
    expect(jsonHeaders(headers as HeadersInit | undefined)).toEqual(expected);
  });

  it.each(['Content-Type', 'content-type', 'CONTENT-TYPE'])(
    'sends a JSON write with the caller\'s own content type named %s, alone',
    async (name) => {
      await mileage.call('c1', { mileage: 5 }, { headers: { [name]: 'application/merge-patch+json' } });
      const [, init] = fetchMock.mock.calls[0];
      expect(init.method).toBe('PATCH');
      // Two spellings would be joined into "application/json, application/merge-patch+json".
      expect((init.headers as Headers).get('Content-Type')).toBe('application/merge-patch+json');
      expect(init.body).toBe('{"mileage":5}');
    },
  );
});

describe('writes', () => {
  it('sends an upload as a multipart form with the one field "file"', async () => {
    const file = { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' };
    await photo.call('c1', { file });
    const [, init] = fetchMock.mock.calls[0];
    expect(init.body).toBeInstanceOf(FormData);
    expect((init.body as FormData).getAll('file')).toHaveLength(1);
    // A multipart type needs the boundary chosen when the form is serialised, so uploads skip
    // `jsonHeaders`; a JSON content type here would make the body unreadable to the server.
    expect((init.headers as Headers).has('Content-Type')).toBe(false);
  });

  it('replaces the caller\'s method with the endpoint\'s', async () => {
    // The endpoint's method is spread after the caller's options and therefore wins.
    await signOutAll.call({ method: 'GET' });
    expect(fetchMock.mock.calls[0][1].method).toBe('POST');
  });

  it('keeps a caller\'s mutation key and adds its own otherwise', () => {
    const onSuccess = jest.fn();
    expect(mileage.mutationOptions({ mutation: { mutationKey: ['mine'] } }).mutationKey).toEqual(['mine']);
    const options = mileage.mutationOptions({ mutation: { onSuccess } });
    expect(options.mutationKey).toEqual(['updateCarMileage']);
    expect(options.onSuccess).toBe(onSuccess);
    expect(mileage.mutationOptions().mutationKey).toEqual(['updateCarMileage']);
  });

  it('runs a write with its path parameters and body taken from the variables', async () => {
    const client = testClient();
    // Runs the mutation without a component. The function turns the variables back into positional
    // arguments, here "c 1", the body and an undefined request, and hands them to the same sender
    // that `call` uses.
    await client
      .getMutationCache()
      .build(client, mileage.mutationOptions())
      .execute({ carId: 'c 1', data: { mileage: 9 } });
    expect(sentUrl()).toBe('/api/v1/cars/c%201/mileage');
    expect(fetchMock.mock.calls[0][1].body).toBe('{"mileage":9}');
  });
});

describe('answers', () => {
  it('resolves a read with the checked record, extra members kept', async () => {
    fetchMock.mockImplementation(async () => new Response('{"enabled":true,"since":"2026"}', { status: 200 }));
    await expect(settings.call()).resolves.toEqual({ enabled: true, since: '2026' });
  });

  // Each body parses without error but fails the schema: a string is no boolean, null is no
  // object, and an empty body is read as undefined.
  it.each([
    ['a member of the wrong type', '{"enabled":"true"}'],
    ['null', 'null'],
    ['an empty body', ''],
  ])('fails a read answered with %s as a bad answer with the fixed text', async (_name, body) => {
    fetchMock.mockImplementation(async () => new Response(body, { status: 200 }));
    const failure = await settings.call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BadAnswerError);
    expect(failure).toMatchObject({ code: 'bad_answer', message: SERVER_FAILED_MESSAGE });
    // The offending value never travels with the error.
    expect(JSON.stringify(failure)).not.toContain('true');
  });

  it('checks a write\'s answer only when it declares one', async () => {
    const checked = defineMutation({
      name: 'rename',
      method: 'PATCH',
      path: '/api/v1/me',
      body: of<{ name: string }>(),
      answer: v.looseObject({ name: v.string() }),
    });
    fetchMock.mockImplementation(async () => new Response('{"name":7}', { status: 200 }));
    await expect(checked.call({ name: 'a' })).rejects.toBeInstanceOf(BadAnswerError);
    // The same reply passes unchanged here because `mileage` declares no `answer`, so nothing is
    // compared with a schema.
    await expect(mileage.call('c1', { mileage: 1 })).resolves.toEqual({ name: 7 });
  });
});

describe('reads in the cache', () => {
  it.each([
    [null, 'e1'],
    ['c1', undefined],
    [undefined, null],
  ])('stays disabled while a path parameter is missing (%p, %p)', async (carId, entryId) => {
    const client = testClient();
    const observer = new QueryObserver(client, entry.queryOptions(carId, entryId));
    const stop = observer.subscribe(() => undefined);
    await Promise.resolve();
    expect(observer.getCurrentResult().fetchStatus).toBe('idle');
    expect(fetchMock).not.toHaveBeenCalled();
    stop();
  });

  it('fails a read with a refused parameter without a request', async () => {
    // Retries must be off: with `retry: true` TanStack Query repeats a failing query without end,
    // and the promise would never reject.
    const client = testClient(false);
    const options = entry.queryOptions('..', 'e1');
    // `fetchQuery` runs the query function even though `enabled` is false, so the refusal has to
    // come from building the path.
    await expect(client.fetchQuery(options)).rejects.toBeInstanceOf(PathParamError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('lets the caller lay cache options over the defaults', () => {
    const options = settings.queryOptions({ query: { staleTime: 5, enabled: false } });
    expect(options).toMatchObject({ queryKey: ['/api/v1/feedback/settings'], staleTime: 5, enabled: false });
    expect(entry.queryOptions('c1', 'e1').enabled).toBe(true);
    // `enabled` is added only for paths with parameters; without them the member is absent, which
    // leaves a client's own default in force.
    expect('enabled' in settings.queryOptions()).toBe(false);
  });

  it('gives the accessor\'s result with its key, reading members when they are read', async () => {
    const client = testClient();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, children);
    fetchMock.mockImplementation(async () => new Response('{"enabled":true}', { status: 200 }));
    const { result } = renderHook(() => settings.use(), { wrapper });
    expect(result.current.queryKey).toEqual(['/api/v1/feedback/settings']);
    await waitFor(() => expect(result.current.data).toEqual({ enabled: true }));
    // Keeps the result object of an earlier render, to show that its getters still answer after
    // the cache has moved on.
    const held = result.current;
    act(() => {
      client.setQueryData(['/api/v1/feedback/settings'], { enabled: false });
    });
    await waitFor(() => expect(result.current.data).toEqual({ enabled: false }));
    expect(held.status).toBe('success');
  });

  it('forwards members at read time', () => {
    const source = { value: 1 };
    const wrapped = withQueryKey(source, ['/k'] as const);
    // Changed after wrapping: a plain copy of the members would still give 1, while the getter
    // reads 2 from the source.
    source.value = 2;
    expect(wrapped.value).toBe(2);
    expect(wrapped.queryKey).toEqual(['/k']);
  });
});

// Compile-time shape of the declarations.
function typeShapes() {
  // @ts-expect-error two path parameters are required
  entry.url('c1');
  // @ts-expect-error a write with a body needs `data`
  mileage.use().mutate({ carId: 'c1' });
  signOutAll.use().mutate();
  entry.queryOptions(null, undefined);
}
void typeShapes;
