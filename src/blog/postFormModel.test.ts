/*
 * Checks the post form's rules as pure functions over one source value: a blank start, a diary
 * entry or a saved post. The source goes through `initialForm` to make the form state, and then
 * source and form together decide the hint, the preview and the request body. Much of the
 * behaviour turns on whether the source is linked to an entry, so the shared fixtures cover both
 * sides. The tests spread changes into new form objects, which leaves those fixtures intact.
 */
import { entryRecord } from '../testing/records';
import {
  footerTitles,
  formHint,
  initialForm,
  MAX_TITLE_CHARS,
  postInput,
  previewTexts,
  shownValues,
  visibleSwitches,
  type PostSource,
} from './postFormModel';
import { postRecord } from './testing/fixtures';

/**
 * Written without a zone, so it is read as local time and the calendar day is 2026-03-15 wherever
 * the tests run.
 */
const NOW = new Date('2026-03-15T10:00:00');

/**
 * Its date and its mileage of 41200 differ from `NOW` and from the 64300 passed as the car's
 * mileage, so an expectation shows which source a value came from.
 */
const repairEntry = entryRecord({
  id: 'e1',
  category: 'repair',
  date: '2026-03-02',
  mileageKm: 41200,
  amountKop: 640000,
  note: 'Скрипели на светофорах',
  fuel: null,
  repair: { what: 'Передние колодки', partsKop: 390000, workKop: 250000, doer: 'shop' },
});

const scratch: PostSource = { kind: 'scratch' };
const fromEntry: PostSource = { kind: 'entry', entry: repairEntry };
/**
 * Linked but unpublished, with the cost hidden: it separates being saved from being published, and
 * a stored flag from the default of true.
 */
const savedLinked: PostSource = {
  kind: 'saved',
  post: postRecord({ id: 'p1', entryId: 'e1', tag: 'repair', amountKop: 640000, showCost: false, published: false }),
};
const savedOwn: PostSource = { kind: 'saved', post: postRecord({ id: 'p2', photoIds: ['ph1', 'ph2'] }) };

describe('initialForm', () => {
  it('starts a post from scratch as a trip of today with the car’s mileage and every switch on', () => {
    expect(initialForm(scratch, 64300, NOW)).toEqual({
      tag: 'trip',
      title: '',
      body: '',
      date: '2026-03-15',
      mileage: 64300,
      showCost: true,
      showMileage: true,
      showDate: true,
      photoIds: [],
    });
  });

  // Runs a title through `initialForm` rather than calling the cutter directly, so the limit is
  // checked where a form picks it up.
  const long = (what: string) =>
    initialForm({ kind: 'entry', entry: entryRecord({ category: 'repair', fuel: null, repair: { what, partsKop: 0, workKop: 0, doer: 'self' } }) }, 0)
      .title;

  it('cuts a long entry title to the post limit at the last word that fits', () => {
    const words = Array.from({ length: 40 }, (_, index) => `слово${index}`).join(' ');
    expect(words.length).toBeGreaterThan(200);
    // The cut may end no later than index 119, leaving one character for the ellipsis. The last
    // space up to there is at 117, after "слово15", which gives 117 characters plus the ellipsis,
    // 118 in all.
    const title = long(words.slice(0, 200));
    expect(title.length).toBeLessThanOrEqual(MAX_TITLE_CHARS);
    expect(title.length).toBeGreaterThan(MAX_TITLE_CHARS - 20);
    expect(title.endsWith('…')).toBe(true);
    const kept = title.slice(0, -1);
    expect(words.startsWith(kept)).toBe(true);
    // A space right after the kept text proves that the cut fell between words and not inside one.
    expect(words[kept.length]).toBe(' ');
  });

  it.each([
    ['no space near the limit', 'д'.repeat(200)],
    ['a title of one word and a long run', `Замена ${'ж'.repeat(200)}`],
  ])('cuts within the limit where there is %s', (_case, what) => {
    // With no space the search gives -1, and after "Замена" it gives 6. Both are below 95, the
    // earliest accepted position (119 - 24), so the cut falls at 119 and the title fills all 120
    // characters.
    const title = long(what);
    expect(title).toHaveLength(MAX_TITLE_CHARS);
    expect(what.startsWith(title.slice(0, -1))).toBe(true);
  });

  it('keeps a title of exactly the limit whole', () => {
    expect(long('а'.repeat(MAX_TITLE_CHARS))).toBe('а'.repeat(MAX_TITLE_CHARS));
  });

  it('starts a post from a repair entry with its topic, title and comment', () => {
    expect(initialForm(fromEntry, 64300)).toMatchObject({
      tag: 'repair',
      title: 'Передние колодки',
      body: 'Скрипели на светофорах',
      date: '2026-03-02',
      mileage: 41200,
    });
    const fuel = entryRecord({ category: 'fuel' });
    expect(initialForm({ kind: 'entry', entry: fuel }, 0).tag).toBe('other');
  });

  it('starts a saved post from its own fields and flags', () => {
    // The mileage is the post's own 41000; the car's 64300 only seeds a post from scratch.
    expect(initialForm(savedLinked, 64300)).toMatchObject({ tag: 'repair', showCost: false, mileage: 41000 });
    expect(initialForm(savedOwn, 0).photoIds).toEqual(['ph1', 'ph2']);
  });
});

