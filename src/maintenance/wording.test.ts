/*
 * Pins the exact Russian texts the maintenance screens show for intervals, remaining distance,
 * reminders, warnings and tyres, and the choice and order of the "Скоро" rows. Most blocks are
 * tables that feed plain values to one wording function and compare the whole string, so a changed
 * space or plural ending fails a row. Items come from the shared record builder, while reminders
 * are partial objects cast to their type, which also lets the tables hold values the app does not
 * know.
 */
import { severityLabel } from '../repair/vocabulary';
import { maintenanceItemRecord } from '../testing/records';
import type { MaintenanceItem, MaintenanceOverview, MaintenanceReminder } from './api/maintenanceApi';
import {
  intervalLabel,
  issueRange,
  itemBadge,
  leftLabel,
  longerWarning,
  regulationHint,
  regulationWorks,
  reminderTitle,
  reminderWhen,
  soonRows,
  tireSetsText,
  workFormHint,
  workLabel,
} from './wording';

// Digit groups take a no-break space; the space before "км" and inside the phrases is plain.
const N = '\u00A0';

const item = maintenanceItemRecord;

describe('intervalLabel', () => {
  // Columns are km, months, first km, first months and the text. Zero counts as missing. Whole
  // years are worded as years (24 gives "2 года"), other spans stay in months (18), and the
  // endings follow Russian plurals: 21 месяц, 22 месяца, 11 месяцев. A missing first limit is
  // filled from the regular one: first km 90000 with regular months 48 reads "90 000 км или 4
  // года".
  it.each<[number | null, number | null, number | null, number | null, string]>([
    [null, null, null, null, ''],
    [0, 0, null, null, ''],
    [15000, 12, null, null, `каждые 15${N}000 км или 1 год`],
    [null, 12, null, null, 'раз в 1 год'],
    [null, 24, null, null, 'раз в 2 года'],
    [null, 60, null, null, 'раз в 5 лет'],
    [null, 6, null, null, 'каждые 6 месяцев'],
    [null, 18, null, null, 'каждые 18 месяцев'],
    [null, 21, null, null, 'каждые 21 месяц'],
    [null, 22, null, null, 'каждые 22 месяца'],
    [null, 11, null, null, 'каждые 11 месяцев'],
    [7500, null, null, null, `каждые 7${N}500 км`],
    [60000, 48, 90000, null, `первая замена через 90${N}000 км или 4 года, затем каждые 60${N}000 км или 4 года`],
    [null, 24, null, 36, 'первая замена через 3 года, затем раз в 2 года'],
  ])('%p km and %p months (first %p, %p): %p', (km, months, firstKm, firstMonths, text) => {
    expect(intervalLabel(km, months, firstKm, firstMonths)).toBe(text);
  });
});

describe('regulationHint', () => {
  // An added work gets its own sentence even when regulation numbers are present, so `origin` is
  // looked at before them. A regulation work without any interval gives null, not an empty text.
  it.each([
    [{ origin: 'added' as const, regulationIntervalKm: 15000, regulationIntervalMonths: 12 }, 'В регламенте этой работы нет'],
    [{ origin: 'regulation' as const, regulationIntervalKm: null, regulationIntervalMonths: null }, null],
    [{ origin: 'own' as const, regulationIntervalKm: 15000, regulationIntervalMonths: 12 }, `По регламенту: 15${N}000 км или 1 год`],
    [{ origin: 'own' as const, regulationIntervalKm: null, regulationIntervalMonths: 24 }, 'По регламенту: 2 года'],
  ])('%p gives %p', (input, text) => {
    expect(regulationHint(input)).toBe(text);
  });
});

