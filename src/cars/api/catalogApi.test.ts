/*
 * Checks when the catalog model read may run, that catalog reads stay out of the persisted cache,
 * and what the two catalog writes send. Only fetch is replaced, so the URL, headers and body seen
 * here come from the real client code.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { persistable } from '../../core/cache/persistable';

import {
  decodeVin,
  getGetCatalogModelQueryKey,
  getGetCatalogModelQueryOptions,
  getRequestModelMutationOptions,
} from './catalogApi';

/**
 * The expected URLs are built on this origin, so it has to equal the base address the transport
 * uses under test.
 */
const ORIGIN = 'https://api.tolvad.test';
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => new Response('{"matches":[]}', { status: 200 }));
  // The network is the seam: every call goes through the real transport to this fake.
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('catalog model read', () => {
  it.each([[null], [undefined], ['']])('stays off for the model id %j', (modelId) => {
    expect(getGetCatalogModelQueryOptions(modelId).enabled).toBe(false);
  });

  // For a usable id the default would be enabled: true. The caller's query options are spread
  // after that default, so false wins.
  it('lets the caller’s enabled and stale time win', () => {
    const options = getGetCatalogModelQueryOptions('kia-rio', { query: { enabled: false, staleTime: 300000 } });
    expect(options).toMatchObject({ enabled: false, staleTime: 300000, queryKey: ['/api/v1/catalog/models/kia-rio'] });
  });

  it('sends no request while no model is chosen', async () => {
    const client = new QueryClient();
    // Subscribing is what makes an observer fetch when its query is enabled; building the options
    // alone would prove nothing.
    const stop = new QueryObserver(client, getGetCatalogModelQueryOptions('')).subscribe(() => undefined);
    await Promise.resolve();
    expect(fetchMock).not.toHaveBeenCalled();
    stop();
    // Clearing the client also drops the timers of its cached queries, which could otherwise
    // outlive the test.
    client.clear();
  });

  // Both reads are marked successful, so the refusal cannot come from a failed or unfinished
  // state.
  it('is never kept across restarts', () => {
    const queryKey = getGetCatalogModelQueryKey('lada-vesta');
    expect(persistable({ queryKey, state: { status: 'success' } } as never)).toBe(false);
    expect(persistable({ queryKey: ['/api/v1/catalog/brands'], state: { status: 'success' } } as never)).toBe(false);
  });
});

describe('catalog writes', () => {
  it('posts the VIN as JSON', async () => {
    await decodeVin({ vin: 'XTAGFK330LY123456' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${ORIGIN}/api/v1/vin/decode`);
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('Content-Type')).toBe('application/json');
    expect(JSON.parse(String(init.body))).toEqual({ vin: 'XTAGFK330LY123456' });
  });

  // The path has no parameter, so the variables hold data alone, and only its content reaches the
  // body.
  it('runs the model request with {data}', async () => {
    const options = getRequestModelMutationOptions();
    expect(options.mutationKey).toEqual(['requestModel']);
    await options.mutationFn?.({ data: { text: 'Kia Rio 2019' } }, {} as never);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${ORIGIN}/api/v1/catalog/requests`);
    expect(JSON.parse(String(init.body))).toEqual({ text: 'Kia Rio 2019' });
  });
});
