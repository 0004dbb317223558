/*
 * Checks the pure steps on an entry form's state: building it, changing its date, applying a
 * receipt, finding what is missing and producing the request body. Cases that need a ready form
 * call fresh, so expected values such as a policy end of 2026-03-09 come from its start date of
 * 2025-03-10. Form amounts are in roubles and body amounts in kopecks, so many expectations differ
 * by a factor of 100. The formFromEntry group closes the circle by loading a saved entry and
 * sending it back unchanged.
 */
import type { Attachment, Entry } from '../api/entriesApi';
import {
  emptyForm,
  formFromEntry,
  missing,
  splitTotal,
  toEntryInput,
  withDate,
  withReceipt,
  yearLater,
  type EntryFormState,
} from './formModel';

/**
 * Builds a new fuel form on each call, so one case can't leak changes into another. The patch is
 * spread shallowly: a slot given in it replaces the whole default slot, and a patched date does
 * not recompute insurance.validTo, which stays 2026-03-09.
 */
const fresh = (patch: Partial<EntryFormState> = {}): EntryFormState => ({
  ...emptyForm({ date: '2025-03-10', mileage: 52000 }),
  ...patch,
});

const photo: Attachment = { id: 'att-1', contentType: 'image/jpeg', sizeBytes: 1000, url: '/files/att-1' };

describe('yearLater', () => {
  // The pairs cover the rollovers of taking one day off: 1 March lands on 29 or 28 February
  // depending on the target year, and 1 January lands on 31 December of the starting year. The
  // last three rows lack the exact four-two-two digit shape and give an empty text.
  it.each([
    ['2025-03-10', '2026-03-09'],
    ['2023-03-01', '2024-02-29'],
    ['2024-03-01', '2025-02-28'],
    ['2024-02-29', '2025-02-28'],
    ['2025-01-01', '2025-12-31'],
    ['', ''],
    ['2025-3-1', ''],
    ['10.03.2025', ''],
  ])('%s gives %s', (date, end) => {
    expect(yearLater(date)).toBe(end);
  });
});

describe('emptyForm', () => {
  it('starts with the defaults and a policy ending a year minus a day later', () => {
    const form = emptyForm({ date: '2025-03-10', mileage: null, grade: 'diesel' });
    expect(form).toMatchObject({
      category: 'fuel',
      amount: null,
      fuel: { grade: 'diesel', liters: null, fullTank: true },
      tuning: { area: null, doer: 'self' },
      insurance: { policy: 'osago', validTo: '2026-03-09', remind: true },
      fine: { reason: null, discount: false },
    });
    // With no date there is nothing to count from, so the policy end is empty too, and an omitted
    // grade falls back to ai95.
    expect(emptyForm({ date: '', mileage: null }).insurance.validTo).toBe('');
    expect(emptyForm({ date: '', mileage: null }).fuel.grade).toBe('ai95');
  });
});

