// Diary area of the stand-in server: a car's entries with stable cursors, attachments, statistics
// computed from the stored entries, the diary PDF, the history spreadsheet and the history import.
// Test control: POST /__test/entries/seed { userId, carId, count?, withoutFines?, receipt? } fills that
// user's car with entries, one every 12 days back from today.
import { randomUUID } from 'node:crypto';

import { fail, noContent, ok, type DevApp, type DevRequest, type DevResponse } from '../core';
import { DEMO_USER } from './account';
import { carsOf, onCarDeleted, ownedCar, recordMileage, sampleMileage } from './cars';
import { cursorOf, isAfterCursor, newerFirst, readPageQuery, type DatedPlace } from './datedPages';
import { diaryPdf, historySpreadsheet } from './exportFiles';
import { ISO_DATE, isWhole } from './input';

/**
 * The order matters: statistics start from this list, and since sorting is stable, categories with
 * equal sums keep it. Each name is also the key of the entry's sub-record, so a new category needs
 * its own case in `details`.
 */
const CATEGORIES = ['fuel', 'service', 'repair', 'tuning', 'insurance', 'fine', 'other'] as const;
type Category = (typeof CATEGORIES)[number];

/**
 * The demo diary holds 40 entries, more than this default, so listing it without a limit takes two
 * pages: 30, then 10.
 */
const DEFAULT_LIMIT = 30;
const DEMO_ENTRIES = 40;
const MAX_LIMIT = 100;
const MAX_NOTE_CHARS = 2000;
const MAX_MILEAGE_KM = 2_000_000;
const MAX_ATTACHMENTS = 10;
const MAX_ATTACHMENT_BYTES = 15 * 1024 * 1024;
const ATTACHMENT_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'application/pdf']);
const MONTH_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface AttachmentRecord {
  id: string;
  userId: string;
  contentType: string;
  data: Buffer;
}

interface EntryRecord {
  userId: string;
  /** Order of creation: breaks ties between entries of one day. */
  seq: number;
  entry: Record<string, unknown> & {
    id: string;
    carId: string;
    category: Category;
    date: string;
    mileageKm: number | null;
    amountKop: number;
    note: string;
    attachmentIds: string[];
  };
}

/**
 * Entries hold attachment ids, not the files themselves. The two maps are joined when an entry is
 * read, in `entryView`, so code that removes an attachment also has to clear its id from the
 * entries.
 */
const entries = new Map<string, EntryRecord>();
const attachments = new Map<string, AttachmentRecord>();
/**
 * Incremented before use, so the first entry gets 1. It is reset together with the maps; the
 * number decides the order within a day and goes into page cursors, so it must keep growing while
 * entries exist.
 */
let seq = 0;

// ---- helpers ----

const isCategory = (value: unknown): value is Category =>
  typeof value === 'string' && (CATEGORIES as readonly string[]).includes(value);

function attachmentView(record: AttachmentRecord) {
  return {
    id: record.id,
    contentType: record.contentType,
    sizeBytes: record.data.length,
    url: `/api/v1/attachments/${record.id}`,
  };
}

function entryView(record: EntryRecord) {
  // The raw ids are taken out of the answer and replaced by attachment views with size and url. An
  // id with no stored file is skipped rather than failing the whole entry.
  const { attachmentIds, ...rest } = record.entry;
  return {
    ...rest,
    attachments: attachmentIds
      .map((id) => attachments.get(id))
      .filter((a): a is AttachmentRecord => a !== undefined)
      .map(attachmentView),
  };
}

const placeOf = (record: EntryRecord): DatedPlace => ({ date: record.entry.date, seq: record.seq });

function carEntries(carId: string): EntryRecord[] {
  // Scans the whole map and returns a new sorted array, so callers may reverse or filter the
  // result without touching the store. Paging depends on this order being the same one that
  // `isAfterCursor` uses.
  return [...entries.values()].filter((r) => r.entry.carId === carId).sort((a, b) => newerFirst(placeOf(a), placeOf(b)));
}