describe('longerWarning', () => {
  // Own values come first, then the regulation's. The rows fit a 10% margin: 15000 km allows 16500
  // and warns at 16501, and 14 months is past 13.2 for a 12-month limit. Dropping a limit the
  // regulation has gives a different warning, while a limit the regulation itself lacks gives
  // none.
  it.each<[number | null, number | null, number | null, number | null, string | null]>([
    [16500, 12, 15000, 12, null],
    [16501, 12, 15000, 12, `Реже, чем рекомендует производитель (15${N}000 км или 1 год). Решать вам, но износ и риск поломки выше.`],
    [15000, 14, 15000, 12, `Реже, чем рекомендует производитель (15${N}000 км или 1 год). Решать вам, но износ и риск поломки выше.`],
    [10000, null, 10000, 12, 'По регламенту — ещё и по времени: 1 год. Без срока в месяцах при небольшом пробеге замена может не наступить годами — решать вам.'],
    [null, 12, 10000, 12, `По регламенту — ещё и по пробегу: 10${N}000 км. Без срока в километрах при больших пробегах замена наступит позже нужного — решать вам.`],
    [10000, null, 10000, null, null],
    [5000, 6, null, null, null],
  ])('own %p km / %p months against %p / %p', (km, months, regKm, regMonths, text) => {
    expect(longerWarning(km, months, regKm, regMonths)).toBe(text);
  });
});

describe('workFormHint', () => {
  // Null means the field is blank and 0 means a value that is too small, so 500 km with 0 months
  // is still refused. Kilometres are checked first: 400 with 0 names the mileage, though both are
  // wrong. One valid limit is enough.
  it.each<[number | null, number | null, string | null]>([
    [null, null, 'Укажите пробег или месяцы'],
    [400, 0, 'Пробег — от 500 км'],
    [500, 0, 'Срок — от 1 месяца'],
    [null, 1, null],
    [500, null, null],
  ])('%p km, %p months: %p', (km, months, hint) => {
    expect(workFormHint(km, months)).toBe(hint);
  });
});

describe('leftLabel and itemBadge', () => {
  // The rows fix which fact wins. Hidden comes before unknown, and a known distance comes before
  // the date, so -1200 km reads as overdue and the due date is left out. Exactly 0 km is still
  // "осталось 0 км", not overdue, though its badge already says "Пора". The date is worded when
  // there is no distance.
  it.each([
    ['a hidden unknown item', item({ hidden: true, status: 'unknown' }), 'Сроки не считаем', 'Не напоминаем'],
    ['an unknown item', item({ status: 'unknown', remainingKm: null }), 'Отметьте, когда меняли', 'Нет данных'],
    ['an overdue item, whatever its date', item({ status: 'due', remainingKm: -1200, dueDate: '2026-01-01' }), `просрочено на 1${N}200 км`, 'Пора'],
    ['an item at 0 km', item({ status: 'due', remainingKm: 0 }), 'осталось 0 км', 'Пора'],
    ['an item by date only', item({ status: 'soon', remainingKm: null, dueDate: '2026-07-05' }), 'до 05.07.2026', 'Скоро'],
    ['an item with neither', item({ remainingKm: null, dueDate: null }), '', 'В норме'],
  ])('%s', (_name, it_, left, badge) => {
    expect(leftLabel(it_)).toBe(left);
    expect(itemBadge(it_).label).toBe(badge);
  });
});

