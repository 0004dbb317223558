/*
 * Drives the date field as a user does: opens the calendar, browses months, picks days, and reads
 * the result from the field's accessible name and the change callback. A small stateful parent
 * feeds each picked value back, so a test can also see the field after a change. Every case first
 * fixes the clock and then renders, because the field reads today's date while rendering.
 */
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateField } from './DateField';

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Holds the value as a form would, starting from the empty text, which means no date.
 */
function Harness({ initial = '', min, max, onChange }: { initial?: string; min?: string; max?: string; onChange?: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <DateField
        label="Дата"
        value={value}
        min={min}
        max={max}
        onChange={(next) => {
          // The spy sees the exact value the field reports, before the state update brings it back
          // as a prop.
          onChange?.(next);
          setValue(next);
        }}
      />
    </SafeAreaProvider>
  );
}

// The phone's clock is the one outside input of the field; a fixed local time
// makes "today" known. The times sit near midnight so that a UTC slip shows
// up under a zone east of Greenwich.
function setNow(...parts: [number, number, number, number?, number?]) {
  // Months count from zero, as in the Date constructor: setNow(2025, 4, 15, 23, 50) is 15 May
  // 2025, 23:50 local time. An hour or minute left out counts as zero.
  jest.useFakeTimers({ now: new Date(...(parts as [number, number, number, number, number])) });
}

// Gives the real clock back, so a fixed date does not leak into the next test.
afterEach(() => jest.useRealTimers());

/**
 * The part after the colon changes with the value, so the pattern fixes just the beginning of the
 * name.
 */
const field = () => screen.getByRole('button', { name: /^Дата: / });
// By label only: the closed field also holds the value's text.
const day = (label: string) => screen.getByLabelText(label, { exact: true });
const title = (text: string) => screen.getByText(text);
const previous = () => screen.getByRole('button', { name: 'Предыдущий месяц' });
const next = () => screen.getByRole('button', { name: 'Следующий месяц' });
/**
 * The calendar counts as open while its "Сегодня" button can be found. The query form returns null
 * where the get form would throw.
 */
const isOpen = () => screen.queryByRole('button', { name: 'Сегодня' }) !== null;

