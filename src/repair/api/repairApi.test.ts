/*
 * Checks the repair client against a mocked fetch: the URLs and cache keys it builds, the requests
 * it sends and the answers it accepts. Reads are tried both as plain calls and through their query
 * options, writes through mutation options too. Tests queue an answer with mockResolvedValueOnce
 * before the call and look at the recorded request or the settled promise after it. The path cases
 * matter most to callers, as an unusable id must neither reach the network nor throw while a
 * screen renders.
 */
import { QueryClient } from '@tanstack/react-query';

import { isBadAnswer, PathParamError } from '../../core/api/endpoint';
import { installFetchMock, sentRequest } from '../../testing/fetchSeam';
import {
  getCarInstruction,
  getErrorCode,
  getGetCarInstructionQueryOptions,
  getGetErrorCodeQueryOptions,
  getGetErrorCodeUrl,
  getGetInstructionImageUrl,
  getGetRepairQueryOptions,
  getListCarPartsQueryOptions,
  getListCarPartsUrl,
  getReportErrorCodeMutationOptions,
  getRequestInstructionMutationOptions,
  getSearchRepairQueryKey,
  getSearchRepairQueryOptions,
  getSearchRepairUrl,
  getRepair,
  listCarInstructions,
  reportErrorCode,
  requestInstruction,
  type Instruction,
} from './repairApi';

/**
 * Builds a JSON reply; the status is given for failures, whose body holds a code and a message.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * An unqueued request gets an empty 204, which suits the writes; tests of reads queue a body
 * first.
 */
const fetchMock = installFetchMock(() => new Response(null, { status: 204 }));
const sent = (index = 0) => sentRequest(fetchMock, index);

