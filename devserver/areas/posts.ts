// Blog area of the stand-in server: a car's posts with stable cursors, post photos and the car's
// sharing record. A post made from a diary entry takes its date, mileage and cost from the entry.
// Another user's post, photo or car answers 404, exactly like one that does not exist.
// Registered after the diary area, whose demo entries the demo posts are made from.
// Test control: POST /__test/posts/seed { userId, carId, count? } adds that many posts to the car.
import { randomBytes, randomUUID } from 'node:crypto';

import { encode as encodeJpeg } from 'jpeg-js';

import { fail, noContent, ok, type DevApp, type DevRequest, type DevResponse } from '../core';
import { DEMO_USER } from './account';
import { carsOf, onCarDeleted, ownedCar, sampleMileage, type DevCar } from './cars';
import { cursorOf, isAfterCursor, newerFirst, readPageQuery, type DatedPlace } from './datedPages';
import { entriesOfCar, entryOf } from './entries';
import { ISO_DATE, isWhole } from './input';

const TAGS = new Set(['repair', 'service', 'tuning', 'trip', 'other']);
/**
 * Checked against the category of a diary entry, while TAGS is checked against the tag of the
 * post. The two sets share three names but are separate lists.
 */
const POSTABLE = new Set(['repair', 'tuning', 'service']);
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;
const MAX_TITLE_CHARS = 120;
const MAX_BODY_CHARS = 10_000;
const MAX_PHOTOS = 10;
const MAX_MILEAGE_KM = 2_000_000;
const MAX_PHOTO_BYTES = 15 * 1024 * 1024;
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

interface PostRecord {
  id: string;
  userId: string;
  carId: string;
  /** Order of creation: breaks ties between posts of one day. */
  seq: number;
  /**
   * Null for a post written on its own. A set id makes date, mileage and cost follow the entry.
   */
  entryId: string | null;
  tag: string;
  title: string;
  body: string;
  /** For a linked post, the entry's values when it was last saved (kept if the entry goes). */
  date: string;
  mileageKm: number | null;
  amountKop: number | null;
  showCost: boolean;
  showMileage: boolean;
  showDate: boolean;
  photoIds: string[];
  published: boolean;
}

interface PhotoRecord {
  id: string;
  userId: string;
  contentType: string;
  data: Buffer;
}

/**
 * A null token means the link is closed. The two show flags belong to the history link and keep
 * their values while it is closed.
 */
interface SharingRecord {
  blogToken: string | null;
  historyToken: string | null;
  historyShowCosts: boolean;
  historyShowNotes: boolean;
}

const posts = new Map<string, PostRecord>();
const photos = new Map<string, PhotoRecord>();
const sharing = new Map<string, SharingRecord>();
let seq = 0;

// ---- helpers ----

const postNotFound = () => fail(404, 'not_found', 'Пост не найден');
const carNotFound = () => fail(404, 'not_found', 'Машина не найдена');
const invalid = (message: string) => fail(400, 'invalid_input', message);

/**
 * Uses the server's local calendar, unlike toISOString, which would give the UTC day. The zero
 * padding matters because readInput compares dates as text.
 */
