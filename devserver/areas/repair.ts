// Repair area of the stand-in server: per car the recently opened error codes, the wheel sizes of
// the model, error code cards, search over codes and typical issues, part numbers, instructions
// with step images, code reports and instruction requests. Another user's car answers 404; an
// instruction image is served only to a user with a car whose instructions show it.
import { fail, noContent, ok, type DevApp, type DevRequest, type DevResponse } from '../core';
import { DEMO_USER } from './account';
import { carsOf, onCarDeleted, ownedCar, type DevCar } from './cars';
import { typicalIssues } from './maintenance';
import { samplePhoto } from './posts';

/**
 * Anchored and upper case only, with a second character from 0 to 3 and three hex digits after it.
 * P0171 and U3FFF pass; p0171, P9999 and P01711 do not. There is no g flag, so repeated test()
 * calls carry no position from one request to the next.
 */
const ERROR_CODE = /^[PBCU][0-3][0-9A-F]{3}$/;
/**
 * The unit values an instruction request may name. The parts and instructions below draw their
 * unit from the same words, but nothing checks that when one is added.
 */
const UNITS = new Set([
  'engine', 'intake', 'fuel', 'cooling', 'exhaust', 'electrics',
  'transmission', 'brakes', 'steering', 'suspension', 'body', 'interior',
]);
/**
 * Both search bounds are inclusive and apply to the trimmed query. The refusal texts spell the
 * limits out by hand, so a change here needs a change there; the same goes for the request limits
 * below.
 */
const MIN_QUERY_CHARS = 2;
const MAX_QUERY_CHARS = 100;
const MIN_REQUEST_CHARS = 3;
const MAX_REQUEST_CHARS = 160;
/**
 * Limits only what the overview shows. The stored list of a car keeps every code opened since the
 * last reset.
 */
const RECENT_SHOWN = 5;

// ---- knowledge ----

const PARTS = [
  {
    id: 'pt-pads',
    title: 'Колодки тормозные передние',
    unit: 'brakes',
    oemNumber: '8450108136',
    analogs: [
      { brand: 'TRW', number: 'GDB3636' },
      { brand: 'Brembo', number: 'P68065' },
    ],
  },
  {
    id: 'pt-oil-filter',
    title: 'Фильтр масляный',
    unit: 'engine',
    oemNumber: '8200768913',
    analogs: [
      { brand: 'MANN', number: 'W 75/3' },
      { brand: 'Bosch', number: 'F 026 407 078' },
    ],
  },
  {
    id: 'pt-air-filter',
    title: 'Фильтр воздушный',
    unit: 'intake',
    oemNumber: '8450030179',
    analogs: [{ brand: 'MANN', number: 'C 2998/5' }],
  },
  {
    id: 'pt-maf',
    title: 'Датчик массового расхода воздуха',
    unit: 'intake',
    oemNumber: '8450030236',
    analogs: [{ brand: 'Bosch', number: '0 280 218 116' }],
  },
  {
    id: 'pt-coil',
    title: 'Катушка зажигания',
    unit: 'electrics',
    oemNumber: '8450000957',
    analogs: [
      { brand: 'Bosch', number: '0 986 221 045' },
      { brand: 'NGK', number: '48289' },
    ],
  },
  {
    id: 'pt-plugs',
    title: 'Свеча зажигания',
    unit: 'engine',
    oemNumber: '8450000923',
    analogs: [{ brand: 'NGK', number: 'BKR6E' }],
  },
  {
    id: 'pt-pump',
    title: 'Помпа охлаждающей жидкости',
    unit: 'cooling',
    oemNumber: '8450006913',
    analogs: [{ brand: 'SKF', number: 'VKPC 86416' }],
  },
  {
    id: 'pt-cat',
    title: 'Каталитический нейтрализатор',
    unit: 'exhaust',
    oemNumber: '8450007215',
    analogs: [],
  },
  {
    id: 'pt-strut',
    title: 'Стойка стабилизатора передняя',
    unit: 'suspension',
    oemNumber: '8450006820',
    analogs: [{ brand: 'Lemförder', number: '35126 01' }],
  },
] as const;

/**
 * The non-null assertion only quiets the type checker. A mistyped part id yields undefined without
 * an error here, and JSON then writes it as null inside the parts list. Each partIds entry must
 * therefore name an id of PARTS.
 */
const part = (id: string) => PARTS.find((p) => p.id === id)!;

