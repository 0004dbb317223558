// The files the stand-in server builds from a user's data: the car's history as a spreadsheet, the
// diary as a PDF and the archive of everything. Real files of their type, in Russian, so the demo's
// downloads open in ordinary viewers.
import type { DevCar } from './cars';

// Loaded on the first download: the outbox bench runs this server under jest's React Native
// preset, which cannot load these Node libraries, and never asks for a file.
const excel = async () => (await import('exceljs')).default;
const pdfkit = async () => (await import('pdfkit')).default;
const jszip = async () => (await import('jszip')).default;

/** An entry as the diary area stores it. */
export type ExportEntry = Readonly<
  Record<string, unknown> & {
    /**
     * These are the fields the exports rely on. The category's sub-record comes through the loose
     * `Record` part and is checked where it is read, in `entryWhat`.
     */
    category: string;
    date: string;
    mileageKm: number | null;
    amountKop: number;
    note: string;
    attachmentIds: readonly string[];
  }
>;

export type ExportCar = Pick<DevCar, 'id' | 'brand' | 'model' | 'year' | 'mileageKm'>;

// The PDF's standard fonts have no Cyrillic: the app's own font is embedded.
const REGULAR_FONT = '@expo-google-fonts/onest/400Regular/Onest_400Regular.ttf';
const BOLD_FONT = '@expo-google-fonts/onest/600SemiBold/Onest_600SemiBold.ttf';

const CATEGORY_LABELS: Record<string, string> = {
  fuel: 'Топливо',
  service: 'ТО',
  repair: 'Ремонт',
  tuning: 'Тюнинг',
  insurance: 'Страховка',
  fine: 'Штраф',
  other: 'Прочее',
};
const GRADE_LABELS: Record<string, string> = { ai92: 'АИ-92', ai95: 'АИ-95', ai98: 'АИ-98', diesel: 'ДТ', lpg: 'Газ' };
const WORK_LABELS: Record<string, string> = {
  oil: 'масло двигателя',
  oil_filter: 'масляный фильтр',
  air_filter: 'воздушный фильтр',
  cabin_filter: 'салонный фильтр',
  spark_plugs: 'свечи',
  brake_fluid: 'тормозная жидкость',
  coolant: 'антифриз',
  fuel_filter: 'топливный фильтр',
  timing_belt: 'ремень ГРМ',
  gearbox_oil: 'масло в коробке',
  tires_winter: 'переобувка на зимние',
  tires_summer: 'переобувка на летние',
};
const DOER_LABELS: Record<string, string> = { self: 'сам', shop: 'сервис' };
const POLICY_LABELS: Record<string, string> = { osago: 'ОСАГО', kasko: 'КАСКО' };
const FINE_LABELS: Record<string, string> = {
  speed: 'скорость',
  parking: 'парковка',
  marking: 'разметка',
  traffic_light: 'светофор',
  other: 'другое',
};

/**
 * An unknown category gets a neutral label, so a file can still be built.
 */
const categoryLabel = (category: string): string => CATEGORY_LABELS[category] ?? 'Запись';

export function carTitle(car: ExportCar): string {
  return `${car.brand} ${car.model} ${car.year}`;
}

/** "30.12.2026" from "2026-12-30". */
export function russianDate(iso: string): string {
  // Rearranges the text without creating a Date, so the time zone cannot move the day.
  const [year, month, day] = iso.split('-');
  return `${day}.${month}.${year}`;
}

/**
 * Amounts are stored in kopecks and divided by 100 only for display: 285000 is shown as 2850
 * rubles with two decimals.
 */
const rubles = (kop: number): string =>
  `${new Intl.NumberFormat('ru-RU', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(kop / 100)} ₽`;
const kilometres = (km: number): string => `${new Intl.NumberFormat('ru-RU').format(km)} км`;

/** What was done, in words: "АИ-95, 45,2 л, полный бак", "масло двигателя, масляный фильтр · сервис". */
export function entryWhat(entry: ExportEntry): string {
  // The sub-record sits under the category's own name, for example `entry.fuel` for "fuel". If it
  // is missing, the empty object lets the cases below fall back to their default texts.
  const sub = (entry[entry.category] ?? {}) as Record<string, unknown>;
  // Gives undefined both for a key that is not a string and for an unknown code, so each caller
  // can choose its own fallback.
  const label = (table: Record<string, string>, key: unknown) => (typeof key === 'string' ? table[key] : undefined);
  switch (entry.category) {
    case 'fuel': {
      const liters = typeof sub.liters === 'number' ? `${String(sub.liters).replace('.', ',')} л` : '';
      // `filter(Boolean)` removes the empty parts, so a missing volume or a tank that was not
      // filled up leaves no stray comma.
      return [label(GRADE_LABELS, sub.grade) ?? 'Топливо', liters, sub.fullTank ? 'полный бак' : ''].filter(Boolean).join(', ');
    }
    case 'service': {
      const works = Array.isArray(sub.works) ? sub.works.map((work) => label(WORK_LABELS, work) ?? 'работа').join(', ') : '';
      const doer = label(DOER_LABELS, sub.doer);
      return [works, doer].filter(Boolean).join(' · ');
    }
    case 'repair':
    case 'tuning': {
      const doer = label(DOER_LABELS, sub.doer);
      return [typeof sub.what === 'string' ? sub.what : '', doer].filter(Boolean).join(' · ');
    }
    case 'insurance': {
      const policy = label(POLICY_LABELS, sub.policy) ?? 'Полис';
      return typeof sub.validTo === 'string' && sub.validTo ? `${policy} до ${russianDate(sub.validTo)}` : policy;
    }
    case 'fine':
      return `Штраф: ${label(FINE_LABELS, sub.reason) ?? 'другое'}${sub.discount ? ', со скидкой' : ''}`;
    default:
      return typeof sub.what === 'string' ? sub.what : '';
  }
}