describe('postInput', () => {
  it('sends a post from scratch with its date and mileage, trimmed texts and no cost', () => {
    // A cleared mileage has to reach the body as null instead of being left out or replaced by the
    // car's value.
    const form = { ...initialForm(scratch, 64300, NOW), title: '  Поездка  ', body: ' текст \n', mileage: null };
    expect(postInput(scratch, form, true)).toEqual({
      tag: 'trip',
      title: 'Поездка',
      body: 'текст',
      showCost: true,
      showMileage: true,
      showDate: true,
      photoIds: [],
      publish: true,
      date: '2026-03-15',
      mileageKm: null,
    });
  });

  it('sends a post from an entry with the entry id and without date or mileage', () => {
    const body = postInput(fromEntry, initialForm(fromEntry, 64300), false);
    expect(body).toMatchObject({ entryId: 'e1', publish: false });
    expect(body).not.toHaveProperty('date');
    expect(body).not.toHaveProperty('mileageKm');
    expect(body).not.toHaveProperty('amountKop');
  });

  it('sends an update of a linked post without date, mileage or entry id, and of an own post with them', () => {
    const linked = postInput(savedLinked, initialForm(savedLinked, 0), true);
    // The full key list also proves that `entryId` is absent: it is added only when the source is
    // an entry, not when a saved post already has its link.
    expect(Object.keys(linked)).toEqual(['tag', 'title', 'body', 'showCost', 'showMileage', 'showDate', 'photoIds', 'publish']);
    expect(postInput(savedOwn, initialForm(savedOwn, 0), true)).toMatchObject({
      date: '2026-03-01',
      mileageKm: 41000,
      photoIds: ['ph1', 'ph2'],
    });
  });
});

describe('form rules', () => {
  // The first row has two problems at once, a bad number and an empty title, and so fixes their
  // order. The last row blanks the date of a linked post, which must not block the save because
  // that date is never sent.
  it.each([
    ['an invalid number field first', scratch, { title: '' }, true, 'Исправьте поле с ошибкой'],
    ['a title of spaces only', scratch, { title: '   ' }, false, 'Напишите заголовок'],
    ['an own post without a date', scratch, { title: 'А', date: '' }, false, 'Укажите дату'],
    ['a linked post, which has no date field', savedLinked, { title: 'А', date: '' }, false, null],
  ] as const)('hints %s', (_name, source, change, invalidNumber, hint) => {
    const form = { ...initialForm(source, 0, NOW), ...change };
    expect(formHint(source, form, invalidNumber)).toBe(hint);
  });

  it('names the footer buttons by the saved post’s state', () => {
    expect(footerTitles(scratch)).toEqual({ primary: 'Опубликовать в блоге', secondary: 'В черновик' });
    // Being saved is not enough to change the buttons; an unpublished post gets the same pair as a
    // new one.
    expect(footerTitles(savedLinked)).toEqual({ primary: 'Опубликовать в блоге', secondary: 'В черновик' });
    expect(footerTitles(savedOwn)).toEqual({ primary: 'Сохранить', secondary: 'Снять с публикации' });
  });

  it('shows a linked post’s cost, date and mileage from its entry and hides switches without a value', () => {
    const form = initialForm(fromEntry, 0);
    // The form's mileage of 1 and its January date are decoys: for a linked source the entry's
    // values win.
    expect(shownValues(fromEntry, { ...form, mileage: 1, date: '2026-01-01' })).toEqual({
      cost: 640000,
      mileage: 41200,
      date: '2026-03-02',
    });
    // A scratch post has no cost, and here the car has no mileage either, so neither switch has
    // anything to show.
    expect(visibleSwitches(shownValues(scratch, initialForm(scratch, null, NOW)))).toEqual({ cost: false, mileage: false });
  });

  it('previews a blank title as "Заголовок поста" and drops the parts whose switch is off', () => {
    // With the date off, `meta` holds the mileage alone. The cost is 640000 kopecks, shown as 6
    // 400 roubles with non-breaking spaces.
    const form = { ...initialForm(fromEntry, 0), title: ' ', showDate: false };
    expect(previewTexts(fromEntry, form, NOW)).toEqual({
      title: 'Заголовок поста',
      meta: '41\u00a0200\u00a0км',
      cost: '6\u00a0400\u00a0₽',
    });
    expect(previewTexts(fromEntry, { ...form, showMileage: false, showCost: false }, NOW)).toMatchObject({ meta: '', cost: null });
  });
});
