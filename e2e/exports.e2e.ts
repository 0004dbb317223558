// The stand-in's downloads are real files of their type: a workbook, a PDF with Russian text and a
// zip archive of the user's data, each built from the demo user's cars and entries.
import ExcelJS from 'exceljs';
import JSZip from 'jszip';
import { expect, test, type APIRequestContext } from '@playwright/test';

import { mintSession, resetServer } from './support';

const DEMO = 'demo@tolvad.ru';

/**
 * Signs in once and hands back the cars, the first car's entries and a download function that
 * shares the same headers. The entries are a single page of up to 100, and the row counts below
 * hold only while that page is the whole diary. They come newest first, which the tests use when
 * they index them.
 */
async function demoUser(request: APIRequestContext) {
  const { accessToken } = await mintSession(request, DEMO);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const cars: { id: string; brand: string; model: string }[] = (await (await request.get('/api/v1/cars', { headers })).json()).items;
  const entries: { date: string; mileageKm: number | null; amountKop: number }[] = (
    await (await request.get(`/api/v1/cars/${cars[0].id}/entries`, { headers, params: { limit: 100 } })).json()
  ).items;
  // Insists on 200 exactly and names the path on failure, so an error answer is not taken for a
  // broken file.
  const file = async (path: string, params: Record<string, string> = {}) => {
    const answer = await request.get(path, { headers, params });
    expect(answer.status(), path).toBe(200);
    return { type: answer.headers()['content-type'], body: await answer.body() };
  };
  return { cars, entries, file };
}

/** The text of every page, read as a PDF viewer reads it. */
async function pdfPages(data: Buffer): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js wants a plain Uint8Array and may take over its memory, so it gets a copy of the Buffer.
  // With system fonts off, the result doesn't depend on the machine.
  const task = pdfjs.getDocument({ data: new Uint8Array(data), useSystemFonts: false });
  const doc = await task.promise;
  const pages: string[] = [];
  // PDF pages are numbered from 1, so the last number is included.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // The content may also hold marks without any text; those count as empty strings.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await task.destroy();
  return pages;
}

/** The workbook read back as a spreadsheet program reads it. */
async function workbook(data: Buffer): Promise<ExcelJS.Workbook> {
  const book = new ExcelJS.Workbook();
  // A Buffer can be a window into a larger block of memory, so its own range is cut out; passing
  // the whole block would add foreign bytes to the file.
  await book.xlsx.load(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer);
  return book;
}

/**
 * Turns 2025-06-01 into 01.06.2025, the form the PDF prints.
 */
const russianDate = (iso: string) => iso.split('-').reverse().join('.');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the history spreadsheet is a workbook with a row for each entry of the car', async ({ request }) => {
  const { cars, entries, file } = await demoUser(request);
  const { type, body } = await file(`/api/v1/cars/${cars[0].id}/history-export`);
  expect(type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  const book = await workbook(body);
  const sheet = book.getWorksheet('История')!;
  // ExcelJS counts columns from 1 and leaves slot 0 of the values empty, so the headings are
  // checked as contained and not as an equal array.
  expect(sheet.getRow(1).values).toEqual(expect.arrayContaining(['Дата', 'Категория', 'Пробег, км', 'Сумма, ₽']));
  // One row more than the entries, for the headings.
  expect(sheet.rowCount).toBe(entries.length + 1);
  const newest = entries[0];
  // The sheet runs from oldest to newest, the reverse of the server's list, so entry 0 stands in
  // the last row.
  const last = sheet.getRow(sheet.rowCount);
  expect((last.getCell(1).value as Date).toISOString().slice(0, 10)).toBe(newest.date);
  // An entry without mileage compares well too: an empty cell reads as null.
  expect(last.getCell(3).value).toBe(newest.mileageKm);
  // The sheet holds roubles and the server kopecks, so 152350 there is 1523.5 here.
  expect(last.getCell(4).value).toBe(newest.amountKop / 100);
});

test('the diary PDF has pages with the car and its entries in Russian', async ({ request }) => {
  const { cars, entries, file } = await demoUser(request);
  // The range runs from the third newest entry to the newest, with both end dates included.
  const { type, body } = await file(`/api/v1/cars/${cars[0].id}/diary.pdf`, { from: entries[2].date, to: entries[0].date });
  expect(type).toBe('application/pdf');
  const text = (await pdfPages(body)).join('\n');
  expect(text).toContain(`Дневник машины ${cars[0].brand} ${cars[0].model}`);
  expect(text).toContain('Итоги по категориям');
  for (const entry of entries.slice(0, 3)) expect(text).toContain(russianDate(entry.date));
  // Shows that the range really cuts the diary. It relies on the fourth entry having an earlier
  // date than the third.
  expect(text).not.toContain(russianDate(entries[3].date));
});

test('the data archive unzips to the account, the cars, the entries and each car’s spreadsheet', async ({ request }) => {
  const { cars, entries, file } = await demoUser(request);
  const { type, body } = await file('/api/v1/me/export');
  expect(type).toBe('application/zip');
  const zip = await JSZip.loadAsync(body);
  // A name absent from the archive gives null and throws here, so each read also checks that the
  // file exists.
  const json = async (name: string) => JSON.parse(await zip.file(name)!.async('string'));
  expect(await json('account.json')).toMatchObject({ email: DEMO, name: 'Алексей' });
  expect((await json('cars.json')).map((car: { id: string }) => car.id)).toEqual(cars.map((car) => car.id));
  const archived: { id: string; carId: string }[] = await json('entries.json');
  // The archive holds the entries of all cars in one list, so they are narrowed to the first car.
  // Sorting both sides leaves the order free, while the cars above must match in order.
  expect(archived.filter((e) => e.carId === cars[0].id).map((e) => e.id).sort()).toEqual(entries.map((e: any) => e.id).sort());
  expect((await json('posts.json')).length).toBeGreaterThan(0);
  // The archived sheet gets the same row count check as the single download, with the heading row
  // added.
  const book = await workbook(await zip.file(`history-${cars[0].id}.xlsx`)!.async('nodebuffer'));
  expect(book.getWorksheet('История')!.rowCount).toBe(entries.length + 1);
});
