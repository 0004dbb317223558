/*
 * Pins down the pure rules behind the three maintenance forms: which works are offered and in what
 * order, which hint blocks a save, and what body is sent. The functions are called directly with
 * plain objects, so nothing is rendered and no request is made. Most tables follow the order of
 * the checks in the rule they test, so reordering those checks can fail a row even if each check
 * stays the same.
 */
import type { MaintenanceItem } from '../api/maintenanceApi';
import {
  addableWorks,
  chosenWork,
  customBody,
  customHint,
  markBody,
  markChips,
  markHint,
  toggleHiddenBody,
  toggleWork,
  workSave,
  workScreenTitle,
  type WorkItem,
} from './formRules';

/**
 * Builds just the three fields the chip rules read. The cast lets a plain string stand where the
 * item type expects its own work and status types.
 */
const listed = (work: string, status = 'ok', hidden = false) =>
  ({ work, status, hidden }) as Pick<MaintenanceItem, 'work' | 'status' | 'hidden'>;

describe('the mark form', () => {
  // Coolant and air_filter are unknown and come out in table order, not plan order. Spark_plugs is
  // unknown too, but hidden, so it falls into the second group and oil takes third place. All 12
  // works are present because the switch is off.
  it('puts the works not on record first, each group in the table order', () => {
    const chips = markChips([listed('oil'), listed('coolant', 'unknown'), listed('air_filter', 'unknown'), listed('spark_plugs', 'unknown', true)], false);
    expect(chips.slice(0, 3)).toEqual(['air_filter', 'coolant', 'oil']);
    expect(chips).toHaveLength(12);
  });

  // The plan lists coolant before oil, yet the result is oil first: the table is filtered by the
  // plan, not the other way round. Hiding affects only the "not on record" group, so the hidden
  // oil stays.
  it('offers only the listed works while "never changed" is on, hidden ones too', () => {
    expect(markChips([listed('coolant'), listed('oil', 'ok', true)], true)).toEqual(['oil', 'coolant']);
    expect(markChips([], true)).toEqual([]);
  });

  // The steps give [coolant], then [coolant, oil], then [oil].
  it('keeps the order of choosing and drops a work tapped again', () => {
    expect(toggleWork(toggleWork(toggleWork([], 'coolant'), 'oil'), 'coolant')).toEqual(['oil']);
  });

  // The first row also lacks a work and the second also lacks a date, so they prove the priority:
  // refused number, then works, then date.
  it.each([
    [{ works: [], date: '2026-01-01' }, true, 'Исправьте поле с ошибкой'],
    [{ works: [], date: '' }, false, 'Отметьте, что меняли'],
    [{ works: ['oil'], date: '' }, false, 'Укажите дату'],
    [{ works: ['oil'], date: '2026-01-01' }, false, null],
  ] as const)('%p with a refused number %p: %p', (over, invalid, hint) => {
    // `as const` makes the row's works readonly, while MarkFields wants a mutable array, hence the
    // copy placed after the spread.
    expect(markHint({ mileageKm: 1, initial: false, ...over, works: [...over.works] }, invalid)).toBe(hint);
  });

  // The first row has 50000 typed and expects 0, so the switch must win over the field when the
  // body is built.
  it.each([
    ['sends 0 km for "never changed", whatever was typed', { initial: true, mileageKm: 50000 }, { mileageKm: 0, initial: true }],
    ['sends an empty mileage as null', { initial: false, mileageKm: null }, { mileageKm: null, initial: false }],
  ])('%s', (_name, over, sent) => {
    expect(markBody({ date: '2026-01-01', works: ['oil', 'coolant'], ...over })).toEqual({
      date: '2026-01-01',
      works: ['oil', 'coolant'],
      ...sent,
    });
  });
});