describe('missing', () => {
  // Each row patches the fresh form just far enough to reach one check, so the rows also fix the
  // order of checks: the first has neither date nor mileage and must report the date. Amounts of 0
  // pass because only null means not filled in, while 0 litres is refused. Rows with a null
  // mileage show which categories can do without it.
  it.each<[string, Partial<EntryFormState>, string | null]>([
    ['an empty date first', { date: '', mileage: null }, 'Укажите дату'],
    ['no mileage', { mileage: null }, 'Укажите пробег'],
    ['fuel without amount', {}, 'Укажите сумму'],
    ['fuel with 0 litres', { amount: 100, fuel: { grade: 'ai95', liters: 0, fullTank: true } }, 'Укажите литры'],
    ['fuel with amount 0 and 10 litres', { amount: 0, fuel: { grade: 'ai95', liters: 10, fullTank: true } }, null],
    ['service without works', { category: 'service', amount: 10 }, 'Отметьте, что сделано'],
    ['service without cost', { category: 'service', service: { works: ['oil'], doer: 'self' } }, 'Укажите стоимость'],
    ['repair with a blank what', { category: 'repair', repair: { what: '  ', partNumber: '', parts: 1, work: null, doer: 'self' } }, 'Напишите, что заменили'],
    ['repair without both amounts', { category: 'repair', repair: { what: 'Помпа', partNumber: '', parts: null, work: null, doer: 'self' } }, 'Укажите стоимость'],
    ['repair with work 0', { category: 'repair', repair: { what: 'Помпа', partNumber: '', parts: null, work: 0, doer: 'self' } }, null],
    ['tuning with a blank what', { category: 'tuning' }, 'Напишите, что доработали'],
    ['tuning without area', { category: 'tuning', tuning: { what: 'ПТФ', area: null, parts: 1, work: null, doer: 'self' } }, 'Выберите направление'],
    ['tuning without cost', { category: 'tuning', tuning: { what: 'ПТФ', area: 'light', parts: null, work: null, doer: 'self' } }, 'Укажите стоимость'],
    ['insurance needs no mileage but a price', { category: 'insurance', mileage: null }, 'Укажите стоимость полиса'],
    ['insurance without end', { category: 'insurance', amount: 9000, insurance: { policy: 'osago', validTo: '', company: '', remind: true } }, 'Укажите, до какого числа полис'],
    ['insurance ending before it starts', { category: 'insurance', amount: 9000, insurance: { policy: 'osago', validTo: '2025-03-09', company: '', remind: true } }, 'Окончание полиса раньше начала'],
    ['insurance ending the day it starts', { category: 'insurance', amount: 9000, insurance: { policy: 'osago', validTo: '2025-03-10', company: '', remind: true } }, null],
    ['fine without reason', { category: 'fine', mileage: null, amount: 500 }, 'Выберите, за что штраф'],
    ['fine without amount', { category: 'fine', fine: { reason: 'speed', discount: false } }, 'Укажите сумму'],
    ['other with a blank what', { category: 'other', mileage: null, amount: 5 }, 'Напишите, на что потратили'],
    ['other without amount', { category: 'other', mileage: null, other: { what: 'Мойка' } }, 'Укажите сумму'],
    ['other without mileage', { category: 'other', mileage: null, amount: 0, other: { what: 'Мойка' } }, null],
  ])('%s', (_name, patch, message) => {
    expect(missing(fresh(patch))).toBe(message);
  });
});