/**
 * An imageId must also be a key of IMAGE_HUES, because the image route answers 404 for ids that
 * are not there. Steps have no number of their own: their order in the array is the order of work.
 */
interface Step {
  text: string;
  spec?: string;
  imageId?: string;
}

/**
 * Linked to the other tables by plain strings: CODES.instructionIds points at id, and partIds
 * points into PARTS. Optional fields are left out rather than set to null, so a client sees a
 * missing member, as with the duration of ins-maf.
 */
const INSTRUCTIONS: {
  id: string;
  title: string;
  difficulty: string;
  serviceRecommended: boolean;
  duration?: string;
  unit: string;
  warnings?: string;
  tools: string[];
  consumables: string[];
  partIds: string[];
  steps: Step[];
  publishedAt?: string;
}[] = [
  {
    id: 'ins-pads',
    title: 'Замена передних тормозных колодок',
    difficulty: 'easy',
    serviceRecommended: false,
    duration: '1–1,5 часа',
    unit: 'brakes',
    warnings: 'Меняйте колодки сразу на обеих сторонах оси. Первые 200 км тормозите плавно — колодки притираются.',
    tools: ['Домкрат и упор', 'Баллонный ключ', 'Ключ на 13', 'Струбцина или отжим поршня'],
    consumables: ['Смазка для направляющих суппорта'],
    partIds: ['pt-pads'],
    steps: [
      { text: 'Ослабьте болты колеса, поднимите машину и снимите колесо.', spec: 'Болты колеса — 90 Н·м' },
      { text: 'Открутите нижний болт направляющей суппорта и поднимите скобу.', imageId: 'img-caliper' },
      { text: 'Снимите старые колодки и отожмите поршень в цилиндр.' },
      { text: 'Поставьте новые колодки, опустите скобу и затяните болт.', spec: '27 Н·м', imageId: 'img-pads' },
      { text: 'Несколько раз нажмите на педаль тормоза, пока она не станет упругой.' },
    ],
    publishedAt: '2026-02-10T09:00:00Z',
  },
  {
    id: 'ins-oil',
    title: 'Замена масла и масляного фильтра',
    difficulty: 'easy',
    serviceRecommended: false,
    duration: '40 минут',
    unit: 'engine',
    tools: ['Ключ на 17', 'Съёмник фильтра', 'Ёмкость для слива'],
    consumables: ['Масло 5W-40, 4,4 л', 'Шайба сливной пробки'],
    partIds: ['pt-oil-filter'],
    steps: [
      { text: 'Прогрейте двигатель и заглушите его.' },
      { text: 'Открутите сливную пробку и слейте масло.', spec: 'Пробка — 25 Н·м', imageId: 'img-drain' },
      { text: 'Снимите старый фильтр, смажьте кольцо нового и закрутите его рукой.' },
      { text: 'Залейте масло, запустите двигатель на минуту и проверьте уровень.' },
    ],
    publishedAt: '2026-01-20T09:00:00Z',
  },
  {
    id: 'ins-maf',
    title: 'Проверка и чистка датчика расхода воздуха',
    difficulty: 'mid',
    serviceRecommended: false,
    unit: 'intake',
    tools: ['Отвёртка Torx T20'],
    consumables: ['Очиститель датчиков'],
    partIds: ['pt-maf', 'pt-air-filter'],
    steps: [
      { text: 'Отсоедините разъём датчика и снимите его с корпуса фильтра.', imageId: 'img-maf' },
      { text: 'Промойте чувствительный элемент очистителем, не касаясь его.' },
      { text: 'Дайте высохнуть 10 минут и поставьте на место.' },
    ],
  },
  {
    id: 'ins-pump',
    title: 'Замена помпы охлаждающей жидкости',
    difficulty: 'hard',
    serviceRecommended: true,
    duration: '3–4 часа',
    unit: 'cooling',
    warnings: 'Не открывайте расширительный бачок на горячем двигателе.',
    tools: ['Набор головок', 'Фиксатор распредвалов'],
    consumables: ['Антифриз G12, 5 л'],
    partIds: ['pt-pump'],
    steps: [
      { text: 'Слейте охлаждающую жидкость.' },
      { text: 'Снимите ремень ГРМ, зафиксировав валы.' },
      { text: 'Замените помпу и соберите в обратном порядке.', spec: 'Болты помпы — 10 Н·м' },
    ],
    publishedAt: '2025-11-05T09:00:00Z',
  },
];