/**
 * Retries are off so that a failed fetch rejects at once instead of being repeated with TanStack
 * Query's default delays.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

describe('repair client paths and keys', () => {
  // Each case wraps its call in a function, so the URL is built inside the test. Reserved
  // characters must stay data: 'a&b=c' remains one parameter as a%26b%3Dc, and the slash in
  // 'img/1' becomes %2F and adds no path segment. A q that is undefined leaves no question mark
  // behind.
  it.each([
    [() => getSearchRepairUrl('c1', { q: 'стук на кочках' }), '/api/v1/cars/c1/repair/search?q=%D1%81%D1%82%D1%83%D0%BA+%D0%BD%D0%B0+%D0%BA%D0%BE%D1%87%D0%BA%D0%B0%D1%85'],
    [() => getSearchRepairUrl('c1', { q: 'a&b=c' }), '/api/v1/cars/c1/repair/search?q=a%26b%3Dc'],
    [() => getListCarPartsUrl('c1'), '/api/v1/cars/c1/parts'],
    [() => getListCarPartsUrl('c1', { q: undefined }), '/api/v1/cars/c1/parts'],
    [() => getListCarPartsUrl('c1', { q: 'фильтр' }), '/api/v1/cars/c1/parts?q=%D1%84%D0%B8%D0%BB%D1%8C%D1%82%D1%80'],
    [() => getGetErrorCodeUrl('c 1', 'P0171'), '/api/v1/cars/c%201/codes/P0171'],
    [() => getGetInstructionImageUrl('img/1'), '/api/v1/instruction-images/img%2F1'],
  ])('builds %#: %s', (build, path) => {
    expect(build()).toBe(path);
  });

  it('caches a search under its path and parameters, and the path alone without them', async () => {
    const client = newClient();
    fetchMock.mockResolvedValueOnce(json({ codes: [], issues: [] }));
    await client.fetchQuery(getSearchRepairQueryOptions('c1', { q: 'стук на кочках' }));
    expect(client.getQueryData(['/api/v1/cars/c1/repair/search', { q: 'стук на кочках' }])).toEqual({ codes: [], issues: [] });
    // Without parameters the key is a one-element array. TanStack Query matches keys by prefix, so
    // invalidating it also reaches the searches cached under that path.
    expect(getSearchRepairQueryKey('c1')).toEqual(['/api/v1/cars/c1/repair/search']);
    client.clear();
  });

  // The two keys must differ, or a filtered answer would overwrite the full list.
  it('keeps the unfiltered part list and each query in their own cache entries', () => {
    expect(getListCarPartsQueryOptions('c1').queryKey).toEqual(['/api/v1/cars/c1/parts']);
    expect(getListCarPartsQueryOptions('c1', { q: 'ремень' }).queryKey).toEqual(['/api/v1/cars/c1/parts', { q: 'ремень' }]);
  });

  // URL resolution would swallow such segments: '/cars/../repair' becomes '/repair', a different
  // endpoint. The call therefore rejects before fetch, for an id in either path position.
  it.each(['.', '..', ''])('refuses the id %p before any request', async (id) => {
    await expect(getRepair(id)).rejects.toBeInstanceOf(PathParamError);
    await expect(getCarInstruction('c1', id)).rejects.toBeInstanceOf(PathParamError);
    await expect(reportErrorCode(id, 'P0171')).rejects.toBeInstanceOf(PathParamError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Query options are built during render, when an id may still be missing, so here a bad id
  // switches the read off where the direct call would reject.
  it.each(['.', '..', '', null, undefined])('keeps a read with the id %p disabled without throwing', (id) => {
    expect(getGetRepairQueryOptions(id).enabled).toBe(false);
    expect(getGetErrorCodeQueryOptions('c1', id).enabled).toBe(false);
    expect(getGetCarInstructionQueryOptions(id, 'i1').enabled).toBe(false);
    expect(getGetCarInstructionQueryOptions('c1', id).enabled).toBe(false);
  });

  // The same key lets both screens share one cache entry. The caller's enabled: false wins even
  // though both ids are usable.
  it('gives the new entry screen the instruction screen key and its own enabled rule', () => {
    const options = getGetCarInstructionQueryOptions('c1', 'i1', { query: { enabled: false } });
    expect(options.queryKey).toEqual(['/api/v1/cars/c1/instructions/i1']);
    expect(options.enabled).toBe(false);
    expect(getGetCarInstructionQueryOptions('c1', 'i1').enabled).toBe(true);
  });
});

describe('repair client writes', () => {
  it('reports a code with a POST without a body, and the empty reply resolves', async () => {
    const options = getReportErrorCodeMutationOptions();
    expect(options.mutationKey).toEqual(['reportErrorCode']);
    // The second argument stands for the mutation context, which this test leaves empty. An empty
    // 204 body must not be parsed as JSON.
    await expect(options.mutationFn!({ carId: 'c1', code: 'P1234' }, {} as never)).resolves.toBeUndefined();
    expect(sent()).toEqual({ url: '/api/v1/cars/c1/codes/P1234/report', method: 'POST', contentType: null, body: undefined });
  });

  it('asks for an instruction with exactly the unit and the text, under the caller headers', async () => {
    await getRequestInstructionMutationOptions().mutationFn!(
      { carId: 'c1', data: { unit: 'brakes', text: 'Замена суппорта' } },
      {} as never,
    );
    // The caller spells the header in lower case; it must replace the client's own content type,
    // not be joined to it.
    await requestInstruction('c1', { unit: 'body', text: 'Фара' }, { headers: { 'content-type': 'application/json; charset=utf-8' } });
    expect(sent(0)).toEqual({
      url: '/api/v1/cars/c1/instruction-requests',
      method: 'POST',
      contentType: 'application/json',
      body: { unit: 'brakes', text: 'Замена суппорта' },
    });
    expect(sent(1).contentType).toBe('application/json; charset=utf-8');
  });
});

describe('repair client answers', () => {
  // The smallest valid shape: duration, warnings and publishedAt are absent, one step has no spec
  // and the other a null imageId.
  const instruction: Instruction = {
    title: 'Замена колодок',
    difficulty: 'easy',
    serviceRecommended: false,
    tools: ['Ключ на 13'],
    consumables: [],
    parts: [{ id: 'pt1', title: 'Колодки', unit: 'brakes', oemNumber: '58101-2SA70', analogs: [{ brand: 'TRW', number: 'GDB3462' }] }],
    steps: [{ text: 'Снимите колесо' }, { text: 'Затяните', spec: '27 Н·м', imageId: null }],
  };

  // An unknown difficulty must not cost the user the whole instruction. The extra rating also
  // comes through, since toEqual compares with the full answer sent.
  it.each([
    ['without any optional field', instruction],
    ['with null optional fields', { ...instruction, duration: null, warnings: null, publishedAt: null }],
    ['with an unknown difficulty and extra members', { ...instruction, difficulty: 'expert', rating: 5 }],
  ])('takes an instruction %s', async (_name, answer) => {
    fetchMock.mockResolvedValueOnce(json(answer));
    await expect(getCarInstruction('c1', 'i1')).resolves.toEqual(answer);
  });

  // Each answer breaks one rule: a required list is missing, a nested item lacks its title, or a
  // number arrives as the text '205'. Nothing is filled in or converted.
  it.each([
    ['a card without causes', () => getErrorCode('c1', 'P0171'), { code: 'P0171', title: 'Бедная смесь', urgency: 'soon', instructions: [], parts: [] }],
    ['a list item without a title', () => listCarInstructions('c1'), { items: [{ id: 'i1', difficulty: 'easy', serviceRecommended: false, unit: 'engine' }] }],
    ['a wheel size given as text', () => getRepair('c1'), { recent: [], wheels: [{ factory: true, tireWidth: '205', tireProfile: 55, diameter: 16, rimWidth: 6.5, offset: 45 }] }],
  ])('fails %s as a bad answer', async (_name, call, answer) => {
    fetchMock.mockResolvedValueOnce(json(answer));
    // The catch turns the rejection into a value to inspect. Had the call resolved, the answer
    // itself would be passed to isBadAnswer and the test would fail.
    expect(isBadAnswer(await call().catch((e: unknown) => e))).toBe(true);
  });

  it('lets the screens read the server codes of a failure', async () => {
    // The body's code and message and the HTTP status all end up on the error, so a screen can
    // tell this 404 from another by its code.
    fetchMock.mockResolvedValueOnce(json({ code: 'code_not_found', message: 'Нет описания' }, 404));
    await expect(getErrorCode('c1', 'P1AB0')).rejects.toMatchObject({ status: 404, code: 'code_not_found', message: 'Нет описания' });
  });
});