describe('DateField', () => {
  it('shows the placeholder without a value and opens on the current month with nothing selected', () => {
    setNow(2025, 4, 15, 23, 50);
    render(<Harness />);
    expect(screen.getByText('ДД.ММ.ГГГГ')).toBeTruthy();
    expect(field().props.accessibilityLabel).toBe('Дата: не выбрана');
    fireEvent.press(field());
    expect(title('Май 2025')).toBeTruthy();
    // Today, 15 May, may be ringed but must not be reported as selected, since no value was
    // chosen.
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  it('shows the value and opens on its month with its day selected', () => {
    setNow(2025, 4, 15, 12);
    render(<Harness initial="2025-03-05" />);
    expect(field().props.accessibilityLabel).toBe('Дата: 05.03.2025');
    fireEvent.press(field());
    expect(title('Март 2025')).toBeTruthy();
    expect(day('05.03.2025').props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    // The grid also holds days of the neighbouring months, yet exactly one button may say it is
    // selected.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  });

  it('lays out six weeks from the Monday on or before the 1st, neighbours included', () => {
    setNow(2025, 4, 15, 12);
    const onChange = jest.fn();
    render(<Harness initial="2025-06-10" onChange={onChange} />);
    fireEvent.press(field());
    // 1 June 2025 is a Sunday, so the grid starts on Monday 26 May. Six weeks are 42 days: 6 in
    // May, 30 in June and 6 in July, which makes 6 July the last one.
    expect(day('26.05.2025')).toBeTruthy();
    expect(day('06.07.2025')).toBeTruthy();
    expect(screen.queryByLabelText('25.05.2025')).toBeNull();
    // A day of the neighbouring month can be picked from the June page and must be reported with
    // its own month.
    fireEvent.press(day('30.05.2025'));
    expect(onChange).toHaveBeenCalledWith('2025-05-30');
    expect(isOpen()).toBe(false);
    expect(field().props.accessibilityLabel).toBe('Дата: 30.05.2025');
  });

  it('with max set to today stops at the current month and dims the days after today', () => {
    setNow(2025, 4, 15, 0, 20);
    const onChange = jest.fn();
    render(<Harness max="2025-05-15" onChange={onChange} />);
    fireEvent.press(field());
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
    expect(previous().props.accessibilityState).toMatchObject({ disabled: false });
    expect(day('16.05.2025').props.accessibilityState).toMatchObject({ disabled: true });
    // A press on a dimmed day must do nothing at all, not pick the nearest allowed day.
    fireEvent.press(day('16.05.2025'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Сегодня' }));
    // At 00:20 local time the UTC date east of Greenwich is still 14 May, so a date taken from UTC
    // would fail here.
    expect(onChange).toHaveBeenCalledWith('2025-05-15');
  });

  it('lets the user browse exactly the months between the limits', () => {
    setNow(2025, 4, 15, 12);
    // The limits leave one day of April, the 30th, and one of June, the 1st. Both months must stay
    // reachable although most of their days are dimmed.
    render(<Harness initial="2025-05-20" min="2025-04-30" max="2025-06-01" />);
    fireEvent.press(field());
    expect(previous().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(previous());
    expect(title('Апрель 2025')).toBeTruthy();
    expect(previous().props.accessibilityState).toMatchObject({ disabled: true });
    expect(day('29.04.2025').props.accessibilityState).toMatchObject({ disabled: true });
    // The limit itself is allowed: the 29th is dimmed and the 30th is not.
    expect(day('30.04.2025').props.accessibilityState).toMatchObject({ disabled: false });
    // Two steps forward from April: May, then June, where max ends the browsing.
    fireEvent.press(next());
    fireEvent.press(next());
    expect(title('Июнь 2025')).toBeTruthy();
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The columns are the case name, min, max and the expected pick, with today at 15 May 2025. A
  // limit that leaves today out replaces it: min 2025-06-01 gives 2025-06-01, and max 2025-01-10
  // gives 2025-01-10.
  it.each([
    ['before min', '2025-06-01', undefined, '2025-06-01'],
    ['after max', undefined, '2025-01-10', '2025-01-10'],
    ['within the limits', '2025-01-01', '2025-12-31', '2025-05-15'],
  ])('"Сегодня" with today %s picks %s', (_case, min, max, expected) => {
    setNow(2025, 4, 15, 12);
    const onChange = jest.fn();
    render(<Harness min={min} max={max} onChange={onChange} />);
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('button', { name: 'Сегодня' }));
    expect(onChange).toHaveBeenCalledWith(expected);
    expect(isOpen()).toBe(false);
  });

  it('takes the local day just after midnight on New Year', () => {
    // Half an hour into the year, a UTC date east of Greenwich would still be 31 December 2025,
    // with the wrong day, month and year.
    setNow(2026, 0, 1, 0, 30);
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.press(field());
    expect(title('Январь 2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Сегодня' }));
    expect(onChange).toHaveBeenCalledWith('2026-01-01');
  });

  it('browses across the year end and through a leap February', () => {
    setNow(2024, 0, 10, 12);
    // Starting on a 31st matters: February has no such day, and a shift that kept the day number
    // would run over into March.
    render(<Harness initial="2023-12-31" />);
    fireEvent.press(field());
    fireEvent.press(next());
    expect(title('Январь 2024')).toBeTruthy();
    fireEvent.press(next());
    expect(title('Февраль 2024')).toBeTruthy();
    expect(day('29.02.2024')).toBeTruthy();
    expect(day('01.03.2024')).toBeTruthy();
    fireEvent.press(next());
    expect(title('Март 2024')).toBeTruthy();
    fireEvent.press(previous());
    fireEvent.press(previous());
    // The third step back from March 2024 crosses the year end again, by way of February and
    // January.
    fireEvent.press(previous());
    expect(title('Декабрь 2023')).toBeTruthy();
  });

  it('closes from the backdrop without a change and reopens on the value’s month', () => {
    setNow(2025, 4, 15, 12);
    const onChange = jest.fn();
    render(<Harness initial="2025-02-28" onChange={onChange} />);
    fireEvent.press(field());
    fireEvent.press(next());
    // The lookup includes elements hidden from accessibility, so the backdrop is found even if
    // screen readers skip it.
    fireEvent.press(screen.getByLabelText('Закрыть календарь', { includeHiddenElements: true }));
    expect(isOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(field());
    // The browsing had moved on to March before the close. Reopening must start from the value
    // again, not from the month last seen.
    expect(title('Февраль 2025')).toBeTruthy();
  });

  it('announces the month title politely', () => {
    setNow(2025, 4, 15, 12);
    render(<Harness />);
    fireEvent.press(field());
    expect(title('Май 2025').props.accessibilityLiveRegion).toBe('polite');
  });
});