/** The works of the car's service entries, oldest first: the maintenance plan counts them as done. */
export function serviceWorksOf(carId: string): { date: string; mileageKm: number | null; works: string[] }[] {
  // `carEntries` gives newest first, so reversing its private copy yields oldest first, including
  // the order within a day. An entry without a works list contributes an empty one.
  return carEntries(carId)
    .reverse()
    .filter((r) => r.entry.category === 'service')
    .map((r) => ({
      date: r.entry.date,
      mileageKm: r.entry.mileageKm,
      works: ((r.entry.service as { works?: unknown[] } | undefined)?.works ?? []).map(String),
    }));
}

/** A user's entry for other areas (a post made from it); undefined for a missing or another user's one. */
export function entryOf(userId: string, entryId: string): Readonly<EntryRecord['entry']> | undefined {
  // Gives the stored object itself, not a copy; `Readonly` guards it at compile time only. A later
  // PUT puts a new object into the record, so a reference kept from before still shows the old
  // fields.
  const record = entries.get(entryId);
  return record && record.userId === userId ? record.entry : undefined;
}

/** A car's entries, newest first. */
export function entriesOfCar(carId: string): Readonly<EntryRecord['entry']>[] {
  return carEntries(carId).map((record) => record.entry);
}

function ownedEntry(req: DevRequest): EntryRecord | undefined {
  // A missing entry and another user's entry give the same undefined, so callers answer 404 in
  // both cases and do not reveal that the id exists.
  const record = entries.get(req.params.entryId);
  return record && record.userId === req.userId ? record : undefined;
}

const entryNotFound = () => fail(404, 'not_found', 'Запись не найдена');
const carNotFound = () => fail(404, 'not_found', 'Машина не найдена');
const invalid = (message: string) => fail(400, 'invalid_input', message);

function text(value: unknown, max: number): string | null {
  // The limit applies to the trimmed text. Null means "not a string" or "too long"; an empty
  // string is a valid result, so callers must compare with null instead of testing for truthiness.
  return typeof value === 'string' && value.trim().length <= max ? value.trim() : null;
}

/** The category's sub-record as the app sends it, or an error text. */
function details(category: Category, value: any): Record<string, unknown> | string {
  // Only the fields named in the cases below are kept, so extra keys sent by the client are not
  // stored. A string result is the error text and an object is the accepted sub-record, which is
  // how `readInput` tells them apart.
  if (!value || typeof value !== 'object') return 'Нет данных категории';
  switch (category) {
    case 'fuel':
      if (typeof value.liters !== 'number' || value.liters < 0 || value.liters > 1000) return 'Неверный объём';
      // `fullTank` must be exactly true; text such as "true" is stored as false. The consumption
      // figure in `stats` relies on this flag.
      return { grade: String(value.grade ?? 'ai95'), liters: value.liters, fullTank: value.fullTank === true };
    case 'service':
      if (!Array.isArray(value.works) || value.works.length === 0) return 'Не выбраны работы';
      return { works: value.works.map(String), doer: String(value.doer ?? 'shop') };
    case 'repair':
    case 'tuning': {
      const what = text(value.what, 200);
      if (what === null || !isWhole(value.partsKop, 0, 1e12) || !isWhole(value.workKop, 0, 1e12)) {
        return 'Неверные данные работы';
      }
      const base = { what, partsKop: value.partsKop, workKop: value.workKop, doer: String(value.doer ?? 'shop') };
      // Both categories share the description and the two costs and differ in the last field.
      // `partNumber` is left out entirely when it is empty, while `area` falls back to "other".
      return category === 'repair'
        ? { ...base, ...(value.partNumber ? { partNumber: String(value.partNumber) } : {}) }
        : { ...base, area: String(value.area ?? 'other') };
    }
    case 'insurance':
      if (!ISO_DATE.test(String(value.validTo))) return 'Неверная дата окончания';
      return {
        policy: String(value.policy ?? 'osago'),
        validTo: value.validTo,
        ...(value.company ? { company: String(value.company) } : {}),
        remind: value.remind === true,
      };
    case 'fine':
      return { reason: String(value.reason ?? 'other'), discount: value.discount === true };
    case 'other': {
      const what = text(value.what, 200);
      return what === null ? 'Неверное описание' : { what };
    }
  }
}