/**
 * The keys double as the list of image ids the server knows; the value is handed to samplePhoto
 * when the picture is first asked for. A step with a new imageId needs an entry here.
 */
const IMAGE_HUES: Record<string, number> = { 'img-caliper': 10, 'img-pads': 30, 'img-drain': 50, 'img-maf': 210 };

/**
 * Looks the instruction up by id because the error code cards hold ids only. An id missing from
 * INSTRUCTIONS throws at ins.id, so a bad reference in CODES fails the whole card request instead
 * of dropping one row.
 */
function summaryOf(id: string) {
  const ins = INSTRUCTIONS.find((i) => i.id === id)!;
  return {
    id: ins.id,
    title: ins.title,
    difficulty: ins.difficulty,
    serviceRecommended: ins.serviceRecommended,
    ...(ins.duration ? { duration: ins.duration } : {}),
    unit: ins.unit,
  };
}

/**
 * The order of this array is the order of search results; there is no ranking. The code must match
 * ERROR_CODE or its card cannot be opened. The keywords hold words drivers might type and serve
 * the search alone: cardOf leaves them out.
 */
const CODES: {
  code: string;
  manufacturer?: string;
  title: string;
  description?: string;
  urgency: string;
  urgencyNote?: string;
  keywords: string;
  causes: { text: string; frequency: string }[];
  instructionIds: string[];
  partIds: string[];
}[] = [
  {
    code: 'P0171',
    title: 'Слишком бедная смесь',
    description: 'Блок управления добавляет топливо до предела, а кислорода в выхлопе всё равно много.',
    urgency: 'soon',
    urgencyNote: 'Ехать можно, но долгая езда на бедной смеси вредит катализатору.',
    keywords: 'горит check engine плавают обороты провалы',
    causes: [
      { text: 'Подсос воздуха после датчика расхода', frequency: 'often' },
      { text: 'Загрязнён датчик расхода воздуха', frequency: 'often' },
      { text: 'Слабый топливный насос', frequency: 'sometimes' },
      { text: 'Неисправен лямбда-зонд', frequency: 'rare' },
    ],
    instructionIds: ['ins-maf'],
    partIds: ['pt-maf', 'pt-air-filter'],
  },
  {
    code: 'P0300',
    title: 'Пропуски зажигания в нескольких цилиндрах',
    urgency: 'stop',
    urgencyNote: 'Несгоревшее топливо перегревает катализатор — не ездите, пока не найдёте причину.',
    keywords: 'горит check engine троит трясёт плавают обороты',
    causes: [
      { text: 'Изношены свечи зажигания', frequency: 'often' },
      { text: 'Пробита катушка зажигания', frequency: 'often' },
      { text: 'Низкая компрессия', frequency: 'rare' },
    ],
    instructionIds: [],
    partIds: ['pt-plugs', 'pt-coil'],
  },
  {
    code: 'P0420',
    title: 'Эффективность катализатора ниже порога',
    urgency: 'go',
    keywords: 'горит check engine катализатор',
    causes: [
      { text: 'Катализатор выработал ресурс', frequency: 'often' },
      { text: 'Неисправен второй лямбда-зонд', frequency: 'sometimes' },
    ],
    instructionIds: [],
    partIds: ['pt-cat'],
  },
  {
    code: 'P0101',
    title: 'Сигнал датчика расхода воздуха вне диапазона',
    urgency: 'soon',
    keywords: 'горит check engine плавают обороты',
    causes: [{ text: 'Загрязнён датчик расхода воздуха', frequency: 'often' }],
    instructionIds: ['ins-maf'],
    partIds: ['pt-maf'],
  },
  {
    code: 'P0335',
    title: 'Нет сигнала датчика положения коленвала',
    urgency: 'stop',
    keywords: 'не заводится глохнет',
    causes: [
      { text: 'Обрыв проводки датчика', frequency: 'often' },
      { text: 'Неисправен датчик', frequency: 'sometimes' },
    ],
    instructionIds: [],
    partIds: [],
  },
  {
    code: 'P1602',
    manufacturer: 'Lada',
    title: 'Пропадание напряжения питания блока управления',
    urgency: 'go',
    keywords: 'аккумулятор',
    causes: [{ text: 'Плохой контакт на клемме аккумулятора', frequency: 'often' }],
    instructionIds: [],
    partIds: [],
  },
];

/**
 * Handed whole to every car; nothing is picked by model. The factory flag is what lets a client
 * tell the standard sizes from the other one.
 */