describe('reminders', () => {
  // The cast lets a row give just the fields its kind needs, and lets through values outside the
  // type, such as the kind `parking`.
  const r = (fields: Record<string, unknown>) => ({ key: 'k', status: 'soon', ...fields }) as MaintenanceReminder;
  // Temperatures round as `Math.round` does, with halves going up: -2.5 gives -2 and 2.5 gives +3.
  // -0.4 rounds to negative zero and must read as a plain 0 without a sign. Negative values use
  // the true minus U+2212, not a hyphen. Without a temperature, a winter row falls back to the
  // season text. A kind the app does not know keeps its title and has no second line, hence
  // undefined.
  it.each([
    [r({ kind: 'tires', season: 'winter', byWeather: true, nightTemperature: -3.6 }), 'Зимние шины', 'ночью уже до \u22124 °C'],
    [r({ kind: 'tires', season: 'winter', byWeather: true, nightTemperature: 1.2 }), 'Зимние шины', 'ночью уже до +1 °C'],
    [r({ kind: 'tires', season: 'winter', byWeather: true, nightTemperature: -2.5 }), 'Зимние шины', 'ночью уже до \u22122 °C'],
    [r({ kind: 'tires', season: 'winter', byWeather: true, nightTemperature: 2.5 }), 'Зимние шины', 'ночью уже до +3 °C'],
    [r({ kind: 'tires', season: 'winter', byWeather: true, nightTemperature: -0.4 }), 'Зимние шины', 'ночью уже до 0 °C'],
    [r({ kind: 'tires', season: 'winter', byWeather: true, nightTemperature: null }), 'Зимние шины', 'сезон зимней резины'],
    [r({ kind: 'tires', season: 'summer', byWeather: true, nightTemperature: 10 }), 'Летние шины', 'по прогнозу — устойчивое тепло'],
    [r({ kind: 'tires', season: 'spring', byWeather: false, nightTemperature: 10 }), 'Летние шины', 'сезон летней резины'],
    [r({ kind: 'insurance', policy: 'osago', dueDate: '2026-09-01' }), 'ОСАГО', 'до 01.09.2026 · напомним за 2 недели'],
    [r({ kind: 'insurance', policy: null, dueDate: null }), 'Страховка', ''],
    [r({ kind: 'work', work: 'coolant', remainingKm: 800, dueDate: null }), 'Антифриз', `через 800 км · по регламенту`],
    [r({ kind: 'work', work: 'coolant', remainingKm: -1500, dueDate: null }), 'Антифриз', `просрочено на 1${N}500 км · по регламенту`],
    [r({ kind: 'work', remainingKm: null, dueDate: '2026-08-01' }), 'Работа по регламенту', 'до 01.08.2026 · по регламенту'],
    [r({ kind: 'work', remainingKm: null, dueDate: null }), 'Работа по регламенту', 'по регламенту'],
    [r({ kind: 'issue', title: 'Стук подвески', remainingKm: 3000 }), 'Стук подвески', `проверить через 3${N}000 км`],
    [r({ kind: 'issue', title: 'Стук подвески', remainingKm: null }), 'Стук подвески', 'типичная неисправность — пора проверить'],
    [r({ kind: 'custom', title: 'Дворники', intervalKm: null, intervalMonths: 6 }), 'Дворники', 'каждые 6 месяцев · своё'],
    [r({ kind: 'custom', title: 'Дворники', intervalKm: null, intervalMonths: null }), 'Дворники', 'своё'],
    [r({ kind: 'parking', title: 'Парковка' }), 'Парковка', undefined],
  ])('%p', (reminder, title, when) => {
    expect(reminderTitle(reminder)).toBe(title);
    expect(reminderWhen(reminder)).toBe(when);
  });
});

describe('values the app does not know', () => {
  const r = (fields: Record<string, unknown>) => ({ key: 'k', status: 'soon', ...fields }) as MaintenanceReminder;
  // The server may send keys this app has no words for; the user must see a general word or
  // nothing, not the raw key. `constructor` is there because a plain object lookup would find the
  // built-in inherited property instead of missing. The texts are functions, so a throw fails its
  // own row rather than the building of the table.
  it.each([
    ['a plan work', 'wipers', () => workLabel('wipers'), 'Работа'],
    ['a work reminder', 'wipers', () => reminderTitle(r({ kind: 'work', work: 'wipers' })), 'Работа'],
    ['a policy reminder', 'dsago', () => reminderTitle(r({ kind: 'insurance', policy: 'dsago' })), 'Страховка'],
    ['an issue severity', 'critical', () => severityLabel('critical'), ''],
    ['a severity named like a built-in', 'constructor', () => severityLabel('constructor'), ''],
    [
      'a row of the "Скоро" block',
      'wipers',
      () => soonRows({ items: [maintenanceItemRecord({ work: 'wipers' as never, status: 'due' })], reminders: [] })[0].title,
      'Работа',
    ],
  ])('words %s without its key', (_case, key, text, expected) => {
    expect(text()).toBe(expected);
    expect(text()).not.toContain(key);
  });
});