/** Checks an entry body; gives the stored fields or the failure to answer with. */
function readInput(body: any, userId: string): EntryRecord['entry'] | DevResponse {
  if (!body || typeof body !== 'object') return invalid('Нет данных записи');
  if (!isCategory(body.category)) return invalid('Неизвестная категория');
  if (typeof body.date !== 'string' || !ISO_DATE.test(body.date)) return invalid('Неверная дата');
  // Null is the explicit way to say that the mileage is unknown. A body without the field is
  // refused, because undefined is neither null nor a whole number.
  if (body.mileageKm !== null && !isWhole(body.mileageKm, 0, MAX_MILEAGE_KM)) return invalid('Неверный пробег');
  if (!isWhole(body.amountKop, 0, 1e12)) return invalid('Неверная сумма');
  const note = typeof body.note === 'string' ? body.note.trim() : '';
  if (note.length > MAX_NOTE_CHARS) return invalid('Слишком длинный комментарий');
  const ids: unknown = body.attachmentIds ?? [];
  // The count is checked before duplicates are removed, so eleven copies of one id are refused
  // even though they would be stored as one.
  if (!Array.isArray(ids) || ids.length > MAX_ATTACHMENTS || !ids.every((id) => typeof id === 'string')) {
    return invalid('Неверный список файлов');
  }
  // An unknown id yields undefined here, which also differs from `userId`, so missing files and
  // files of another user get the same answer. Files must therefore be uploaded before the entry
  // that names them.
  if (ids.some((id) => attachments.get(id)?.userId !== userId)) {
    return fail(400, 'attachment_not_found', 'Файлы записи не найдены на сервере');
  }
  const sub = details(body.category, body[body.category]);
  if (typeof sub === 'string') return invalid(sub);
  // `id` and `carId` stay blank here and the calling route fills them in, so a body cannot choose
  // the car. Callers recognise a failure by its `status` key, which means that no entry field or
  // category may take that name.
  return {
    id: '',
    carId: '',
    category: body.category,
    date: body.date,
    mileageKm: body.mileageKm,
    amountKop: body.amountKop,
    note,
    attachmentIds: [...new Set(ids as string[])],
    [body.category]: sub,
  };
}

// ---- statistics ----

function addMonths(month: string, n: number): string {
  // Counts months from year zero so that steps cross year borders. For "2026-01" and -1: 2026 * 12
  // + 0 - 1 = 24311, whose quotient by 12 is 2025 and remainder 11, giving "2025-12".
  const [y, m] = month.split('-').map(Number);
  const t = y * 12 + (m - 1) + n;
  return `${String(Math.floor(t / 12)).padStart(4, '0')}-${String((t % 12) + 1).padStart(2, '0')}`;
}

/**
 * Scales up, rounds to a whole number and scales back: 7.456 with 2 digits becomes 746 and then
 * 7.46.
 */
const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/**
 * Expects `from` and `to` as checked "YYYY-MM" keys with `from` not after `to`; the route ensures
 * that. Zero-padded keys sort as text in calendar order, so plain string comparison is enough
 * throughout.
 */
