/*
 * Checks the posts client at its edge with the network: the addresses and cache keys it builds,
 * the requests it sends and the answers it accepts. Fetch is mocked with an empty 204 by default,
 * and tests that need data queue a single JSON reply first. `sent` then reads a recorded request
 * back by its index. Answer checks run through the same calls and query options that the app uses,
 * so a malformed reply has to surface as a rejected call and stay out of the cache.
 */
import { QueryClient } from '@tanstack/react-query';

import { isBadAnswer, PathParamError } from '../../core/api/endpoint';
import { installFetchMock, sentRequest } from '../../testing/fetchSeam';
import {
  createPost,
  deletePost,
  getCarSharing,
  getCreatePostMutationOptions,
  getGetCarSharingQueryOptions,
  getGetPostPhotoUrl,
  getGetPostQueryOptions,
  getListCarPostsQueryKey,
  getListCarPostsQueryOptions,
  getListCarPostsUrl,
  getPost,
  listCarPosts,
  updateCarSharing,
  updatePost,
  uploadPostPhoto,
  type Post,
  type PostInput,
} from './postsApi';

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * An empty 204 suits the writes that return nothing; a read that gets it has no record and must
 * fail.
 */
const fetchMock = installFetchMock(() => new Response(null, { status: 204 }));
const sent = (index = 0) => sentRequest(fetchMock, index);

/**
 * A complete valid record; the cases below spread it and break or change single fields, so a
 * rejection can be traced to that field.
 */
const post: Post = {
  id: 'p1',
  entryId: null,
  tag: 'trip',
  title: 'На Байкал',
  body: '',
  date: '2026-03-01',
  mileageKm: null,
  amountKop: null,
  showCost: false,
  showMileage: true,
  showDate: true,
  photoIds: [],
  published: true,
};

