// The stand-in server's blog and repair areas, driven through their API: each user reaches only
// their own posts, photos, sharing and instruction images; the demo car has its sample content.
import { randomUUID } from 'node:crypto';

import { expect, test, type APIRequestContext } from '@playwright/test';

import { mintSession, resetServer, seedCars, type MintedSession } from './support';

/**
 * Everything a test needs to act as one user. Combining one user's `auth` with another user's
 * `carId` is how the tests below form a request for something foreign.
 */
interface User {
  session: MintedSession;
  carId: string;
  auth: { Authorization: string };
}

/**
 * The random part of the address keeps two calls in one test from sharing a user, which the owner
 * and stranger pair depends on. Only the first seeded car is returned; a test that needs another
 * one looks it up through the API.
 */
async function userWithCar(request: APIRequestContext): Promise<User> {
  const session = await mintSession(request, `driver-${randomUUID().slice(0, 8)}@example.com`);
  const [car] = await seedCars(request, session.userId);
  return { session, carId: car.id, auth: { Authorization: `Bearer ${session.accessToken}` } };
}

// 1×1 PNG.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Base body for creating or replacing a post. It has no `photoIds`, so each use adds its own list.
 * Date and mileage are filled in, so a test that wants them taken from a diary entry has to blank
 * them first.
 */
const POST = {
  tag: 'trip',
  title: 'Поездка на дачу',
  body: 'Первый выезд за город',
  showCost: true,
  showMileage: true,
  showDate: true,
  publish: true,
  date: '2026-01-15',
  mileageKm: 40000,
};

// The demo test opens a fault code, which changes the recent list it checked just before. Without
// a reset, a second run against the same server would not start from the expected two codes.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// A refusal status alone does not prove that nothing changed. The post is therefore read before
// the foreign requests and compared with a second read after them.
test('another user’s post and photo answer 404 on every path and stay unchanged', async ({ request }) => {
  const owner = await userWithCar(request);
  const stranger = await userWithCar(request);

  const upload = await request.post('/api/v1/post-photos', {
    headers: owner.auth,
    multipart: { file: { name: 'p.png', mimeType: 'image/png', buffer: PIXEL_PNG } },
  });
  expect(upload.status()).toBe(201);
  // The photo is uploaded on its own and the post refers to it by id, so the upload has to be
  // finished before the post is created.
  const photoId = (await upload.json()).id;
  const created = await request.post(`/api/v1/cars/${owner.carId}/posts`, {
    headers: owner.auth,
    data: { ...POST, photoIds: [photoId] },
  });
  expect(created.status()).toBe(201);
  const postId = (await created.json()).id;
  const before = await (await request.get(`/api/v1/posts/${postId}`, { headers: owner.auth })).json();

  // The requests start as soon as the array is built and may reach the server in any order. That
  // does no harm, because each of them must be refused and so none can influence another.
  const attempts = [
    request.get(`/api/v1/posts/${postId}`, { headers: stranger.auth }),
    request.put(`/api/v1/posts/${postId}`, { headers: stranger.auth, data: { ...POST, title: 'Чужой', photoIds: [] } }),
    request.delete(`/api/v1/posts/${postId}`, { headers: stranger.auth }),
    request.get(`/api/v1/post-photos/${photoId}`, { headers: stranger.auth }),
    request.get(`/api/v1/cars/${owner.carId}/posts`, { headers: stranger.auth }),
    request.get(`/api/v1/cars/${owner.carId}/sharing`, { headers: stranger.auth }),
    request.put(`/api/v1/cars/${owner.carId}/sharing`, {
      headers: stranger.auth,
      data: { blog: true, history: true, historyShowCosts: true, historyShowNotes: true },
    }),
  ];
  for (const response of await Promise.all(attempts)) {
    // The expected status is 404, not 403, so the answer does not confirm to a stranger that the
    // id exists.
    expect(response.status()).toBe(404);
    expect(await response.json()).toMatchObject({ code: 'not_found' });
  }

  // A stranger cannot put the owner's photo into a post of their own either.
  const borrowed = await request.post(`/api/v1/cars/${stranger.carId}/posts`, {
    headers: stranger.auth,
    data: { ...POST, photoIds: [photoId] },
  });
  // The path names the stranger's own car, so it is the photo id in the body that gets refused:
  // status 400 with its own code instead of the 404 above.
  expect(borrowed.status()).toBe(400);
  expect((await borrowed.json()).code).toBe('photo_not_found');

  // The whole post is compared, so the refused PUT must have left neither its title nor its empty
  // photo list behind. The checks after it do the same for the photo and for the sharing links.
  expect(await (await request.get(`/api/v1/posts/${postId}`, { headers: owner.auth })).json()).toEqual(before);
  expect((await request.get(`/api/v1/post-photos/${photoId}`, { headers: owner.auth })).status()).toBe(200);
  const sharing = await (await request.get(`/api/v1/cars/${owner.carId}/sharing`, { headers: owner.auth })).json();
  expect(sharing).toMatchObject({ blogToken: null, historyToken: null });
});