function stats(carId: string, from: string, to: string) {
  const all = carEntries(carId);
  const inMonth = (r: EntryRecord, month: string) => r.entry.date.startsWith(`${month}-`);
  // The first seven characters of a date are its month key: "2026-03-15" gives "2026-03". Both end
  // months are included.
  const inRange = all.filter((r) => r.entry.date.slice(0, 7) >= from && r.entry.date.slice(0, 7) <= to);
  const sum = (list: EntryRecord[]) => list.reduce((total, r) => total + r.entry.amountKop, 0);

  const months: { month: string; totalKop: number }[] = [];
  // Months without entries still get a row with 0, so the series has no gaps. The list stops at
  // 120 months, while the total and the category sums cover the whole range.
  for (let month = from; month <= to && months.length < 120; month = addMonths(month, 1)) {
    months.push({ month, totalKop: sum(all.filter((r) => inMonth(r, month))) });
  }

  const byCategory = CATEGORIES.map((category) => ({
    category,
    amountKop: sum(inRange.filter((r) => r.entry.category === category)),
  }))
    .filter((c) => c.amountKop > 0)
    .sort((a, b) => b.amountKop - a.amountKop);

  // Entries without a mileage still count towards the money but cannot measure distance. The
  // distance is the highest reading minus the lowest, so it needs two readings and does not depend
  // on the order of entries.
  const withMileage = inRange.filter((r) => r.entry.mileageKm !== null);
  const km = withMileage.length >= 2
    ? Math.max(...withMileage.map((r) => r.entry.mileageKm!)) - Math.min(...withMileage.map((r) => r.entry.mileageKm!))
    : 0;
  const totalKop = sum(inRange);
  // Kopecks are turned into rubles before dividing: 1,500,000 kopecks over 2,000 km is 15,000 /
  // 2,000 = 7.5 rubles per km. Null stands for "no distance known" and avoids a division by zero.
  const costPerKm = km > 0 ? round(totalKop / 100 / km, 2) : null;

  // Litres filled after the first full tank, over the distance to the last full tank.
  const fullTanks = inRange
    .filter((r) => r.entry.category === 'fuel' && r.entry.mileageKm !== null && (r.entry.fuel as any)?.fullTank)
    .sort((a, b) => a.entry.mileageKm! - b.entry.mileageKm!);
  let fuelConsumption: number | null = null;
  if (fullTanks.length >= 2) {
    const first = fullTanks[0].entry.mileageKm!;
    const last = fullTanks[fullTanks.length - 1].entry.mileageKm!;
    // The first full tank only sets the starting point, since its fuel was burnt before the
    // measured distance. With full tanks at 10,000 km, 10,500 km (40 l) and 11,000 km (45 l), 85
    // litres over 1,000 km give 8.5 litres per 100 km.
    const liters = fullTanks.slice(1).reduce((total, r) => total + Number((r.entry.fuel as any).liters ?? 0), 0);
    // Two full tanks at the same mileage leave the result null instead of dividing by zero.
    if (last > first) fuelConsumption = round((liters / (last - first)) * 100, 1);
  }

  // The forecast is for the year of `to` and uses all of the car's entries of that year, including
  // those outside the requested range.
  const year = Number(to.slice(0, 4));
  const now = new Date();
  const yearEntries = all.filter((r) => r.entry.date.startsWith(`${year}-`));
  let forecast: { year: number; yearTotalKop: number } | null = null;
  if (yearEntries.length > 0) {
    const spent = sum(yearEntries);
    // The current month counts as complete. In March the share is 3 / 12 = 0.25, so 300,000
    // kopecks spent so far forecast 1,200,000. For another year the share is 1 and the forecast
    // equals the sum.
    const elapsed = year === now.getFullYear() ? (now.getMonth() + 1) / 12 : 1;
    forecast = { year, yearTotalKop: Math.round(spent / elapsed) };
  }

  return {
    from,
    to,
    totalKop,
    prevTotalKop: sum(all.filter((r) => inMonth(r, addMonths(from, -1)))),
    byCategory,
    months,
    costPerKm,
    fuelConsumption,
    forecast,
  };
}

// ---- files ----