const WHEELS = [
  { factory: true, tireWidth: 185, tireProfile: 65, diameter: 15, rimWidth: 6, offset: 50 },
  { factory: true, tireWidth: 195, tireProfile: 55, diameter: 16, rimWidth: 6.5, offset: 41 },
  { factory: false, tireWidth: 205, tireProfile: 50, diameter: 17, rimWidth: 7, offset: 45 },
];

/**
 * Fields are copied by name, so a new field in CODES stays off the wire until it is added here.
 * Ids become full objects: P0171 gets the summary of ins-maf and the parts pt-maf and
 * pt-air-filter. Since map also passes an index, summaryOf and part must not gain an optional
 * second parameter with another meaning.
 */
function cardOf(entry: (typeof CODES)[number]) {
  return {
    code: entry.code,
    ...(entry.manufacturer ? { manufacturer: entry.manufacturer } : {}),
    title: entry.title,
    ...(entry.description ? { description: entry.description } : {}),
    urgency: entry.urgency,
    ...(entry.urgencyNote ? { urgencyNote: entry.urgencyNote } : {}),
    causes: entry.causes,
    instructions: entry.instructionIds.map(summaryOf),
    parts: entry.partIds.map(part),
  };
}

/**
 * Works the other way round from cardOf: all but id and partIds is passed on, so any field added
 * to an instruction reaches the client at once. The id is dropped, as the caller already has it
 * from the path.
 */
function instructionOf(ins: (typeof INSTRUCTIONS)[number]) {
  const { id: _id, partIds, ...rest } = ins;
  return { ...rest, parts: partIds.map(part) };
}

// ---- per car state ----

/** Recently opened codes of each car, the latest opening first. */
const recent = new Map<string, { code: string; viewedAt: string }[]>();
/** What users reported and asked for; only kept for the request log and the tests. */
const reports: { carId: string; code: string }[] = [];
/**
 * Holds only requests that passed validation, with the text already trimmed. The array is const
 * and is emptied in place on reset, so a reference to it stays valid.
 */
const requests: { carId: string; unit: string; text: string }[] = [];

/**
 * Removes an earlier entry for the code before putting the new one in front, so a code stands in
 * the list once: with P0171, P0420 stored, opening P0420 gives P0420, P0171. The list is never
 * sorted by time, so callers that pass their own date must call from oldest to newest.
 */
function markViewed(carId: string, code: string, at = new Date()): void {
  const list = (recent.get(carId) ?? []).filter((r) => r.code !== code);
  list.unshift({ code, viewedAt: at.toISOString() });
  recent.set(carId, list);
}

/**
 * Stores only code and time per opening and joins title and urgency from CODES on each request. A
 * car with no openings gets an empty recent list, not an error.
 */
function overviewOf(car: DevCar) {
  const list = recent.get(car.id) ?? [];
  return {
    recent: list.slice(0, RECENT_SHOWN).map((r) => {
      // The assertion holds because markViewed is called only with codes found in CODES: the card
      // route looks the code up first, and the reset seeds two listed ones. A new caller must keep
      // to that, or the overview of the car throws.
      const known = CODES.find((c) => c.code === r.code)!;
      return { code: r.code, title: known.title, urgency: known.urgency, viewedAt: r.viewedAt };
    }),
    wheels: WHEELS,
  };
}

/**
 * Keys are capital Cyrillic letters, values the Latin ones that look the same. The character class
 * in asCode must list exactly these keys: a letter found there but missing here would put the word
 * "undefined" into the code.
 */
const CYRILLIC_LOOKALIKES: Record<string, string> = {
  А: 'A', В: 'B', Е: 'E', К: 'K', М: 'M', Н: 'H', О: 'O', Р: 'P', С: 'C', Т: 'T', Х: 'X',
};

/**
 * Turns loosely typed input into the form used in CODES. Upper-casing comes first, since the
 * lookalike table has capitals only. The letter O becomes zero everywhere but in the first place,
 * after Cyrillic О has become Latin. So "ро-171" typed in Cyrillic goes through "РО171" and
 * "PO171" to "P0171". Ordinary words pass through too and simply match no code.
 */
function asCode(text: string): string {
  const bare = text.toUpperCase().replace(/[\s-]+/g, '').replace(/[АВЕКМНОРСТХ]/g, (c) => CYRILLIC_LOOKALIKES[c]);
  return bare.slice(0, 1) + bare.slice(1).replace(/O/g, '0');
}