test('a post from a diary entry takes the entry’s values, and one entry gives one post of its own car', async ({ request }) => {
  const owner = await userWithCar(request);
  const cars = (await (await request.get('/api/v1/cars', { headers: owner.auth })).json()).items as { id: string }[];
  // Relies on the seed giving a user at least two cars. With a single one, `find` would return
  // undefined and this line would throw.
  const otherCar = cars.find((c) => c.id !== owner.carId)!.id;
  // The date and mileage differ on purpose from those in `POST` (2026-02-01 against 2026-01-15,
  // 41000 against 40000), so the values expected below can only come from the entry. The amount is
  // the sum of the repair parts: 390000 + 250000 = 640000.
  const entry = await request.post(`/api/v1/cars/${owner.carId}/entries`, {
    headers: owner.auth,
    data: {
      id: randomUUID(),
      category: 'repair',
      date: '2026-02-01',
      mileageKm: 41000,
      amountKop: 640000,
      note: '',
      attachmentIds: [],
      repair: { what: 'Колодки', partsKop: 390000, workKop: 250000, doer: 'shop' },
    },
  });
  const entryId = (await entry.json()).id;
  // Fields set to undefined are dropped when the body becomes JSON, so the request carries no date
  // or mileage at all. Null would be sent as a value.
  const linked = { ...POST, date: undefined, mileageKm: undefined, photoIds: [], entryId };

  // The wrong car is tried while the entry has no post yet. After the successful create, a refusal
  // could just as well mean that the entry is already used.
  const wrongCar = await request.post(`/api/v1/cars/${otherCar}/posts`, { headers: owner.auth, data: linked });
  expect(wrongCar.status()).toBe(400);

  const created = await request.post(`/api/v1/cars/${owner.carId}/posts`, { headers: owner.auth, data: linked });
  expect(await created.json()).toMatchObject({ entryId, date: '2026-02-01', mileageKm: 41000, amountKop: 640000 });
  expect((await request.post(`/api/v1/cars/${owner.carId}/posts`, { headers: owner.auth, data: linked })).status()).toBe(409);

  // A second post for the entry would raise `total` to 2 and, with the limit of 1, leave a further
  // page to fetch.
  const lookup = await request.get(`/api/v1/cars/${owner.carId}/posts`, { headers: owner.auth, params: { entryId, limit: 1 } });
  expect(await lookup.json()).toMatchObject({ total: 1, postedEntryIds: [entryId], nextCursor: null });
});

test('sharing keeps an open link’s token, drops it when closed and gives a new one when opened again', async ({ request }) => {
  const owner = await userWithCar(request);
  // Sends all four flags even though only `blog` varies, because a body with `blog` alone is
  // refused, as the last step of this test shows.
  const put = async (blog: boolean) =>
    (await request.put(`/api/v1/cars/${owner.carId}/sharing`, {
      headers: owner.auth,
      data: { blog, history: false, historyShowCosts: false, historyShowNotes: false },
    })).json();
  const first = await put(true);
  expect(first.blogToken).toEqual(expect.any(String));
  // Saving an already open blog again must not replace the token, or links handed out earlier
  // would stop matching.
  expect((await put(true)).blogToken).toBe(first.blogToken);
  expect((await put(false)).blogToken).toBeNull();
  const again = await put(true);
  expect(again.blogToken).not.toBe(first.blogToken);
  const partial = await request.put(`/api/v1/cars/${owner.carId}/sharing`, { headers: owner.auth, data: { blog: true } });
  expect(await partial.json()).toMatchObject({ code: 'invalid_input' });
});