describe('toEntryInput', () => {
  const common = { date: '2025-03-10', note: '  АЗС у дома \n', attachments: [photo] };

  it('sends a fuel entry with litres and its trimmed note', () => {
    // The amount 0.29 is chosen because 0.29 * 100 is slightly below 29 in floating point, so
    // cutting off the fraction would give 28. Null litres go out as 0 here, although missing would
    // stop such a form.
    const body = toEntryInput(fresh({ ...common, amount: 0.29, fuel: { grade: 'ai98', liters: null, fullTank: false } }));
    expect(body).toEqual({
      category: 'fuel',
      date: '2025-03-10',
      mileageKm: 52000,
      amountKop: 29,
      note: 'АЗС у дома',
      attachmentIds: ['att-1'],
      fuel: { grade: 'ai98', liters: 0, fullTank: false },
    });
    // toEqual overlooks keys holding undefined, so the key list is compared separately to prove
    // that no other category's record is present, even as undefined.
    expect(Object.keys(body)).toEqual(['category', 'date', 'mileageKm', 'amountKop', 'note', 'attachmentIds', 'fuel']);
  });

  it('sends the service works in ticking order', () => {
    // The filter is listed before the oil on purpose: sorting the works would break this
    // expectation.
    const body = toEntryInput(fresh({ category: 'service', amount: 4500, service: { works: ['oil_filter', 'oil'], doer: 'shop' } }));
    expect(body.service).toEqual({ works: ['oil_filter', 'oil'], doer: 'shop' });
    expect(body.amountKop).toBe(450000);
  });

  it.each(['repair', 'tuning'] as const)('sends %s as the sum of parts and work, whatever amount holds', (category) => {
    // One slot serves both categories. Its total is 125 + 200 = 325 kopecks, far from the 99900
    // that the amount of 999 would give, so a body built from amount fails. The spaces-only part
    // number has to vanish from the repair record.
    const slot = { what: ' Помпа ', partNumber: '   ', parts: 1.25, work: 2, doer: 'shop' as const };
    const body = toEntryInput(
      fresh({ category, amount: 999, repair: slot, tuning: { ...slot, area: null } }),
    );
    expect(body.amountKop).toBe(325);
    expect(body[category]).toEqual(
      category === 'repair'
        ? { what: 'Помпа', partsKop: 125, workKop: 200, doer: 'shop' }
        : { what: 'Помпа', area: 'other', partsKop: 125, workKop: 200, doer: 'shop' },
    );
  });

  it('sends a part number only when it is not blank', () => {
    // Parts left at null and work entered as 0 both become 0 kopecks, so the body doesn't tell
    // them apart.
    const repair = { what: 'Помпа', partNumber: ' 21081307010 ', parts: null, work: 0, doer: 'self' as const };
    expect(toEntryInput(fresh({ category: 'repair', repair })).repair).toEqual({
      what: 'Помпа',
      partNumber: '21081307010',
      partsKop: 0,
      workKop: 0,
      doer: 'self',
    });
  });

  it.each(['insurance', 'fine'] as const)('sends no mileage for %s', (category) => {
    // The fresh form holds a mileage of 52000, so null here shows that the category drops it, not
    // that it was absent.
    expect(toEntryInput(fresh({ category })).mileageKm).toBeNull();
  });

  it('sends insurance with the company only when it is not blank, and fine with reason other', () => {
    const insurance = toEntryInput(fresh({ category: 'insurance', amount: 9000.5 }));
    expect(insurance.insurance).toEqual({ policy: 'osago', validTo: '2026-03-09', remind: true });
    expect(insurance.amountKop).toBe(900050);
    const named = toEntryInput(fresh({ category: 'insurance', insurance: { policy: 'kasko', validTo: '2026-01-01', company: ' Ингосстрах ', remind: false } }));
    expect(named.insurance).toEqual({ policy: 'kasko', validTo: '2026-01-01', remind: false, company: 'Ингосстрах' });
    // The reason is still null in this form, and the body substitutes other for it.
    expect(toEntryInput(fresh({ category: 'fine' })).fine).toEqual({ reason: 'other', discount: false });
  });

  it('sends other with an optional mileage and keeps local ids for the form to strip', () => {
    // An attachment with a local id passes through the conversion like the uploaded one; removing
    // such ids is left to the caller.
    const local: Attachment = { id: 'local:abc', contentType: 'image/jpeg', sizeBytes: 0, url: 'file:///docs/outbox/abc.jpg' };
    const body = toEntryInput(fresh({ category: 'other', mileage: null, attachments: [photo, local], other: { what: ' Мойка ' } }));
    expect(body).toMatchObject({ mileageKm: null, attachmentIds: ['att-1', 'local:abc'], other: { what: 'Мойка' } });
    expect(body.fuel).toBeUndefined();
  });
});

describe('splitTotal', () => {
  it('rounds each amount on its own and counts null as 0', () => {
    expect(splitTotal(100.5, null)).toBe(10050);
    // Each side rounds to 29 before adding, which gives 58.
    expect(splitTotal(0.29, 0.29)).toBe(58);
    expect(splitTotal(null, null)).toBe(0);
  });
});

describe('withDate', () => {
  it('moves the policy end only while it follows', () => {
    const form = fresh();
    // Only the follow flag separates this call from the next one: with it the end is recomputed
    // from the new start, without it the old 2026-03-09 remains.
    expect(withDate(form, '2023-03-01', true).insurance.validTo).toBe('2024-02-29');
    expect(withDate(form, '2023-03-01', false).insurance.validTo).toBe('2026-03-09');
    // An emptied date gives no end to move to, so the previous policy end survives even while
    // following.
    expect(withDate(form, '', true).insurance.validTo).toBe('2026-03-09');
    expect(withDate(form, '2023-03-01', true).date).toBe('2023-03-01');
  });
});