function localToday(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** A linked post follows its entry while the entry exists. */
function withEntry(record: PostRecord): PostRecord {
  // Returns either the stored record itself or a copy with the entry's current values. Nothing is
  // written back, so the stored values remain those of the last save and serve as the fallback
  // when the entry is gone.
  if (!record.entryId) return record;
  const entry = entryOf(record.userId, record.entryId);
  if (!entry) return record;
  return { ...record, date: entry.date, mileageKm: entry.mileageKm, amountKop: entry.amountKop };
}

/**
 * Builds the reply form of a post. userId, carId and seq stay inside the server, and photo ids
 * whose photo no longer exists are filtered out so that a reader gets no dead references.
 */
function postView(stored: PostRecord) {
  const record = withEntry(stored);
  return {
    id: record.id,
    entryId: record.entryId,
    tag: record.tag,
    title: record.title,
    body: record.body,
    date: record.date,
    mileageKm: record.mileageKm,
    amountKop: record.amountKop,
    showCost: record.showCost,
    showMileage: record.showMileage,
    showDate: record.showDate,
    photoIds: record.photoIds.filter((id) => photos.has(id)),
    published: record.published,
  };
}

// A linked post sits in the order by its entry's day.
const placeOf = (record: PostRecord): DatedPlace => ({ date: withEntry(record).date, seq: record.seq });

/**
 * Sorts by the place computed at the time of the call, so changing the date of a diary entry moves
 * its post without touching the post itself.
 */
function carPosts(carId: string): PostRecord[] {
  return [...posts.values()].filter((p) => p.carId === carId).sort((a, b) => newerFirst(placeOf(a), placeOf(b)));
}

/** A car's posts as the app reads them, newest first (the data archive holds them). */
export function postsOfCar(carId: string): ReturnType<typeof postView>[] {
  return carPosts(carId).map(postView);
}

/**
 * Gives undefined both for an unknown id and for another user's post, so the routes cannot tell
 * the two apart in their answer.
 */
function ownedPost(req: DevRequest): PostRecord | undefined {
  const record = posts.get(req.params.postId);
  return record && record.userId === req.userId ? record : undefined;
}

/**
 * Date and mileage are optional because linked posts leave them out; the routes fill them from the
 * entry.
 */
type PostFields = Pick<
  PostRecord,
  'tag' | 'title' | 'body' | 'showCost' | 'showMileage' | 'showDate' | 'photoIds' | 'published'
> & { date?: string; mileageKm?: number | null };

/** Checks a post body; `linked` posts take no date or mileage of their own. */
function readInput(body: any, userId: string, linked: boolean): PostFields | DevResponse {
  // Results come back either as fields or as an error response, and callers tell them apart by the
  // "status" key. No field of PostFields may therefore get that name.
  if (!body || typeof body !== 'object') return invalid('Нет данных поста');
  if (!TAGS.has(body.tag)) return invalid('Неизвестная тема поста');
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (!title) return invalid('Напишите заголовок');
  if (title.length > MAX_TITLE_CHARS) return invalid('Слишком длинный заголовок');
  // A text that is missing or not a string becomes an empty body and passes, whereas an empty
  // title is refused above.
  const text = typeof body.body === 'string' ? body.body.trim() : '';
  if (text.length > MAX_BODY_CHARS) return invalid('Слишком длинный текст');
  // The flags have no defaults, so a request must send all four, also when it edits an existing
  // post.
  for (const flag of ['showCost', 'showMileage', 'showDate', 'publish']) {
    if (typeof body[flag] !== 'boolean') return invalid(`Поле ${flag} должно быть true или false`);
  }
  const ids: unknown = body.photoIds;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return invalid('Неверный список фото');
  // Duplicates go before the count is checked: eleven ids with one repeated are ten photos and
  // pass.
  const photoIds = [...new Set(ids as string[])];
  if (photoIds.length > MAX_PHOTOS) return invalid(`В посте не больше ${MAX_PHOTOS} фото`);
  // An id without a photo yields undefined, which differs from the userId, so unknown photos and
  // those of other users fail the same test.
  if (photoIds.some((id) => photos.get(id)?.userId !== userId)) {
    return fail(400, 'photo_not_found', 'Фото поста не найдены на сервере');
  }
  const fields: PostFields = {
    tag: body.tag,
    title,
    body: text,
    showCost: body.showCost,
    showMileage: body.showMileage,
    showDate: body.showDate,
    photoIds,
    published: body.publish,
  };
  // Linked posts leave here, so any date or mileage in their body is ignored rather than rejected.
  if (linked) return fields;
  if (typeof body.date !== 'string' || !ISO_DATE.test(body.date)) return invalid('Укажите дату');
  // Today itself is allowed; both sides are YYYY-MM-DD, so text order equals date order.
  if (body.date > localToday()) return invalid('Дата поста не может быть в будущем');
  const mileageKm = body.mileageKm ?? null;
  if (mileageKm !== null && !isWhole(mileageKm, 0, MAX_MILEAGE_KM)) return invalid('Неверный пробег');
  return { ...fields, date: body.date, mileageKm };
}

/**
 * Creates the record with closed links on first access, even for a plain read. It returns the
 * stored object, so changes made by the caller take effect without another set.
 */
function sharingOf(carId: string): SharingRecord {
  let record = sharing.get(carId);
  if (!record) {
    record = { blogToken: null, historyToken: null, historyShowCosts: false, historyShowNotes: false };
    sharing.set(carId, record);
  }
  return record;
}

/**
 * Twelve random bytes make 16 base64url characters, with no padding because 12 is divisible by 3.
 */
const newToken = () => randomBytes(12).toString('base64url');

// ---- sample photos ----

/** A small JPEG of a soft two-colour gradient, so covers look like photos and differ. */
export function samplePhoto(hue: number, width = 480, height = 320): Buffer {
  // Four bytes per pixel in the order red, green, blue, alpha, which is the layout the JPEG
  // encoder reads.
  const data = Buffer.alloc(width * height * 4);
  const [r1, g1, b1] = hsl(hue, 0.45, 0.55);
  // The second colour lies 40 degrees further round the wheel and is darker. The remainder keeps
  // the hue in range: 330 becomes 10.
  const [r2, g2, b2] = hsl((hue + 40) % 360, 0.5, 0.25);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs diagonally from 0 in the top left corner to just under 1 in the bottom right; the
      // centre pixel (240, 160) of a 480 by 320 picture gets 0.5.
      const t = (x / width + y / height) / 2;
      // Rows lie one after another, so pixel (1, 1) at width 480 starts at byte 481 * 4 = 1924.
      const i = (y * width + x) * 4;
      // Writing to a Buffer drops the fraction, so the blended values need no rounding.
      data[i] = r1 + (r2 - r1) * t;
      data[i + 1] = g1 + (g2 - g1) * t;
      data[i + 2] = b1 + (b2 - b1) * t;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(encodeJpeg({ data, width, height }, 80).data);
}

/**
 * Converts hue in degrees and two fractions from 0 to 1 into RGB bytes, calling one formula at
 * offsets 0, 8 and 4 for red, green and blue. Hue 120 with 0.45 and 0.55 gives a = 0.2025, so
 * green is 0.7525 and the other two are 0.3475: [89, 192, 89].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * Stores without checking size or type; the upload route does that before it calls this, and the
 * seed passes its own pictures.
 */
function addPhoto(userId: string, data: Buffer, contentType = 'image/jpeg'): string {
  const id = randomUUID();
  photos.set(id, { id, userId, contentType, data });
  return id;
}

// ---- seed ----

function addPost(fields: Omit<PostRecord, 'id' | 'seq'>): PostRecord {
  // id and seq are assigned here, so posts from requests and from the seed share one numbering. It
  // starts at 1 after a reset.
  const record: PostRecord = { ...fields, id: randomUUID(), seq: ++seq };
  posts.set(record.id, record);
  return record;
}

function daysAgo(n: number, now = new Date()): string {
  // The Date constructor accepts a day of zero or less and rolls back into the previous month: 3
  // days before 2 March 2026 is day -1, which becomes 27 February.
  return localToday(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
}

/**
 * Used for both the date and the mileage of the trip post, so the two describe the same day.
 */
const TRIP_DAYS_AGO = 20;

function seedDemo(userId: string, car: DevCar): void {
  const carId = car.id;
  const flags = { showCost: true, showMileage: true, showDate: true };
  const entries = entriesOfCar(carId);
  const brakes = entries.find((e) => e.category === 'repair');
  // The linked demo post depends on a repair entry in the diary; without one the other demo posts
  // are still created.
  if (brakes) {
    addPost({
      userId,
      carId,
      entryId: brakes.id,
      tag: 'repair',
      title: 'Поменял передние колодки',
      body: 'Начали скрипеть на светофорах. Поставил колодки с датчиком износа, заодно проверили диски — ещё походят.',
      date: brakes.date,
      mileageKm: brakes.mileageKm,
      amountKop: brakes.amountKop,
      ...flags,
      photoIds: [addPhoto(userId, samplePhoto(15)), addPhoto(userId, samplePhoto(200))],
      published: true,
    });
  }
  addPost({
    userId,
    carId,
    entryId: null,
    tag: 'trip',
    title: 'В Тулу и обратно',
    body: 'Триста шестьдесят километров за выходные. Расход по трассе — 6,4 л на сотню, машина не подвела ни разу.\n\nВ следующий раз возьму с собой компрессор.',
    date: daysAgo(TRIP_DAYS_AGO),
    mileageKm: sampleMileage(car, TRIP_DAYS_AGO),
    amountKop: null,
    ...flags,
    photoIds: [addPhoto(userId, samplePhoto(120))],
    published: true,
  });
  addPost({
    userId,
    carId,
    entryId: null,
    tag: 'other',
    title: 'Планы на лето',
    body: 'Поменять резину, сделать развал-схождение, посмотреть подвеску.',
    date: daysAgo(3),
    mileageKm: null,
    amountKop: null,
    ...flags,
    photoIds: [],
    published: false,
  });
  // The fixed token keeps the demo blog link the same after each reset, where newToken would
  // change it.
  sharing.set(carId, { blogToken: 'demo-blog', historyToken: null, historyShowCosts: true, historyShowNotes: false });
}

/**
 * The first post is dated today and each further one a day earlier, so 12 posts cover today and
 * the 11 days before. Numbering therefore runs against the date order: the newest post has the
 * lowest seq of the batch.
 */
function seedMany(userId: string, carId: string, count: number): void {
  for (let i = 0; i < count; i++) {
    addPost({
      userId,
      carId,
      entryId: null,
      tag: 'trip',
      title: `Поездка ${i + 1}`,
      body: '',
      date: daysAgo(i),
      mileageKm: null,
      amountKop: null,
      showCost: true,
      showMileage: true,
      showDate: true,
      photoIds: [],
      published: true,
    });
  }
}

// ---- routes ----

export function register(app: DevApp): void {
  app.onReset(() => {
    posts.clear();
    photos.clear();
    sharing.clear();
    // Restarting the counter gives the demo posts the same seq values after each reset.
    seq = 0;
    const demoCar = carsOf(DEMO_USER.id)[0];
    if (demoCar) seedDemo(DEMO_USER.id, demoCar);
  });

  // Runs when the cars area reports a deletion, so the car's posts and its sharing tokens do not
  // outlive it.
  onCarDeleted((car) => {
    for (const [id, record] of posts) if (record.carId === car.id) posts.delete(id);
    sharing.delete(car.id);
  });

  app.route('GET', '/api/v1/cars/:carId/posts', (req) => {
    if (!ownedCar(req.userId, req.params.carId)) return carNotFound();
    const paging = readPageQuery(req, DEFAULT_LIMIT, MAX_LIMIT);
    // readPageQuery returns either the paging values or a ready error response, told apart by the
    // "status" key.
    if ('status' in paging) return paging;
    const { limit, cursor } = paging;
    const entryId = req.query.get('entryId');

    const all = carPosts(req.params.carId);
    const selected = entryId !== null ? all.filter((p) => p.entryId === entryId) : all;
    // Continues after a place in the order and not after a number of rows, so a newer post added
    // between two requests does not shift the next page.
    const rest = cursor ? selected.filter((p) => isAfterCursor(placeOf(p), cursor)) : selected;
    // With limit 10 and 23 posts remaining, the page has 10 and the cursor comes from the tenth.
    // With exactly 10 remaining nextCursor is null, so a client does not fetch an empty page.
    const page = rest.slice(0, limit);
    // total counts the posts after the entry filter but before the cursor, so it stays the same
    // from page to page. postedEntryIds is taken from all posts of the car, whatever the filter or
    // page.
    return ok({
      items: page.map(postView),
      nextCursor: rest.length > limit ? cursorOf(placeOf(page[page.length - 1])) : null,
      postedEntryIds: [...new Set(all.map((p) => p.entryId).filter((id): id is string => id !== null))],
      total: selected.length,
    });
  });

  app.route('POST', '/api/v1/cars/:carId/posts', (req) => {
    if (!ownedCar(req.userId, req.params.carId)) return carNotFound();
    const entryId = req.body?.entryId;
    // Leaving the field out makes a free post; an explicit null is refused here.
    if (entryId !== undefined && typeof entryId !== 'string') return invalid('Неверная запись дневника');
    let linked: { date: string; mileageKm: number | null; amountKop: number } | null = null;
    if (typeof entryId === 'string') {
      const entry = entryOf(req.userId, entryId);
      if (!entry) return fail(404, 'not_found', 'Запись не найдена');
      if (entry.carId !== req.params.carId) return invalid('Запись относится к другой машине');
      if (!POSTABLE.has(entry.category)) return invalid('Из этой записи нельзя сделать пост');
      // One entry can have one post. The search covers unpublished posts as well, so a draft also
      // blocks a second one.
      if ([...posts.values()].some((p) => p.entryId === entryId)) {
        return fail(409, 'conflict', 'Пост из этой записи уже есть');
      }
      linked = { date: entry.date, mileageKm: entry.mileageKm, amountKop: entry.amountKop };
    }
    const input = readInput(req.body, req.userId, linked !== null);
    if ('status' in input) return input as DevResponse;
    // The entry's values come after the spread so that they override the input. Without an entry,
    // readInput has already required a date, which the non-null assertion relies on. A cost can
    // come from an entry alone, so free posts get null.
    const record = addPost({
      userId: req.userId,
      carId: req.params.carId,
      entryId: typeof entryId === 'string' ? entryId : null,
      ...input,
      date: linked?.date ?? input.date!,
      mileageKm: linked ? linked.mileageKm : (input.mileageKm ?? null),
      amountKop: linked?.amountKop ?? null,
    });
    return ok(postView(record), 201);
  });

  app.route('GET', '/api/v1/posts/:postId', (req) => {
    const record = ownedPost(req);
    return record ? ok(postView(record)) : postNotFound();
  });

  app.route('PUT', '/api/v1/posts/:postId', (req) => {
    const record = ownedPost(req);
    if (!record) return postNotFound();
    // The presence of the key is enough to refuse, even if it repeats the current entry: the link
    // is fixed when the post is created.
    if (req.body && typeof req.body === 'object' && 'entryId' in req.body) {
      return invalid('Пост нельзя привязать к другой записи');
    }
    const linked = record.entryId !== null;
    const input = readInput(req.body, req.userId, linked);
    if ('status' in input) return input as DevResponse;
    // Saving refreshes the stored copy of the entry's date, mileage and cost. If the entry has
    // been deleted, this is the record itself and the last saved values stay.
    const fresh = withEntry(record);
    // Changes the stored object in place. id, seq and entryId are not among the assigned fields,
    // so a post keeps its identity and its rank among posts of the same day.
    Object.assign(record, input, {
      date: linked ? fresh.date : input.date!,
      mileageKm: linked ? fresh.mileageKm : (input.mileageKm ?? null),
      amountKop: linked ? fresh.amountKop : null,
    });
    return ok(postView(record));
  });

  app.route('DELETE', '/api/v1/posts/:postId', (req) => {
    const record = ownedPost(req);
    if (!record) return postNotFound();
    posts.delete(record.id);
    // A post is deleted with its photos.
    for (const id of record.photoIds) photos.delete(id);
    return noContent();
  });

  app.route('POST', '/api/v1/post-photos', (req) => {
    const file = req.parts.find((p) => p.name === 'file');
    // An absent part and an empty one get the same 400; size is checked before type, so an
    // oversized file of the wrong type answers 413.
    if (!file || file.data.length === 0) return invalid('Нет файла');
    if (file.data.length > MAX_PHOTO_BYTES) return fail(413, 'file_too_large', 'Фото слишком большое');
    // MIME types are case-insensitive and PHOTO_TYPES holds lower-case names. A part without a
    // type becomes an empty string and is refused with 415.
    const contentType = (file.contentType ?? '').toLowerCase();
    if (!PHOTO_TYPES.has(contentType)) return fail(415, 'unsupported_type', 'Можно загрузить только фото');
    return ok({ id: addPhoto(req.userId, file.data, contentType) }, 201);
  });

  app.route('GET', '/api/v1/post-photos/:photoId', (req) => {
    const record = photos.get(req.params.photoId);
    if (!record || record.userId !== req.userId) return fail(404, 'not_found', 'Фото не найдено');
    // Sends the stored bytes as raw data with the type recorded at upload instead of a JSON body.
    return { status: 200, raw: record.data, headers: { 'Content-Type': record.contentType } };
  });

  app.route('GET', '/api/v1/cars/:carId/sharing', (req) => {
    if (!ownedCar(req.userId, req.params.carId)) return carNotFound();
    return ok(sharingOf(req.params.carId));
  });

  app.route('PUT', '/api/v1/cars/:carId/sharing', (req) => {
    if (!ownedCar(req.userId, req.params.carId)) return carNotFound();
    // A missing body becomes an empty object and fails on the first flag, so a request must state
    // all four.
    const body = req.body ?? {};
    for (const flag of ['blog', 'history', 'historyShowCosts', 'historyShowNotes']) {
      if (typeof body[flag] !== 'boolean') return invalid(`Поле ${flag} должно быть true или false`);
    }
    const record = sharingOf(req.params.carId);
    // An open link keeps its token; closing drops it, and opening again gives a new one.
    record.blogToken = body.blog ? (record.blogToken ?? newToken()) : null;
    // Follows the blog rule independently: closing one link leaves the token of the other in
    // place.
    record.historyToken = body.history ? (record.historyToken ?? newToken()) : null;
    record.historyShowCosts = body.historyShowCosts;
    record.historyShowNotes = body.historyShowNotes;
    return ok(record);
  });

  // Test control that names the user in its body, and the car must belong to that user. A count
  // that is missing or outside 1 to 500 falls back to 12, and the reply reports the number used.
  app.addControl('POST', '/__test/posts/seed', (_query, body) => {
    const userId = String(body?.userId ?? '');
    const carId = String(body?.carId ?? '');
    if (!ownedCar(userId, carId)) return carNotFound();
    const count = isWhole(body?.count, 1, 500) ? body.count : 12;
    seedMany(userId, carId, count);
    return ok({ count });
  });
}