/** A one-page PDF with a line of text: the sample receipt. */
function receiptPdf(title: string): Buffer {
  // Parentheses delimit a text string in PDF and the backslash escapes inside it, so they are
  // removed from the title to keep the drawing command well formed.
  const content = `BT /F1 18 Tf 72 760 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The cross-reference table needs the byte position of each object, so it is noted just before
    // the object is appended. The header line takes 9 characters, hence the first object starts at
    // 9.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table counts one more than the real objects, because entry 0 is the reserved head of the
  // free list. Five objects therefore give "0 6".
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table row must be exactly 20 bytes long, which is why the offset is padded to ten digits and
  // a space stands before the line feed.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the string lengths used as offsets above are also
  // byte offsets. With UTF-8, a character outside ASCII would shift them.
  return Buffer.from(body, 'latin1');
}

/**
 * The name goes into the quoted header value unescaped. The callers here pass fixed names; a name
 * with quotes in it would need escaping first.
 */
function fileAnswer(data: Buffer, contentType: string, name: string): DevResponse {
  return {
    status: 200,
    raw: data,
    headers: { 'Content-Type': contentType, 'Content-Disposition': `attachment; filename="${name}"` },
  };
}

// ---- seed ----

const ENTRY_EVERY_DAYS = 12;

interface SeedOptions {
  /** Leave the fines out, so a filter by fines has nothing to show. */
  withoutFines?: boolean;
  /** Attach a small PDF receipt to the newest entry. */
  receipt?: boolean;
  now?: Date;
}

function seedEntries(userId: string, carId: string, count: number, options: SeedOptions = {}): void {
  const now = options.now ?? new Date();
  const fullPlan: { category: Category; amountKop: number; sub: Record<string, unknown>; note?: string }[] = [
    { category: 'fuel', amountKop: 285000, sub: { grade: 'ai95', liters: 45.2, fullTank: true } },
    { category: 'service', amountKop: 1250000, sub: { works: ['oil', 'oil_filter', 'air_filter'], doer: 'shop' } },
    { category: 'fuel', amountKop: 262000, sub: { grade: 'ai95', liters: 41.5, fullTank: true } },
    { category: 'repair', amountKop: 640000, sub: { what: 'Передние колодки', partsKop: 390000, workKop: 250000, doer: 'shop' } },
    { category: 'other', amountKop: 150000, sub: { what: 'Мойка' } },
    { category: 'fuel', amountKop: 301000, sub: { grade: 'ai95', liters: 47.8, fullTank: true } },
    { category: 'fine', amountKop: 25000, sub: { reason: 'speed', discount: true } },
    { category: 'tuning', amountKop: 480000, sub: { what: 'Коврики', area: 'interior', partsKop: 480000, workKop: 0, doer: 'self' } },
    { category: 'fuel', amountKop: 240000, sub: { grade: 'ai92', liters: 40, fullTank: false } },
    { category: 'insurance', amountKop: 1120000, sub: { policy: 'osago', validTo: '', remind: true } },
    { category: 'fuel', amountKop: 295000, sub: { grade: 'ai95', liters: 46.1, fullTank: true } },
    { category: 'other', amountKop: 90000, sub: { what: 'Парковка' } },
  ];
  // Removing the fine leaves 11 items instead of 12, and the cycle below uses the actual length,
  // so the remaining items simply repeat sooner.
  const plan = options.withoutFines ? fullPlan.filter((item) => item.category !== 'fine') : fullPlan;
  const car = ownedCar(userId, carId);
  // Runs from the oldest entry to the newest so that `seq` grows along with the date. With a count
  // of 40 the first step has i = 39, which is 468 days back, and i = 0 is today.
  for (let i = count - 1; i >= 0; i--) {
    const item = plan[i % plan.length];
    // The Date constructor carries a day number of zero or less over into earlier months, so no
    // calendar arithmetic is needed.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i * ENTRY_EVERY_DAYS);
    // Built from local date parts, as `day` is local midnight. `toISOString` would convert to UTC
    // and could give the day before.
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    // Up to the car's present mileage on the newest entry, never beyond it.
    const mileage = car ? sampleMileage(car, i * ENTRY_EVERY_DAYS) : 0;
    // The plan leaves the end date blank because it depends on the entry: a policy dated
    // 2026-03-12 runs to 2027-03-12. The spread copies the sub-record, so the item can be reused
    // in the next round of the cycle.
    const sub = item.category === 'insurance' ? { ...item.sub, validTo: `${day.getFullYear() + 1}${date.slice(4)}` } : item.sub;
    const id = randomUUID();
    entries.set(id, {
      userId,
      seq: ++seq,
      entry: {
        id,
        carId,
        category: item.category,
        date,
        mileageKm: item.category === 'insurance' || item.category === 'fine' ? null : mileage,
        amountKop: item.amountKop,
        note: '',
        attachmentIds: options.receipt && i === 0 ? [seedReceipt(userId)] : [],
        [item.category]: sub,
      },
    });
  }
}

function seedReceipt(userId: string): string {
  const record: AttachmentRecord = {
    id: randomUUID(),
    userId,
    contentType: 'application/pdf',
    data: receiptPdf('Receipt'),
  };
  // The file has to be in the map under the entry's own user, since the download route checks the
  // owner and `entryView` skips ids it cannot find.
  attachments.set(record.id, record);
  return record.id;
}

// ---- routes ----

export function register(app: DevApp): void {
  app.onReset(() => {
    entries.clear();
    attachments.clear();
    seq = 0;
    // The demo car has to exist by the time this handler runs; without it the diary stays empty
    // after a reset.
    const demoCar = carsOf(DEMO_USER.id)[0];
    // Every 12 days over more than a year, so the demo diary has several pages and last year's months.
    if (demoCar) seedEntries(DEMO_USER.id, demoCar.id, DEMO_ENTRIES, { withoutFines: true, receipt: true });
  });

  onCarDeleted((car) => {
    // Removing the current key while iterating over a Map is well defined in JavaScript, so no
    // copy of the entries is needed.
    for (const [id, record] of entries) if (record.entry.carId === car.id) entries.delete(id);
  });

  app.route('GET', '/api/v1/cars/:carId/entries', (req) => {
    if (!ownedCar(req.userId, req.params.carId)) return carNotFound();
    const category = req.query.get('category');
    if (category !== null && !isCategory(category)) return invalid('Неизвестная категория');
    const paging = readPageQuery(req, DEFAULT_LIMIT, MAX_LIMIT);
    // Success carries `limit` and `cursor`, a failure is a response with `status`; this check
    // separates the two.
    if ('status' in paging) return paging;
    const { limit, cursor } = paging;

    // The cursor is applied after the category filter and keeps what comes after its place in the
    // order. It does not look up the item it names, so paging goes on even if that entry has been
    // deleted.
    let list = carEntries(req.params.carId);
    if (category) list = list.filter((r) => r.entry.category === category);
    if (cursor) list = list.filter((r) => isAfterCursor(placeOf(r), cursor));
    const page = list.slice(0, limit);
    // Compares the remaining items with the limit, so a page that exactly uses up the list gets a
    // null cursor and the client makes no empty extra request. When more is true the page has at
    // least one item, as the limit is at least 1.
    const more = list.length > limit;
    return ok({ items: page.map(entryView), nextCursor: more ? cursorOf(placeOf(page[page.length - 1])) : null });
  });

  app.route('POST', '/api/v1/cars/:carId/entries', (req) => {
    const car = ownedCar(req.userId, req.params.carId);
    if (!car) return carNotFound();
    const id = req.body?.id;
    // The client may choose the id, which is what makes a resend recognisable. Without one the
    // server generates it, and a repeated request then creates another entry.
    if (id !== undefined && (typeof id !== 'string' || !UUID.test(id))) return invalid('Неверный идентификатор записи');
    const held = typeof id === 'string' ? entries.get(id) : undefined;
    if (held) {
      // A resend of an entry the server already holds gets that entry back; nothing is stored twice.
      if (held.userId !== req.userId || held.entry.carId !== req.params.carId) {
        return fail(409, 'conflict', 'Запись с таким идентификатором уже есть');
      }
      // The resent body is not compared or validated; the stored version is returned with the
      // default success status, whereas a new entry gets 201.
      return ok(entryView(held));
    }
    const input = readInput(req.body, req.userId);
    if ('status' in input) return input as DevResponse;
    const record: EntryRecord = {
      userId: req.userId,
      seq: ++seq,
      entry: { ...input, id: typeof id === 'string' ? id : randomUUID(), carId: req.params.carId },
    };
    entries.set(record.entry.id, record);
    // The car's mileage can only go up this way. With the car at 50,000 km, an older entry at
    // 48,000 leaves it alone and one at 51,000 raises it.
    if (record.entry.mileageKm !== null && record.entry.mileageKm > car.mileageKm) recordMileage(car, record.entry.mileageKm);
    return ok(entryView(record), 201);
  });

  app.route('GET', '/api/v1/entries/:entryId', (req) => {
    const record = ownedEntry(req);
    return record ? ok(entryView(record)) : entryNotFound();
  });

  app.route('PUT', '/api/v1/entries/:entryId', (req) => {
    const record = ownedEntry(req);
    if (!record) return entryNotFound();
    const input = readInput(req.body, req.userId);
    if ('status' in input) return input as DevResponse;
    // The whole entry is replaced, so a body without `attachmentIds` clears the list. The id and
    // the car come from the stored record, and `seq` lies outside `entry`, so an edited entry
    // keeps its creation order within a day.
    record.entry = { ...input, id: record.entry.id, carId: record.entry.carId };
    return ok(entryView(record));
  });

  app.route('DELETE', '/api/v1/entries/:entryId', (req) => {
    const record = ownedEntry(req);
    if (!record) return entryNotFound();
    entries.delete(record.entry.id);
    return noContent();
  });

  app.route('POST', '/api/v1/attachments', (req) => {
    // Prefers a part sent with a file name and falls back to a plain field called "file", so
    // clients that omit the name still work.
    const file = req.parts.find((p) => p.name === 'file' && p.filename !== undefined) ?? req.parts.find((p) => p.name === 'file');
    if (!file || file.data.length === 0) return invalid('Нет файла');
    if (file.data.length > MAX_ATTACHMENT_BYTES) return fail(413, 'file_too_large', 'Файл слишком большой');
    const contentType = (file.contentType ?? '').toLowerCase();
    // The type is the one declared by the part, lowercased and compared as a whole; the bytes are
    // not examined. It is stored and later sent back as the download's Content-Type.
    if (!ATTACHMENT_TYPES.has(contentType)) return fail(415, 'unsupported_type', 'Можно прикрепить фото или PDF');
    const record: AttachmentRecord = { id: randomUUID(), userId: req.userId, contentType, data: file.data };
    attachments.set(record.id, record);
    return ok(attachmentView(record), 201);
  });

  app.route('GET', '/api/v1/attachments/:attachmentId', (req) => {
    const record = attachments.get(req.params.attachmentId);
    if (!record || record.userId !== req.userId) return fail(404, 'not_found', 'Файл не найден');
    return { status: 200, raw: record.data, headers: { 'Content-Type': record.contentType } };
  });

  app.route('DELETE', '/api/v1/attachments/:attachmentId', (req) => {
    const record = attachments.get(req.params.attachmentId);
    if (!record || record.userId !== req.userId) return fail(404, 'not_found', 'Файл не найден');
    attachments.delete(record.id);
    // Drops the id from the entries that use it. The exports mark a receipt by the length of this
    // list, and saving the entry again with a dead id would be refused.
    for (const r of entries.values()) {
      r.entry.attachmentIds = r.entry.attachmentIds.filter((id) => id !== record.id);
    }
    return noContent();
  });

  app.route('GET', '/api/v1/cars/:carId/stats', (req) => {
    if (!ownedCar(req.userId, req.params.carId)) return carNotFound();
    const from = req.query.get('from') ?? '';
    const to = req.query.get('to') ?? '';
    if (!MONTH_KEY.test(from) || !MONTH_KEY.test(to) || from > to) return invalid('Неверный период');
    return ok(stats(req.params.carId, from, to));
  });

  app.route('GET', '/api/v1/cars/:carId/diary.pdf', async (req) => {
    const car = ownedCar(req.userId, req.params.carId);
    if (!car) return carNotFound();
    const from = req.query.get('from');
    const to = req.query.get('to');
    // Either bound may be absent, which leaves that side of the period open. The order of the two
    // is not checked: a reversed period gives a diary without entries.
    if ((from !== null && !ISO_DATE.test(from)) || (to !== null && !ISO_DATE.test(to))) return invalid('Неверный период');
    return fileAnswer(await diaryPdf(car, entriesOfCar(car.id), from, to), 'application/pdf', 'diary.pdf');
  });

  app.route('GET', '/api/v1/cars/:carId/history-export', async (req) => {
    const car = ownedCar(req.userId, req.params.carId);
    if (!car) return carNotFound();
    return fileAnswer(
      await historySpreadsheet(car, entriesOfCar(car.id)),
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'history.xlsx',
    );
  });

  const importFile = (req: DevRequest) => req.parts.find((p) => p.name === 'file');
  app.route('POST', '/api/v1/cars/:carId/history-import/preview', (req) => {
    if (!ownedCar(req.userId, req.params.carId)) return carNotFound();
    if (!importFile(req)) return invalid('Нет файла');
    return ok({ rows: 0, errors: [] });
  });

  app.route('POST', '/api/v1/cars/:carId/history-import', (req) => {
    if (!ownedCar(req.userId, req.params.carId)) return carNotFound();
    if (!importFile(req)) return invalid('Нет файла');
    return ok({ imported: 0 });
  });

  app.route('GET', '/api/v1/journal/import-template', () =>
    ok({ columns: ['date', 'category', 'mileageKm', 'amount', 'note'] }),
  );

  app.addControl('POST', '/__test/entries/seed', (_query, body) => {
    const userId = String(body?.userId ?? '');
    const carId = String(body?.carId ?? '');
    if (!ownedCar(userId, carId)) return carNotFound();
    // A missing or out-of-range count falls back to 12 instead of failing; the answer reports the
    // count really used.
    const count = isWhole(body?.count, 1, 500) ? body.count : 12;
    seedEntries(userId, carId, count, { withoutFines: body?.withoutFines === true, receipt: body?.receipt === true });
    return ok({ count });
  });
}