describe('withReceipt', () => {
  const receipt = { date: '2025-02-01', amountKop: 900 };

  it('puts a tuning total on the chosen side and 0 on the other', () => {
    // The receipt's 900 kopecks become 9 roubles in both amount and work. The new date of
    // 2025-02-01 also pulls the policy end to 2026-01-31, although the category is tuning, because
    // the insurance slot is kept up to date in the background.
    const next = withReceipt(fresh({ category: 'tuning' }), receipt, photo, 'work', true);
    expect(next).toMatchObject({ date: '2025-02-01', amount: 9, attachments: [photo] });
    expect(next.tuning).toMatchObject({ parts: 0, work: 9 });
    expect(next.insurance.validTo).toBe('2026-01-31');
  });

  it('ignores the side for fuel and keeps a picked policy end', () => {
    // The side is passed but has no effect on a fuel form, so the repair slot must equal the
    // default one. The new photo is added after the existing one.
    const next = withReceipt(fresh({ attachments: [photo] }), receipt, { ...photo, id: 'att-2' }, 'parts', false);
    expect(next.amount).toBe(9);
    expect(next.attachments.map((a) => a.id)).toEqual(['att-1', 'att-2']);
    expect(next.repair).toEqual(fresh().repair);
    expect(next.insurance.validTo).toBe('2026-03-09');
  });

  it('refuses a repair receipt without a side and changes nothing', () => {
    const form = fresh({ category: 'repair' });
    expect(() => withReceipt(form, receipt, photo, undefined, true)).toThrow('Выберите, куда отнести сумму чека.');
    // Comparing with a newly built form proves that the refusal left the date, amount and
    // attachments of the input as they were.
    expect(form).toEqual(fresh({ category: 'repair' }));
  });
});

describe('formFromEntry', () => {
  const base: Entry = {
    id: 'e1',
    carId: 'c1',
    category: 'repair',
    date: '2024-05-20',
    mileageKm: 81000,
    amountKop: 325,
    note: 'стучало',
    attachments: [photo],
  };

  it('reads a repair entry without a part number as an empty text', () => {
    const form = formFromEntry({ ...base, repair: { what: 'Помпа', partsKop: 125, workKop: 200, doer: 'shop' } });
    expect(form).toMatchObject({
      category: 'repair',
      mileage: 81000,
      amount: 3.25,
      note: 'стучало',
      attachments: [photo],
      repair: { what: 'Помпа', partNumber: '', parts: 1.25, work: 2, doer: 'shop' },
    });
    // The entry has no insurance record, so the end is the default counted from its date of
    // 2024-05-20.
    expect(form.insurance.validTo).toBe('2025-05-19');
  });

  it('reads the grade of a fuel entry and the company of a policy', () => {
    const fuel = formFromEntry({ ...base, category: 'fuel', fuel: { grade: 'lpg', liters: 30.5, fullTank: false } });
    expect(fuel.fuel).toEqual({ grade: 'lpg', liters: 30.5, fullTank: false });
    // A saved end of 2025-01-10 must win over the default counted from the date, and a null
    // company must turn into text that the form can edit.
    const policy = formFromEntry({
      ...base,
      category: 'insurance',
      mileageKm: null,
      insurance: { policy: 'kasko', validTo: '2025-01-10', company: null, remind: false },
    });
    expect(policy.insurance).toEqual({ policy: 'kasko', validTo: '2025-01-10', company: '', remind: false });
  });

  it('gives the form the same body back for an unchanged entry', () => {
    // The amountKop of 1000 has to equal partsKop plus workKop, because the body's total is
    // recomputed from the two sides; any other value would not come back the same.
    const entry: Entry = { ...base, category: 'tuning', amountKop: 1000, tuning: { what: 'ПТФ', area: 'light', partsKop: 1000, workKop: 0, doer: 'self' } };
    const { id: _id, carId: _car, attachments: _files, ...rest } = entry;
    expect(toEntryInput(formFromEntry(entry))).toEqual({ ...rest, attachmentIds: ['att-1'] });
  });
});
