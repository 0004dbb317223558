/*
 * Drives the category fields through their accessibility labels, with a small harness owning the
 * state they edit. Each event goes through the fields into the harness's form, and an effect
 * copies that form to a shared holder, so a test can check both the screen and the stored values.
 * A test has to render before it reads the form. Those that pick days also fix the clock first,
 * and real timers come back after each test.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { EntryCategory } from '../vocabulary';
import { CategoryFields } from './CategoryFields';
import { emptyForm, missing, type EntryFormState } from './formModel';
import { pricePerLiterText } from './PricePerLiter';

/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Outlives a single test and is not reset, so its value is the current one only after start has
 * rendered. The cast below hides the undefined it holds before the first render.
 */
const shown: { form?: EntryFormState } = {};
const latestForm = (): EntryFormState => shown.form as EntryFormState;

// Holds the form and the follow flag as the entry form does, and lets a test switch category.
function Harness({ initial }: { initial: EntryFormState }) {
  const [form, setForm] = useState(initial);
  // Goes from true to false on the first policy end the user picks and is not set back, so a test
  // that needs following again must render afresh.
  const [follow, setFollow] = useState(true);
  // Render and fireEvent flush effects before they return, so latestForm is up to date right after
  // each event.
  useEffect(() => {
    shown.form = form;
  }, [form]);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <CategoryFields form={form} setForm={setForm} followValidTo={follow} onValidToChange={() => setFollow(false)} />
      {(['fuel', 'service', 'insurance'] as const).map((category) => (
        <Text key={category} onPress={() => setForm((previous) => ({ ...previous, category }))}>
          {`switch:${category}`}
        </Text>
      ))}
    </SafeAreaProvider>
  );
}

/**
 * The patch is spread last and is shallow: a slot given in it replaces the whole default slot, so
 * the insurance tests below pass all four of its fields.
 */
const start = (category: EntryCategory, patch: Partial<EntryFormState> = {}) =>
  render(<Harness initial={{ ...emptyForm({ date: '2025-03-10', mileage: 52000 }), category, ...patch }} />);

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const switchTo = (category: string) => fireEvent.press(screen.getByText(`switch:${category}`));
/**
 * The button's name carries its current value after the colon, so the match is tied to the start
 * and leaves the date open.
 */
const dateButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}: `) });

/**
 * Nothing here turns the calendar's page, so the day must be in the month the calendar opens on.
 */
function pickDay(label: string, day: string) {
  fireEvent.press(dateButton(label));
  fireEvent.press(screen.getByLabelText(day, { exact: true }));
}

afterEach(() => jest.useRealTimers());

describe('CategoryFields', () => {
  // A string label must match in full, so "Пробег, по желанию" can be present for the last
  // category while "Пробег, км" is absent.
  it.each<[EntryCategory, string[], string[]]>([
    ['fuel', ['Сумма', 'Литры', 'Пробег, км', 'Цена за литр —'], ['Стоимость']],
    ['service', ['Стоимость', 'Пробег, км', 'Что сделано', 'Кто делал'], ['Сумма']],
    ['repair', ['Что заменили или отремонтировали', 'Парт-номер детали — необязательно', 'Запчасти, ₽', 'Работа, ₽', 'Итого 0 ₽', 'Пробег, км', 'Кто делал'], []],
    ['tuning', ['Что доработали', 'Что улучшали', 'Запчасти, ₽', 'Пробег, км'], []],
    ['insurance', ['Полис', 'Стоимость полиса', 'Страховая компания'], ['Пробег, км', 'Дата']],
    ['fine', ['За что', 'Сумма к оплате'], ['Пробег, км']],
    ['other', ['На что', 'Сумма', 'Пробег, по желанию'], ['Пробег, км']],
  ])('draws the fields of %s', (category, present, absent) => {
    start(category);
    for (const label of present) expect(screen.getByLabelText(label)).toBeTruthy();
    for (const label of absent) expect(screen.queryByLabelText(label)).toBeNull();
  });

  it('starts with the defaults chosen and the area and reason unchosen', () => {
    start('tuning');
    const doer = screen.getByLabelText('Кто делал');
    expect(within(doer).getByRole('button', { name: 'Сам' })).toBeSelected();
    const area = screen.getByLabelText('Что улучшали');
    expect(within(area).queryAllByRole('button', { selected: true })).toHaveLength(0);
    expect(screen.getByLabelText('Что доработали').props.maxLength).toBe(200);
  });

  // Covers a fraction where a whole number is needed and values just over each limit. Spaces and
  // the decimal comma are understood first: "1 000,5" is refused as 1000.5 over 1000, not as bad
  // text.
  it.each([
    ['Пробег, км', '12,5', 'Проверьте число', 'fuel'],
    ['Пробег, км', '2000001', 'Не больше 2 000 000', 'fuel'],
    ['Литры', '1 000,5', 'Не больше 1 000', 'fuel'],
    ['Пробег, по желанию', '2 000 001', 'Не больше 2 000 000', 'other'],
  ] as const)('refuses %s %j with %j and gives the form null', (label, text, error, category) => {
    start(category);
    type(label, text);
    expect(screen.getByText(error)).toBeTruthy();
    // Mileage starts at 52000, so null proves that refused text clears the old value instead of
    // leaving it to be saved.
    expect(label === 'Литры' ? latestForm().fuel.liters : latestForm().mileage).toBeNull();
  });

  it('works out the price of a litre from the amount and the litres', () => {
    start('fuel');
    type('Сумма', '250');
    type('Литры', '4');
    expect(screen.getByLabelText('Цена за литр ≈ 62,50 ₽')).toBeTruthy();
    type('Литры', '5');
    expect(screen.getByLabelText('Цена за литр ≈ 50 ₽')).toBeTruthy();
    // Zero litres must give the dash, not a division by zero.
    type('Литры', '0');
    expect(screen.getByLabelText('Цена за литр —')).toBeTruthy();
  });

  // The 0.05 over 2 case is 0.025, a half kopeck that must round up to 0,03. A zero amount gives
  // the dash just as a missing one does.
  it.each([
    [250, 4, '≈ 62,50 ₽'],
    [100, 3, '≈ 33,33 ₽'],
    [0.05, 2, '≈ 0,03 ₽'],
    [null, 4, '—'],
    [250, null, '—'],
    [0, 4, '—'],
  ])('prices %p roubles over %p litres as %j', (amount, liters, text) => {
    // The table is typed with plain spaces, while the function puts a non-breaking one before the
    // rouble sign, and toBe tells them apart.
    expect(pricePerLiterText(amount, liters)).toBe(text.replace(' ₽', '\u00a0₽'));
  });

  it('keeps the ticking order of service works and unticks a second press', () => {
    start('service');
    const chip = (name: string) => screen.getByRole('button', { name });
    fireEvent.press(chip('Масло двигателя'));
    fireEvent.press(chip('Масло двигателя'));
    expect(latestForm().service.works).toEqual([]);
    fireEvent.press(chip('Масляный фильтр'));
    fireEvent.press(chip('Масло двигателя'));
    // The order is that of the presses: the filter was ticked first, so it comes first.
    expect(latestForm().service.works).toEqual(['oil_filter', 'oil']);
  });

  it('totals parts and work and keeps the other slots as they were', () => {
    start('repair');
    type('Запчасти, ₽', '100,5');
    // Work is still null here and counts as nothing in the total.
    expect(screen.getByLabelText('Итого 100,50 ₽')).toBeTruthy();
    type('Что заменили или отремонтировали', 'Помпа');
    expect(latestForm().repair).toMatchObject({ what: 'Помпа', parts: 100.5, work: null, doer: 'self' });
    expect(latestForm().tuning).toEqual(emptyForm({ date: '', mileage: null }).tuning);
  });

  it('shares the amount and the date across categories and moves the policy end while it follows', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 20, 12) });
    start('fuel');
    type('Сумма', '500');
    pickDay('Дата', '05.03.2025');
    switchTo('service');
    expect(input('Стоимость').props.value).toBe('500');
    switchTo('insurance');
    expect(dateButton('Действует с').props.accessibilityLabel).toBe('Действует с: 05.03.2025');
    // The end is a year after the start less one day. It follows a date picked under fuel, because
    // the date is one field for every category and no end was picked by hand.
    expect(dateButton('по').props.accessibilityLabel).toBe('по: 04.03.2026');
  });

  it('stops moving the policy end once the user picked it', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 20, 12) });
    start('insurance', { insurance: { policy: 'osago', validTo: '', company: '', remind: true } });
    pickDay('по', '25.03.2025');
    // The start moves past the chosen end, which must stay on the 25th now that following is off.
    pickDay('Действует с', '28.03.2025');
    expect(latestForm().insurance.validTo).toBe('2025-03-25');
    expect(latestForm().date).toBe('2025-03-28');
    // An amount is filled in so that its absence cannot be the thing reported.
    expect(missing({ ...latestForm(), amount: 9000 })).toBe('Окончание полиса раньше начала');
  });

  it('keeps days before the start out of the policy end calendar', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 20, 12) });
    start('insurance', { insurance: { policy: 'osago', validTo: '', company: '', remind: true } });
    fireEvent.press(dateButton('по'));
    // The start is 10 March, so the 9th is the nearest refused day and its press changes nothing.
    // The 10th is then taken, which shows that a policy may end on the day it starts.
    fireEvent.press(screen.getByLabelText('09.03.2025', { exact: true }));
    expect(latestForm().insurance.validTo).toBe('');
    fireEvent.press(screen.getByLabelText('10.03.2025', { exact: true }));
    expect(latestForm().insurance.validTo).toBe('2025-03-10');
  });
});