/**
 * Sorts a copy, because the input is read-only and belongs to the caller. ISO dates sort correctly
 * as text.
 */
const oldestFirst = (entries: readonly ExportEntry[]): ExportEntry[] =>
  [...entries].sort((a, b) => a.date.localeCompare(b.date));

/**
 * The keys tie these columns to the row objects in `historySpreadsheet`; a renamed key has to
 * change in both places, as well as in the number formats set there.
 */
const HISTORY_COLUMNS = [
  { header: 'Дата', key: 'date', width: 12 },
  { header: 'Категория', key: 'category', width: 12 },
  { header: 'Пробег, км', key: 'mileage', width: 12 },
  { header: 'Сумма, ₽', key: 'amount', width: 14 },
  { header: 'Что сделано', key: 'what', width: 44 },
  { header: 'Комментарий', key: 'note', width: 30 },
  { header: 'Чек', key: 'receipt', width: 8 },
];

/** The car's history as an .xlsx workbook: one row per entry, oldest first, and a sheet about the car. */
export async function historySpreadsheet(car: ExportCar, entries: readonly ExportEntry[]): Promise<Buffer> {
  const ExcelJS = await excel();
  const book = new ExcelJS.Workbook();
  book.creator = 'Толвад';
  book.created = new Date();
  // Freezes the first row, where setting the columns puts the headers, so they stay visible while
  // scrolling.
  const sheet = book.addWorksheet('История', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = HISTORY_COLUMNS;
  sheet.getRow(1).font = { bold: true };
  for (const entry of oldestFirst(entries)) {
    const [year, month, day] = entry.date.split('-').map(Number);
    // The date is built as UTC midnight because ExcelJS converts dates to sheet values by their
    // UTC time. Local midnight in a zone ahead of UTC would land on the previous day. The amount
    // is a number in rubles, 1250000 becoming 12500, and an unknown mileage stays null.
    sheet.addRow({
      date: new Date(Date.UTC(year, month - 1, day)),
      category: categoryLabel(entry.category),
      mileage: entry.mileageKm,
      amount: entry.amountKop / 100,
      what: entryWhat(entry),
      note: entry.note,
      receipt: entry.attachmentIds.length > 0 ? 'есть' : '',
    });
  }
  // The cells keep real dates and numbers, and these formats change only their display, so a
  // viewer can still sort and add them up.
  sheet.getColumn('date').numFmt = 'dd.mm.yyyy';
  sheet.getColumn('mileage').numFmt = '#,##0';
  sheet.getColumn('amount').numFmt = '#,##0.00';

  const about = book.addWorksheet('Машина');
  about.columns = [
    { header: 'Машина', key: 'name', width: 24 },
    { header: 'Значение', key: 'value', width: 30 },
  ];
  about.getRow(1).font = { bold: true };
  about.addRows([
    { name: 'Марка', value: car.brand },
    { name: 'Модель', value: car.model },
    { name: 'Год', value: car.year },
    { name: 'Пробег, км', value: car.mileageKm },
    { name: 'Записей', value: entries.length },
  ]);
  return Buffer.from(await book.xlsx.writeBuffer());
}

function periodText(from: string | null, to: string | null): string {
  if (from && to) return `с ${russianDate(from)} по ${russianDate(to)}`;
  if (from) return `с ${russianDate(from)}`;
  if (to) return `по ${russianDate(to)}`;
  return 'весь дневник';
}

/** The diary of a car over a period: every entry with a receipt mark, then the totals by category. */
export async function diaryPdf(car: ExportCar, entries: readonly ExportEntry[], from: string | null, to: string | null): Promise<Buffer> {
  const PDFDocument = await pdfkit();
  // Both bounds are inclusive, and a null bound does not limit its side. The comparison works on
  // text because the dates are in ISO form.
  const shown = oldestFirst(entries).filter((e) => (!from || e.date >= from) && (!to || e.date <= to));
  const doc = new PDFDocument({ size: 'A4', margin: 48, info: { Title: `Дневник — ${carTitle(car)}`, Author: 'Толвад' } });
  // PDFKit takes the font as a file path, and `require.resolve` finds it inside the installed
  // package. The names registered here are the ones used in the `font` calls below.
  doc.registerFont('regular', require.resolve(REGULAR_FONT));
  doc.registerFont('bold', require.resolve(BOLD_FONT));
  // The document is a stream, so its output is collected piece by piece. The listeners are
  // attached before any content is written, so that no piece and no error is missed.
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((finish, failed) => {
    doc.on('end', () => finish(Buffer.concat(chunks)));
    doc.on('error', failed);
  });

  doc.font('bold').fontSize(18).text(`Дневник машины ${carTitle(car)}`);
  doc.font('regular').fontSize(11).fillColor('#555555').text(`Период: ${periodText(from, to)} · пробег сейчас ${kilometres(car.mileageKm)}`);
  doc.moveDown();
  // The fill colour stays in force until changed, so it is put back to black after the grey period
  // line.
  doc.fillColor('#000000');
  if (shown.length === 0) doc.fontSize(12).text('За этот период записей нет.');
  for (const entry of shown) {
    // An unknown mileage is null and drops out of the heading. A mileage of 0 is kept, since it
    // has already become the text "0 км" by the time of the filter.
    const head = [russianDate(entry.date), categoryLabel(entry.category), entry.mileageKm !== null ? kilometres(entry.mileageKm) : null, rubles(entry.amountKop)]
      .filter(Boolean)
      .join(' · ');
    doc.font('bold').fontSize(11).text(head);
    const what = entryWhat(entry);
    const lines = [what, entry.note, entry.attachmentIds.length > 0 ? 'чек приложен' : ''].filter(Boolean);
    if (lines.length > 0) doc.font('regular').fontSize(10).text(lines.join(' — '));
    doc.moveDown(0.5);
  }

  // An empty period has its own message above and gets no totals.
  if (shown.length > 0) {
    const totals = new Map<string, number>();
    // Adds up whole kopecks, which avoids rounding errors: fuel entries of 285000 and 262000 make
    // 547000, shown as 5470 rubles. The categories are then printed from the largest sum down.
    for (const entry of shown) totals.set(entry.category, (totals.get(entry.category) ?? 0) + entry.amountKop);
    doc.moveDown();
    doc.font('bold').fontSize(14).text('Итоги по категориям');
    doc.font('regular').fontSize(11);
    for (const [category, kop] of [...totals].sort((a, b) => b[1] - a[1])) doc.text(`${categoryLabel(category)}: ${rubles(kop)}`);
    doc.font('bold').text(`Всего: ${rubles(shown.reduce((sum, e) => sum + e.amountKop, 0))}`);
  }
  // Ending the document makes the stream finish and fire "end", which settles `done`. Without this
  // call the returned promise would stay pending.
  doc.end();
  return done;
}

/**
 * Entries and posts come in as lookups by car id, so this module does not depend on the areas that
 * store them. `entriesOf` is called twice per car, once for the JSON and once for the spreadsheet.
 */
export interface ArchiveInput {
  account: { name: string; email: string; createdAt: string };
  cars: readonly (ExportCar & Record<string, unknown>)[];
  entriesOf: (carId: string) => readonly ExportEntry[];
  postsOf: (carId: string) => readonly unknown[];
}

/** Everything of the user as JSON files, with each car's history spreadsheet beside them. */
export async function dataArchive({ account, cars, entriesOf, postsOf }: ArchiveInput): Promise<Buffer> {
  const JSZip = await jszip();
  const zip = new JSZip();
  const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
  zip.file('account.json', json(account));
  zip.file('cars.json', json(cars));
  // Entries of all cars go into one flat list. `carId` is written after the spread, so it is
  // present even where the entry type does not promise it, and it wins over a field of the same
  // name.
  zip.file('entries.json', json(cars.flatMap((car) => entriesOf(car.id).map((entry) => ({ ...entry, carId: car.id })))));
  zip.file('posts.json', json(cars.flatMap((car) => postsOf(car.id))));
  for (const car of cars) {
    // The car id keeps the file names apart when two cars share a brand, model and year. A user
    // without cars gets empty lists in the JSON files and no spreadsheet.
    zip.file(`history-${car.id}.xlsx`, await historySpreadsheet(car, entriesOf(car.id)));
  }
  zip.file(
    'README.txt',
    'Ваши данные в Толвад: account.json — аккаунт, cars.json — машины, entries.json — записи дневника, ' +
      'posts.json — посты блога, history-*.xlsx — история каждой машины таблицей.\n',
  );
  // Asks JSZip for a Node Buffer, which the export route sends as the raw body.
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}
