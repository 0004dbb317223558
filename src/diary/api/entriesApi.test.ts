/*
 * Checks the entries client: the paths and query keys it builds, what its writes send, which
 * answers it accepts, and when calls time out. The first group calls the builders directly. The
 * second puts a fake in place of the global fetch before each test, lets the client run through
 * its transport, and reads the recorded calls back through one helper.
 */
import {
  createEntry,
  deleteEntry,
  diaryFileName,
  getCreateEntryMutationOptions,
  getEntry,
  getExportCarDiaryQueryOptions,
  getExportCarDiaryUrl,
  getExportHistoryUrl,
  getGetCarStatsUrl,
  getGetEntryQueryOptions,
  getListEntriesQueryKey,
  getListEntriesUrl,
  getCarStats,
  listEntries,
  updateEntry,
  uploadAttachment,
  type Entry,
} from './entriesApi';
import { BadAnswerError } from '../../core/api/endpoint';
import { entryPageRecord, entryRecord, jsonAnswer, statsRecord } from '../../testing/records';

describe('entries client paths', () => {
  // A parameter set to undefined leaves no trace in the address, so the last two rows give the
  // same path. The space in the cursor "p 2" becomes "+", as in form encoding.
  it.each([
    [{ limit: 30 }, '/api/v1/cars/c1/entries?limit=30'],
    [{ category: 'fuel' as const, limit: 30, cursor: 'p 2' }, '/api/v1/cars/c1/entries?category=fuel&limit=30&cursor=p+2'],
    [{ category: undefined, cursor: undefined }, '/api/v1/cars/c1/entries'],
    [undefined, '/api/v1/cars/c1/entries'],
  ])('lists entries with %p as %s', (params, path) => {
    expect(getListEntriesUrl('c1', params)).toBe(path);
  });

  // TanStack Query matches keys by prefix, so the bare path key also covers the lists of that car
  // read with parameters, for instance when invalidating.
  it('keys a list by its path, with the parameters object only when one is given', () => {
    expect(getListEntriesQueryKey('c1')).toEqual(['/api/v1/cars/c1/entries']);
    expect(getListEntriesQueryKey('c1', { limit: 4 })).toEqual(['/api/v1/cars/c1/entries', { limit: 4 }]);
  });

  it('asks one month of statistics with from before to', () => {
    expect(getGetCarStatsUrl('c1', { from: '2026-03', to: '2026-03' })).toBe(
      '/api/v1/cars/c1/stats?from=2026-03&to=2026-03',
    );
  });

  it.each([
    [undefined, '/api/v1/cars/c1/diary.pdf'],
    [{ from: '2026-01-01' }, '/api/v1/cars/c1/diary.pdf?from=2026-01-01'],
    [{ from: '2026-01-01', to: '2026-12-31' }, '/api/v1/cars/c1/diary.pdf?from=2026-01-01&to=2026-12-31'],
  ])('builds the diary PDF path for %p', (params, path) => {
    expect(getExportCarDiaryUrl('c1', params)).toBe(path);
  });

  // In a path segment a space becomes "%20", unlike the "+" of a query string.
  it('builds the history spreadsheet path', () => {
    expect(getExportHistoryUrl('c 1')).toBe('/api/v1/cars/c%201/history-export');
  });

  it('names the downloaded files by the UTC day', () => {
    // A late evening west of Greenwich is already the next day in UTC.
    expect(diaryFileName('pdf', new Date('2026-03-31T23:30:00Z'))).toBe('tolvad-diary-2026-03-31.pdf');
    // 23:30 at offset -03:00 is 02:30 UTC on 1 April. The explicit offset keeps the result
    // independent of the time zone of the machine running the test.
    expect(diaryFileName('xlsx', new Date('2026-03-31T23:30:00-03:00'))).toBe('tolvad-diary-2026-04-01.xlsx');
  });

  it('never starts a file download by itself, and enables an entry read only by a usable id', () => {
    expect(getExportCarDiaryQueryOptions('c1').enabled).toBe(false);
    expect(getGetEntryQueryOptions('e1').enabled).toBe(true);
    // An empty id would read another path; it counts as no id.
    expect(getGetEntryQueryOptions('').enabled).toBe(false);
    expect(getGetEntryQueryOptions(null).enabled).toBe(false);
  });
});