describe('issueRange and tyres', () => {
  // With both ends known the unit is written once, after an en dash range; with the upper end
  // missing the text turns into "от".
  it.each([
    [{ kmFrom: null, kmTo: null }, 'любой пробег'],
    [{ kmFrom: 60000, kmTo: null }, `от 60${N}000 км`],
    [{ kmFrom: 60000, kmTo: 120000 }, `60${N}000–120${N}000 км`],
  ])('%p: %p', (issue, text) => {
    expect(issueRange(issue)).toBe(text);
  });

  // Unlike the other labels, these lines also join the number and "км" with a no-break space, so
  // 61 200 км cannot wrap between lines.
  it('words the tyre card with no-break spaces before "км"', () => {
    expect(
      tireSetsText({ installed: 'winter', since: '2025-11-02', sinceKm: 61200, winterKm: 18400, summerKm: 25000 }),
    ).toEqual({
      title: 'Стоят зимние шины',
      since: `С 02.11.2025 — 61${N}200${N}км`,
      total: `Всего на зимних — 18${N}400${N}км, на летних — 25${N}000${N}км`,
    });
  });
});

describe('soonRows', () => {
  // The reminders are loose records, so the cast goes through `unknown`; TypeScript would not
  // check their fields against the real type.
  const overview = (items: MaintenanceItem[], reminders: Record<string, unknown>[]) =>
    ({ items, reminders }) as unknown as Pick<MaintenanceOverview, 'items' | 'reminders'>;

  it('orders a due work, a due issue and soon tyres, and cuts the fourth', () => {
    // The tyres stand first in the input but are merely soon, so the due issue moves ahead of
    // them. The `ok` oil and the `later` custom reminder get no row. The work reminder for coolant
    // is left out too, since the coolant item already has its row.
    const rows = soonRows(
      overview(
        [item({ work: 'coolant', status: 'due', remainingKm: -200 }), item({ work: 'oil', status: 'ok' })],
        [
          { key: 'tires', kind: 'tires', status: 'soon', season: 'winter', byWeather: false, nightTemperature: null },
          { key: 'issue-1', kind: 'issue', status: 'due', title: 'Стук', remainingKm: null },
          { key: 'custom-1', kind: 'custom', status: 'later', title: 'Дворники', intervalKm: null, intervalMonths: 6 },
          { key: 'work-coolant', kind: 'work', status: 'due', work: 'coolant', remainingKm: -200, dueDate: null },
        ],
      ),
    );
    // Rows made from items get a `work:` prefix on their key, while reminders keep their own. A
    // due issue is badged "Проверить" as a warning, where a due work is "Пора" in the danger tone.
    expect(rows).toEqual([
      { key: 'work:coolant', title: 'Антифриз', when: 'просрочено на 200 км · по регламенту', badge: { label: 'Пора', tone: 'danger' } },
      { key: 'issue-1', title: 'Стук', when: 'типичная неисправность — пора проверить', badge: { label: 'Проверить', tone: 'warning' } },
      { key: 'tires', title: 'Зимние шины', when: 'сезон зимней резины', badge: { label: 'Скоро', tone: 'warning' } },
    ]);
  });

  // All three rows are soon, so rank alone cannot order them. Oil stays before coolant as given,
  // which a sort by title or key would reverse.
  it('keeps items before reminders of the same rank, each in the server order', () => {
    const rows = soonRows(
      overview(
        [item({ work: 'oil', status: 'soon' }), item({ work: 'coolant', status: 'soon' })],
        [{ key: 'ins', kind: 'insurance', status: 'soon', policy: 'kasko', dueDate: null }],
      ),
    );
    expect(rows.map((row) => row.key)).toEqual(['work:oil', 'work:coolant', 'ins']);
  });

  // An `unknown` item is no more a row than an `ok` one. The work reminder is due and has no
  // matching row, yet it is still skipped: works enter the block through the items.
  it('gives no rows without due or soon items and with only work reminders', () => {
    const rows = soonRows(
      overview(
        [item({ status: 'ok' }), item({ work: 'coolant', status: 'unknown' })],
        [{ key: 'w', kind: 'work', status: 'due', work: 'oil', remainingKm: 0, dueDate: null }],
      ),
    );
    expect(rows).toEqual([]);
  });
});

// Tyre changes are kept out of the list of plan works, so a key starting with `tires_` must not
// slip in when the list grows. Adding a plan work means raising the count here as well.
it('has the ten plan works without the tyre changes', () => {
  expect(regulationWorks).toHaveLength(10);
  expect(regulationWorks.some((work) => work.startsWith('tires_'))).toBe(false);
});