test('the demo car has posts with photos, a public blog and repair knowledge', async ({ request }) => {
  const demo = await mintSession(request, 'demo@tolvad.ru');
  const auth = { Authorization: `Bearer ${demo.accessToken}` };
  const [car] = (await (await request.get('/api/v1/cars', { headers: auth })).json()).items;

  const page = await (await request.get(`/api/v1/cars/${car.id}/posts`, { headers: auth, params: { limit: 10 } })).json();
  expect(page.items.length).toBeGreaterThanOrEqual(3);
  // The owner's list includes drafts, so at least one unpublished post has to be among the sample
  // posts.
  expect(page.items.some((p: { published: boolean }) => !p.published)).toBe(true);
  expect(page.postedEntryIds.length).toBeGreaterThanOrEqual(1);
  const withPhoto = page.items.find((p: { photoIds: string[] }) => p.photoIds.length > 0);
  const photo = await request.get(`/api/v1/post-photos/${withPhoto.photoIds[0]}`, { headers: auth });
  expect(photo.headers()['content-type']).toBe('image/jpeg');
  expect((await request.get(`/api/v1/cars/${car.id}/sharing`, { headers: auth })).ok()).toBeTruthy();

  const overview = await (await request.get(`/api/v1/cars/${car.id}/repair`, { headers: auth })).json();
  // The order counts here, and the check has to come before the P0300 card is opened, since that
  // request changes the list.
  expect(overview.recent.map((r: { code: string }) => r.code)).toEqual(['P0171', 'P0420']);
  expect(overview.wheels.length).toBeGreaterThan(0);

  const card = await (await request.get(`/api/v1/cars/${car.id}/codes/P0300`, { headers: auth })).json();
  expect(card.causes.length).toBeGreaterThan(0);
  // Fetching the card was enough to record the code: P0300 now stands ahead of P0171.
  const again = await (await request.get(`/api/v1/cars/${car.id}/repair`, { headers: auth })).json();
  expect(again.recent[0].code).toBe('P0300');

  const missing = await request.get(`/api/v1/cars/${car.id}/codes/P1AB0`, { headers: auth });
  expect(missing.status()).toBe(404);
  expect((await missing.json()).code).toBe('code_not_found');
  // A query of a single space is refused as invalid input; it does not come back as an empty
  // result.
  const refused = await request.get(`/api/v1/cars/${car.id}/repair/search`, { headers: auth, params: { q: ' ' } });
  expect(await refused.json()).toMatchObject({ code: 'invalid_input' });
  const found = await (await request.get(`/api/v1/cars/${car.id}/repair/search`, { headers: auth, params: { q: 'Плавают обороты' } })).json();
  expect(found.codes.length).toBeGreaterThan(0);

  const parts = await (await request.get(`/api/v1/cars/${car.id}/parts`, { headers: auth, params: { q: 'GDB3636' } })).json();
  expect(parts.items.map((p: { id: string }) => p.id)).toEqual(['pt-pads']);
  const list = await (await request.get(`/api/v1/cars/${car.id}/instructions`, { headers: auth })).json();
  const instruction = await (await request.get(`/api/v1/cars/${car.id}/instructions/${list.items[0].id}`, { headers: auth })).json();
  // Not each step needs an image, so the first step that has one is used.
  const imageId = instruction.steps.find((s: { imageId?: string }) => s.imageId).imageId;
  expect((await request.get(`/api/v1/instruction-images/${imageId}`, { headers: auth })).ok()).toBeTruthy();

  // A user without a car sees no instruction image.
  const carless = await mintSession(request, `nocar-${randomUUID().slice(0, 8)}@example.com`);
  // The demo user has just loaded this same image, so the 404 here depends on who is asking and
  // not on a wrong id.
  const hidden = await request.get(`/api/v1/instruction-images/${imageId}`, {
    headers: { Authorization: `Bearer ${carless.accessToken}` },
  });
  expect(hidden.status()).toBe(404);
});