describe('entries client writes', () => {
  const ORIGIN = 'https://api.tolvad.test';
  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

  beforeEach(() => {
    // The reset drops recorded calls and queued one-time answers alike, so `sent(0)` is the first
    // call of the present test.
    fetchMock.mockReset();
    // A new Response is made for each call because a body can be read only once; status 204 allows
    // no body, hence null.
    fetchMock.mockImplementation(async () => new Response(null, { status: 204 }));
    // The network is the seam: every call goes through the real transport to this fake.
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  // Restored here and not inside the test, so the real clock returns even when an expectation
  // fails midway.
  afterEach(() => jest.useRealTimers());

  // Describes the recorded call at the given position, the first by default. Going through Headers
  // makes the lookup ignore letter case and gives null when no content type was set.
  function sent(index = 0) {
    const [url, init] = fetchMock.mock.calls[index];
    return {
      path: url.slice(ORIGIN.length),
      method: init.method,
      contentType: new Headers(init.headers).get('Content-Type'),
      body: init.body,
    };
  }

  const body = {
    category: 'fuel' as const,
    date: '2026-03-01',
    mileageKm: 42000,
    amountKop: 300000,
    note: '',
    attachmentIds: ['a1'],
    fuel: { grade: 'ai95' as const, liters: 40.5, fullTank: true },
  };

  it('creates an entry with its JSON body as given, the phone-made id last', async () => {
    await createEntry('c1', { ...body, id: '6f1c0b7e-0000-4000-8000-000000000001' });
    const request = sent();
    expect(request).toMatchObject({ path: '/api/v1/cars/c1/entries', method: 'POST', contentType: 'application/json' });
    // JSON.parse keeps the order of such keys, so this sees the order in which the body was
    // written, which `toEqual` would not notice.
    expect(Object.keys(JSON.parse(request.body as string)).at(-1)).toBe('id');
  });

  it('updates an entry by its id and deletes it without a body', async () => {
    await updateEntry('e1', body);
    await deleteEntry('e1');
    expect(sent(0)).toMatchObject({ path: '/api/v1/entries/e1', method: 'PUT', contentType: 'application/json' });
    expect(JSON.parse(sent(0).body as string)).toEqual(body);
    expect(sent(1)).toEqual({ path: '/api/v1/entries/e1', method: 'DELETE', contentType: null, body: undefined });
  });

  // The mutation takes a single variables object: `carId` fills the path and `data` is the body.
  it('runs a create from its mutation variables', async () => {
    const options = getCreateEntryMutationOptions();
    expect(options.mutationKey).toEqual(['createEntry']);
    await options.mutationFn!({ carId: 'c2', data: { ...body, id: 'x' } }, {} as never);
    expect(sent()).toMatchObject({ path: '/api/v1/cars/c2/entries', method: 'POST' });
  });

  it('uploads a file as the one multipart field "file" without a content type of its own', async () => {
    fetchMock.mockResolvedValueOnce(
      new Response(JSON.stringify({ id: 'a9', contentType: 'image/jpeg', sizeBytes: 10, url: '/api/v1/attachments/a9' })),
    );
    const file = { uri: 'file:///outbox/k1.jpg', name: 'photo.jpg', type: 'image/jpeg' };
    const attachment = await uploadAttachment({ file });

    expect(attachment.id).toBe('a9');
    const request = sent();
    // The content type must stay unset: fetch writes it itself together with the multipart
    // boundary, and a fixed header would lack that boundary.
    expect(request).toMatchObject({ path: '/api/v1/attachments', method: 'POST', contentType: null });
    expect(request.body).toBeInstanceOf(FormData);
    // Jest runs on Node's FormData, which lists its fields; React Native's type does not declare keys().
    const form = request.body as unknown as { keys(): Iterable<string> };
    expect([...form.keys()]).toEqual(['file']);
  });

  // JSON drops a member that is undefined, so the second row reaches the client with no `fuel` at
  // all. The extra `source` must survive the check, since the whole page is compared.
  it.each([
    ['a sub-record of another category left null, a kind the app does not know', entryRecord({ category: 'parking' as never, fuel: null })],
    ['no sub-record at all, and extra members', { ...entryRecord({ fuel: undefined }), source: 'import' }],
  ])('takes an entry with %s', async (_name, entry) => {
    fetchMock.mockResolvedValueOnce(jsonAnswer(entryPageRecord([entry as Entry])));
    await expect(listEntries('c1')).resolves.toEqual(entryPageRecord([entry as Entry]));
  });

  // Each row breaks a required member; the casts only get the wrong values past the type checker.
  // The undefined `months` vanishes in JSON and so arrives as a missing member.
  it.each([
    ['a list page whose items are null', () => listEntries('c1'), { items: null }],
    ['an entry with a null amount', () => getEntry('e1'), entryRecord({ amountKop: null as never })],
    ['an entry whose fuel litres are text', () => getEntry('e1'), entryRecord({ fuel: { grade: 'ai95', liters: '40' as never, fullTank: true } })],
    ['an upload answered with no id', () => uploadAttachment({ file: { uri: 'file:///k.jpg', name: 'k.jpg', type: 'image/jpeg' } }), {}],
    ['statistics without months', () => getCarStats('c1', { from: '2026-05', to: '2026-05' }), statsRecord({ months: undefined as never })],
  ])('fails %s as a bad answer', async (_name, call, answer) => {
    fetchMock.mockResolvedValueOnce(jsonAnswer(answer));
    await expect(call()).rejects.toBeInstanceOf(BadAnswerError);
  });

  // The text "ok" is no entry, yet the calls resolve with it, because these mutations declare no
  // answer schema. A changed reply therefore cannot make an accepted write look failed.
  it('does not read the reply of a create, an update or a delete', async () => {
    fetchMock.mockImplementation(async () => jsonAnswer('ok'));
    await expect(createEntry('c1', { ...body, id: 'x' })).resolves.toBe('ok');
    await expect(updateEntry('e1', body)).resolves.toBe('ok');
    await expect(deleteEntry('e1')).resolves.toBe('ok');
  });

  it('gives an upload 120 s but any other call only 20 s', async () => {
    // Must come before the calls, so that the transport sets its time-outs on the fake clock.
    jest.useFakeTimers();
    // A server that never answers; only the transport's time-out ends the request.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Rejects on abort, as the real fetch does. This error carries no code, so the "network"
          // seen below is added by the transport.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const file = { uri: 'file:///outbox/k1.jpg', name: 'photo.jpg', type: 'image/jpeg' };
    const outcomes: string[] = [];
    // Neither call is awaited: both stay pending until the clock moves, and the order in which
    // they fail is collected in `outcomes`.
    uploadAttachment({ file }).catch((error: { code: string }) => outcomes.push(`upload ${error.code}`));
    getEntry('e1').catch((error: { code: string }) => outcomes.push(`read ${error.code}`));

    // The async variant also lets promise callbacks run, so the catch handlers have filled
    // `outcomes` before it is checked. The second step adds 100 s to these 20 s, reaching 120 s in
    // total.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(outcomes).toEqual(['read network']);
    await jest.advanceTimersByTimeAsync(100_000);
    expect(outcomes).toEqual(['read network', 'upload network']);
  });
});