/** Crude stems of the query's words, so "кочках" finds "кочки". */
function stems(query: string): string[] {
  // Words under three characters are dropped, words of three or four stay whole, and longer ones
  // lose their last two characters. "плавают обороты" gives "плава" and "оборо", while "не"
  // disappears.
  return query
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length >= 3)
    .map((w) => (w.length > 4 ? w.slice(0, w.length - 2) : w));
}

/**
 * Tries the query both as a code and as words, and a code entry needs only one of the two to
 * match. The car matters for the typical issues alone, which depend on its mileage.
 */
function search(car: DevCar, query: string) {
  const code = asCode(query);
  const words = stems(query);
  // Every stem must occur somewhere in the text, in any order. The length check matters because
  // every() is true for an empty array: without it, a query such as "P0", which leaves no stems,
  // would match all texts.
  const hits = (text: string) => {
    const haystack = text.toLowerCase();
    return words.length > 0 && words.every((w) => haystack.includes(w));
  };
  // A prefix is enough, so "P01" finds P0171 and P0101. At least two characters are required
  // because any text starts with an empty string, and a query of hyphens shrinks to just that. By
  // words, "плавают обороты" finds P0171, P0300 and P0101 through their keywords.
  const codes = CODES.filter(
    (c) =>
      (code.length >= 2 && c.code.startsWith(code)) ||
      hits(`${c.title} ${c.description ?? ''} ${c.keywords}`),
  ).map((c) => ({ code: c.code, title: c.title, urgency: c.urgency }));
  // The fields are joined before matching, so one stem may come from the title and another from
  // the symptoms. The empty defaults keep the word "undefined" out of the searched text.
  const issues = typicalIssues(car.mileageKm).filter((issue) =>
    hits(`${issue.title} ${issue.symptoms ?? ''} ${issue.check ?? ''}`),
  );
  return { codes, issues };
}

/**
 * Wraps the routes that have :carId in their path, so a handler runs only with a car that ownedCar
 * returned for this user. Even handlers that ignore the car keep the wrapper for its 404. The
 * handler type is synchronous; an async one would need the signature widened.
 */
function withCar(handler: (req: DevRequest, car: DevCar) => DevResponse): (req: DevRequest) => DevResponse {
  return (req) => {
    const car = ownedCar(req.userId, req.params.carId);
    return car ? handler(req, car) : fail(404, 'not_found', 'Машина не найдена');
  };
}

const invalid = (message: string) => fail(400, 'invalid_input', message);

// ---- routes ----