describe('posts client paths', () => {
  it.each([
    [undefined, '/api/v1/cars/c1/posts'],
    [{ limit: undefined, cursor: undefined }, '/api/v1/cars/c1/posts'],
    [{ limit: 10, cursor: 'a b/c' }, '/api/v1/cars/c1/posts?limit=10&cursor=a+b%2Fc'],
    [{ entryId: 'e1', limit: 1 }, '/api/v1/cars/c1/posts?entryId=e1&limit=1'],
    [{ cursor: null as unknown as string, limit: 10 }, '/api/v1/cars/c1/posts?cursor=null&limit=10'],
  ])('lists posts with %p as %s', (params, path) => {
    // Undefined parameters are dropped, while null is written as the text "null". The order
    // follows the object given, and in the query a space becomes `+` and a slash `%2F`.
    expect(getListCarPostsUrl('c1', params)).toBe(path);
  });

  it('keys a list by its path, with the parameters object only when one is given', () => {
    // The path comes first and alone, so invalidating by `['/api/v1/cars/c1/posts']` matches by
    // prefix the lists with parameters too.
    expect(getListCarPostsQueryKey('c1')).toEqual(['/api/v1/cars/c1/posts']);
    expect(getListCarPostsQueryKey('c1', { limit: 1 })).toEqual(['/api/v1/cars/c1/posts', { limit: 1 }]);
  });

  it('puts each id into one encoded segment', () => {
    expect(getListCarPostsUrl('c/1?x')).toBe('/api/v1/cars/c%2F1%3Fx/posts');
    // In a path a space becomes `%20`, not the `+` used in a query; `ф` becomes its two UTF-8
    // bytes, D1 84.
    expect(getGetPostPhotoUrl('ф 1')).toBe('/api/v1/post-photos/%D1%84%201');
  });

  it.each(['.', '..', ''])('refuses the id %p before any request', async (id) => {
    // Percent-encoding leaves dots as they are, and a URL parser would resolve `..` to the parent
    // path, so such an id would reach a different address. The refusal comes as a rejected
    // promise, not as a synchronous throw.
    await expect(getPost(id)).rejects.toBeInstanceOf(PathParamError);
    await expect(deletePost(id)).rejects.toBeInstanceOf(PathParamError);
    await expect(listCarPosts(id, { limit: 1 })).rejects.toBeInstanceOf(PathParamError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Options are built while a component renders, often before its id is known, so a bad id has to
  // switch the read off rather than break the render.
  it.each(['.', '..', '', null, undefined])('keeps a read with the id %p disabled without throwing', (id) => {
    expect(getGetPostQueryOptions(id).enabled).toBe(false);
    expect(getListCarPostsQueryOptions(id, { limit: 1 }).enabled).toBe(false);
    expect(getGetCarSharingQueryOptions(id).enabled).toBe(false);
  });

  it('lets the caller replace the enabled rule and the key', () => {
    // The caller's values win even though the id is valid and would have enabled the read.
    const options = getListCarPostsQueryOptions('c1', { limit: 1 }, { query: { enabled: false, queryKey: ['mine'] } });
    expect(options.enabled).toBe(false);
    expect(options.queryKey).toEqual(['mine']);
  });
});

describe('posts client writes', () => {
  const input: PostInput = {
    tag: 'repair',
    title: 'Колодки',
    body: 'Поменял передние',
    showCost: true,
    showMileage: true,
    showDate: false,
    photoIds: ['ph1', 'ph2'],
    publish: true,
    entryId: 'e1',
  };

  it('creates a post from its mutation variables with the JSON body as given', async () => {
    const options = getCreatePostMutationOptions();
    expect(options.mutationKey).toEqual(['createPost']);
    // The variables carry the path id beside the body. The second argument is React Query's
    // context, which this test leaves empty.
    await options.mutationFn!({ carId: 'c2', data: input }, {} as never);
    expect(sent()).toEqual({ url: '/api/v1/cars/c2/posts', method: 'POST', contentType: 'application/json', body: input });
  });

  it('updates by the post id and deletes without a body; an empty reply resolves', async () => {
    // `PostUpdateInput` doesn't allow `entryId`, so it is taken out of the create body before the
    // update.
    const { entryId: _linked, ...update } = input;
    await expect(updatePost('p1', update)).resolves.toBeUndefined();
    await expect(deletePost('p1')).resolves.toBeUndefined();
    expect(sent(0)).toMatchObject({ url: '/api/v1/posts/p1', method: 'PUT', body: update });
    // Without a body there is no content type either. `toEqual` compares the whole request, where
    // the `toMatchObject` above checks just the members it names.
    expect(sent(1)).toEqual({ url: '/api/v1/posts/p1', method: 'DELETE', contentType: null, body: undefined });
    await createPost('c1', input);
    // The cost of a linked post is taken from its entry by the server, so the client must not add
    // it to the body.
    expect(sent(2).body).not.toHaveProperty('amountKop');
  });

  it('uploads a photo as the one multipart field "file" and reads its id', async () => {
    // `extra` is unknown to the schema and must not fail the answer, so the server can add members
    // without breaking the app.
    fetchMock.mockResolvedValueOnce(json({ id: 'ph9', extra: 1 }, 201));
    const file = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' };
    await expect(uploadPostPhoto({ file: file as never })).resolves.toMatchObject({ id: 'ph9' });
    const request = sent();
    // No content type is set by the client, because fetch has to write the multipart one itself
    // along with its boundary.
    expect(request).toMatchObject({ url: '/api/v1/post-photos', method: 'POST', contentType: null });
    expect(request.body).toBeInstanceOf(FormData);
  });

  it('sends all four sharing fields and resolves with the new record', async () => {
    // `blog` and `history` are flags in the request but tokens or null in the reply, so the two
    // shapes are not interchangeable.
    const reply = { blogToken: 'tok', historyToken: null, historyShowCosts: false, historyShowNotes: true };
    fetchMock.mockResolvedValueOnce(json(reply));
    const data = { blog: true, history: false, historyShowCosts: false, historyShowNotes: true };
    await expect(updateCarSharing('c1', data)).resolves.toEqual(reply);
    expect(sent()).toEqual({ url: '/api/v1/cars/c1/sharing', method: 'PUT', contentType: 'application/json', body: data });
  });
});

describe('posts client answers', () => {
  // These answers are unusual but valid: the cursor may be absent or null, and a tag outside the
  // known list, such as 'wash', must not fail the whole page.
  it.each([
    ['no cursor member', { items: [post], postedEntryIds: [], total: 1 }],
    ['a null cursor', { items: [], nextCursor: null, postedEntryIds: ['e1'], total: 0 }],
    ['a linked post of an unknown tag', { items: [{ ...post, entryId: 'e1', tag: 'wash', amountKop: 5000 }], postedEntryIds: [], total: 1 }],
  ])('takes a page with %s', async (_name, page) => {
    fetchMock.mockResolvedValueOnce(json(page));
    await expect(listCarPosts('c1', { limit: 10 })).resolves.toEqual(page);
  });

  it.each([
    ['a post without a title', { ...post, title: undefined }],
    ['a null photo list', { ...post, photoIds: null }],
    ['a mileage given as text', { ...post, mileageKm: '100' }],
  ])('fails a read of %s as a bad answer', async (_name, answer) => {
    fetchMock.mockResolvedValueOnce(json(answer));
    // Turns the rejection into a value. If the read wrongly succeeded, `error` would be the post
    // and the check below would fail.
    const error = await getPost('p1').catch((e: unknown) => e);
    expect(isBadAnswer(error)).toBe(true);
  });

  it('caches a page under its key and a bad sharing record never', async () => {
    // Without this, `fetchQuery` still doesn't retry by default, but the setting makes one queued
    // reply per read an explicit rule.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    fetchMock.mockResolvedValueOnce(json({ items: [], postedEntryIds: [], total: 3 }));
    await client.fetchQuery(getListCarPostsQueryOptions('c1', { limit: 1 }));
    expect(client.getQueryData(['/api/v1/cars/c1/posts', { limit: 1 }])).toMatchObject({ total: 3 });

    fetchMock.mockResolvedValueOnce(json({ blogToken: 1 }));
    await expect(client.fetchQuery(getGetCarSharingQueryOptions('c1'))).rejects.toMatchObject({ code: 'bad_answer' });
    // The failed read was the first for this key, so nothing older could be there; a value would
    // mean the bad record had been stored.
    expect(client.getQueryData(['/api/v1/cars/c1/sharing'])).toBeUndefined();
    // An empty reply to a read is no record either.
    await expect(getCarSharing('c1')).rejects.toMatchObject({ code: 'bad_answer' });
    // Drops the cached queries together with their pending cleanup timers, so none outlives the
    // test.
    client.clear();
  });
});