describe('the custom reminder form', () => {
  // 99 km is refused and 100 km accepted, which fixes the lower limit as inclusive. The row with
  // the refused number is otherwise complete, so its hint can come only from the flag.
  it.each([
    [{ title: '   ', months: 6, km: null }, false, 'Укажите название и интервал'],
    [{ title: 'Щётки', months: null, km: null }, false, 'Укажите название и интервал'],
    [{ title: 'Щётки', months: 0, km: null }, false, 'Интервал — от 1 месяца'],
    [{ title: 'Щётки', months: null, km: 99 }, false, 'Интервал — от 100 км'],
    [{ title: 'Щётки', months: 6, km: null }, true, 'Исправьте поле с ошибкой'],
    [{ title: 'Щётки', months: null, km: 100 }, false, null],
  ])('%p: %p', (fields, invalid, hint) => {
    expect(customHint(fields, invalid)).toBe(hint);
  });

  // customBody trims but does not check; it relies on customHint having refused a blank title or a
  // missing interval beforehand.
  it('sends the title without its outer spaces and an empty interval as null', () => {
    expect(customBody({ title: '  Щётки  ', months: null, km: 10000 })).toEqual({
      title: 'Щётки',
      intervalMonths: null,
      intervalKm: 10000,
    });
  });
});

describe('the work interval screen', () => {
  // The default is a regulation item whose saved intervals equal the regulation's, so each case
  // overrides only what makes it different.
  const item = (over: Partial<WorkItem> = {}): WorkItem => ({
    origin: 'regulation',
    hidden: false,
    intervalKm: 15000,
    intervalMonths: 12,
    regulationIntervalKm: 15000,
    regulationIntervalMonths: 12,
    ...over,
  });

  // The two functions judge the parameter separately. The title looks only for undefined or 'new',
  // while chosenWork accepts nothing but a regulation work, so 'anything' gets a title and no
  // work.
  it.each([
    [undefined, 'Добавить операцию', null],
    ['new', 'Добавить операцию', null],
    ['tires_winter', 'Срок замены', null],
    ['anything', 'Срок замены', null],
    ['coolant', 'Срок замены', 'coolant'],
  ])('reads the parameter %p', (param, title, work) => {
    expect(workScreenTitle(param)).toBe(title);
    expect(chosenWork(param)).toBe(work);
  });

  // Of the ten regulation works, listing oil leaves nine. Tires_winter is not one of the ten, so
  // listing it takes nothing away.
  it('lets the chooser add only the plan works not listed', () => {
    expect(addableWorks([{ work: 'oil' }, { work: 'tires_winter' }])).not.toContain('oil');
    expect(addableWorks([{ work: 'oil' }])).toHaveLength(9);
  });

  // The rows cover each outcome of workSave. An added work is ruled out before any numbers are
  // compared, and a missing item compares as null and null, so 10000 km differs and is sent with
  // `hidden` false.
  it.each([
    ['a regulation item left as it is closes without a request', item(), 15000, 12, { kind: 'close' }],
    ['an own item typed back to the regulation resets', item({ origin: 'own', intervalKm: 10000 }), 15000, 12, { kind: 'reset' }],
    [
      'an added work never counts as the regulation',
      item({ origin: 'added', regulationIntervalKm: null, regulationIntervalMonths: null }),
      null,
      6,
      { kind: 'set', body: { intervalKm: null, intervalMonths: 6, hidden: false } },
    ],
    [
      'a work missing from the plan is set, not hidden',
      undefined,
      10000,
      null,
      { kind: 'set', body: { intervalKm: 10000, intervalMonths: null, hidden: false } },
    ],
    [
      'a hidden item keeps its flag',
      item({ hidden: true }),
      10000,
      12,
      { kind: 'set', body: { intervalKm: 10000, intervalMonths: 12, hidden: true } },
    ],
  ])('%s', (_name, it_, km, months, action) => {
    expect(workSave(it_, km, months)).toEqual(action);
  });

  // An own item must resend its intervals along with the flag, and a null interval stays null. A
  // regulation item sends the flag alone, so hiding it passes no interval as the owner's.
  it('flips "hidden" with the saved intervals of an own item, and alone for a regulation item', () => {
    expect(toggleHiddenBody(item({ origin: 'own', intervalKm: 8000, intervalMonths: null }))).toEqual({
      intervalKm: 8000,
      intervalMonths: null,
      hidden: true,
    });
    expect(toggleHiddenBody(item({ hidden: true }))).toEqual({ hidden: false });
  });
});