export function register(app: DevApp): void {
  // onReset calls this function at once and again on each test reset, so it must clear before it
  // seeds. The demo car is looked up at that moment: if it does not exist yet, the seeding is
  // skipped, which makes the order of registering areas matter.
  app.onReset(() => {
    recent.clear();
    reports.length = 0;
    requests.length = 0;
    const demoCar = carsOf(DEMO_USER.id)[0];
    if (demoCar) {
      const now = Date.now();
      // The older opening goes first because markViewed puts each new entry in front. P0420 from
      // nine days ago is followed by P0171 from two days ago, which ends up on top.
      markViewed(demoCar.id, 'P0420', new Date(now - 9 * 86_400_000));
      markViewed(demoCar.id, 'P0171', new Date(now - 2 * 86_400_000));
    }
  });

  // Drops the history along with the car, so the map does not keep entries for cars that are gone.
  // Reports and requests of the car stay until the next reset.
  onCarDeleted((car) => {
    recent.delete(car.id);
  });

  app.route('GET', '/api/v1/cars/:carId/repair', withCar((_req, car) => ok(overviewOf(car))));

  app.route(
    'GET',
    '/api/v1/cars/:carId/repair/search',
    withCar((req, car) => {
      // Trimmed before measuring, so spaces alone count as an empty query and get the "too short"
      // answer.
      const query = (req.query.get('q') ?? '').trim();
      if (query.length < MIN_QUERY_CHARS) return invalid('Напишите код ошибки или хотя бы пару слов');
      if (query.length > MAX_QUERY_CHARS) return invalid('Слишком длинный запрос — сократите до 100 знаков');
      return ok(search(car, query));
    }),
  );

  app.route(
    'GET',
    '/api/v1/cars/:carId/codes/:code',
    withCar((req, car) => {
      const code = req.params.code;
      // The checks run from form to content: P9999 is malformed and gets 400, while P0999 is well
      // formed but not in CODES and gets 404 with its own error code, which a client can tell from
      // the not_found of a foreign car.
      if (!ERROR_CODE.test(code)) return invalid('Код ошибки — буква и четыре знака, например P0171');
      const known = CODES.find((c) => c.code === code);
      if (!known) return fail(404, 'code_not_found', 'Для этого кода пока нет расшифровки');
      // This GET changes state: opening a card is what puts the code at the top of the recent
      // list. It stands after the lookup so that only codes with a title and urgency are recorded.
      markViewed(car.id, code);
      return ok(cardOf(known));
    }),
  );

  app.route(
    'POST',
    '/api/v1/cars/:carId/codes/:code/report',
    withCar((req, car) => {
      // Only the form is checked, not presence in CODES, so a code whose card answers 404 can
      // still be reported. Repeated reports are each stored.
      if (!ERROR_CODE.test(req.params.code)) return invalid('Код ошибки — буква и четыре знака, например P0171');
      reports.push({ carId: car.id, code: req.params.code });
      return noContent();
    }),
  );

  app.route(
    'GET',
    '/api/v1/cars/:carId/parts',
    withCar((req) => {
      // A missing or blank q is not an error here, unlike in the search route: it lists all parts.
      const query = (req.query.get('q') ?? '').trim().toLowerCase();
      // Part numbers are compared without spaces and hyphens, so "0280218116" finds "0 280 218
      // 116". Titles are matched against the query as typed, with its spaces. Analogs are tried
      // with the brand in front as well, which lets "trw gdb" match.
      const compact = (text: string) => text.toLowerCase().replace(/[\s-]+/g, '');
      const items = query
        ? PARTS.filter(
            (p) =>
              p.title.toLowerCase().includes(query) ||
              compact(p.oemNumber).includes(compact(query)) ||
              p.analogs.some((a) => compact(`${a.brand} ${a.number}`).includes(compact(query)) || compact(a.number).includes(compact(query))),
          )
        : PARTS;
      return ok({ items });
    }),
  );

  // The list is the same for every car, yet the request still has to name a car of the user.
  // Steps, tools and parts come only with the single instruction.
  app.route(
    'GET',
    '/api/v1/cars/:carId/instructions',
    withCar(() => ok({ items: INSTRUCTIONS.map((i) => summaryOf(i.id)) })),
  );

  app.route(
    'GET',
    '/api/v1/cars/:carId/instructions/:id',
    withCar((req) => {
      const ins = INSTRUCTIONS.find((i) => i.id === req.params.id);
      return ins ? ok(instructionOf(ins)) : fail(404, 'not_found', 'Инструкция недоступна для этой машины');
    }),
  );

  app.route(
    'POST',
    '/api/v1/cars/:carId/instruction-requests',
    withCar((req, car) => {
      // The body is undefined when the request carried no JSON, hence the optional chaining. A
      // text that is not a string becomes empty and falls under the minimum length check. The unit
      // is checked first, so a request wrong in both gets only the message about the unit.
      const unit = req.body?.unit;
      const text = typeof req.body?.text === 'string' ? req.body.text.trim() : '';
      if (typeof unit !== 'string' || !UNITS.has(unit)) return invalid('Выберите узел');
      if (text.length < MIN_REQUEST_CHARS) return invalid('Напишите, что нужно сделать');
      if (text.length > MAX_REQUEST_CHARS) return invalid('Слишком длинный запрос — до 160 знаков');
      requests.push({ carId: car.id, unit, text });
      return noContent();
    }),
  );

  // Pictures are made on first request and kept for the life of the app, across test resets too.
  // Responses go out with no-store by default, so a client may ask for the same picture many
  // times.
  const images = new Map<string, Buffer>();
  // Not wrapped in withCar, because the path names no car. The route is not public, so userId is
  // already set when the handler runs.
  app.route('GET', '/api/v1/instruction-images/:imageId', (req) => {
    const id = req.params.imageId;
    // Every car here has the same instructions, so any car of the user opens their images.
    const shown = carsOf(req.userId).length > 0 && id in IMAGE_HUES;
    // An unknown image and a user without cars get the same answer, so the reply does not tell
    // which of the two applied.
    if (!shown) return fail(404, 'not_found', 'Изображение не найдено');
    if (!images.has(id)) images.set(id, samplePhoto(IMAGE_HUES[id], 640, 400));
    // The router sends raw bytes without choosing a content type for them, so it has to be given
    // here.
    return { status: 200, raw: images.get(id)!, headers: { 'Content-Type': 'image/jpeg' } };
  });
}
