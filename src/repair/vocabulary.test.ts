/*
 * Checks the repair vocabulary by worked examples, from typed trouble codes to labels, dates,
 * links and cache refreshes. The pure rules run through tables of input and expected output. The
 * debounce needs a rendered hook and fake timers, because its result depends on when the value
 * last changed. The refresh runs against a real QueryClient filled by hand, so no request is sent.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import type { WheelSize } from './api/repairApi';
import { invalidateRepairOverview } from './queries';
import {
  codeHref,
  instructionHref,
  instructionImageUrl,
  instructionRequestHint,
  localDate,
  normalizeCode,
  rimLabel,
  tireLabel,
  unitLabel,
  urgencyBadgeOf,
  useDebounced,
} from './vocabulary';

// Upper-casing and the removal of blanks and hyphens come before the zero rule: ' p-o171 ' becomes
// 'PO171', then the O after the first place turns into 0 and gives 'P0171'.
describe('normalizeCode', () => {
  it.each([
    ['P0171', 'P0171'],
    ['p0171', 'P0171'],
    [' p-o171 ', 'P0171'],
    // Cyrillic р and о typed for the Latin letters.
    [' \u0440-\u043e171 ', 'P0171'],
    ['p 0 4 2 0', 'P0420'],
    ['p0\u00a0420\t', 'P0420'],
    ['p0\u0085420', 'P0420'],
    ['PO1O1', 'P0101'],
    ['P00AF', 'P00AF'],
    ['u3fff', 'U3FFF'],
    ['P017', null],
    ['P01711', null],
    ['P4171', null],
    ['O1234', null],
    ['P0I71', null],
    ['X0171', null],
    ['P00AG', null],
    ['', null],
  ])('reads %p as %p', (text, code) => {
    expect(normalizeCode(text)).toBe(code);
  });
});

describe('wheel size labels', () => {
  // Only the rim width and the offset vary; the tyre fields stay fixed, which lets one helper
  // serve both labels.
  const size = (rimWidth: number, offset: number): WheelSize => ({
    factory: true,
    tireWidth: 205,
    tireProfile: 55,
    diameter: 16,
    rimWidth,
    offset,
  });

  // A whole width has no decimal point to replace, so 7 stays '7J', while 7.25 becomes '7,25J'.
  // The minus of -5 comes from the number itself.
  it.each([
    [6.5, 45, '6,5J × 16 ET45'],
    [7, 45, '7J × 16 ET45'],
    [7.25, -5, '7,25J × 16 ET-5'],
  ])('writes a rim %p wide with the offset %p as %s', (width, offset, label) => {
    expect(rimLabel(size(width, offset))).toBe(label);
  });

  it('writes the tyre with its diameter', () => {
    expect(tireLabel(size(6.5, 45))).toBe('205/55 R16');
  });
});

describe('instructionRequestHint', () => {
  // The unit is asked for first, even when the text is long enough. '  аб  ' has six characters
  // but only two after trimming, below the minimum of three; 'абв' just reaches it.
  it.each([
    [null, '', 'Выберите узел'],
    [null, 'Замена ремня', 'Выберите узел'],
    ['brakes', '  аб  ', 'Напишите, что нужно сделать'],
    ['brakes', 'абв', null],
  ] as const)('with the unit %p and the text %p gives %p', (unit, text, hint) => {
    expect(instructionRequestHint(unit, text)).toBe(hint);
  });
});

describe('localDate', () => {
  // Moments built from local clock readings: east or west of Greenwich their UTC day differs
  // from the local one (run under TZ=Europe/Berlin and TZ=America/New_York to see it).
  it.each([
    [new Date(2026, 3, 1, 0, 30), '01.04.2026'],
    [new Date(2026, 5, 30, 23, 45), '30.06.2026'],
    [new Date(2026, 0, 1, 0, 5), '01.01.2026'],
    [new Date(2026, 2, 29, 3, 30), '29.03.2026'],
  ])('shows the moment %p on its local day %s', (moment, day) => {
    // The moment goes out as UTC text and is read back with local getters, so the expected day
    // holds in whatever zone the tests run. Month index 3 is April, hence '04'.
    expect(localDate(moment.toISOString())).toBe(day);
  });

  it('shows nothing for a text that is no time', () => {
    expect(localDate('вчера')).toBe('');
  });
});

describe('useDebounced', () => {
  // The hook starts a timer on its first render too, so the fake clock has to be in place before
  // renderHook.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // 'abc' arrives 200 ms after 'ab' and restarts the wait. At 299 ms more, 499 ms after the first
  // change, 'a' is still held; one further millisecond brings 'abc', and 'ab' is never shown.
  it('follows the value 300 ms after its last change, not earlier', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounced(value), { initialProps: { value: 'a' } });
    expect(result.current).toBe('a');
    rerender({ value: 'ab' });
    act(() => jest.advanceTimersByTime(200));
    rerender({ value: 'abc' });
    act(() => jest.advanceTimersByTime(299));
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('abc');
  });

  // The timer for 2 is cleared after 100 of its 500 ms, and the one started for 1 then sets the
  // value that is already held.
  it('keeps the held value when the value changes and changes back within the delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: number }) => useDebounced(value, 500), { initialProps: { value: 1 } });
    rerender({ value: 2 });
    act(() => jest.advanceTimersByTime(100));
    rerender({ value: 1 });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(1);
  });
});

describe('repair links and refreshes', () => {
  it('routes to the code and instruction screens and names a step image by its path', () => {
    expect(codeHref('P0171')).toEqual({ pathname: '/repair/code', params: { code: 'P0171' } });
    expect(instructionHref('i 1')).toEqual({ pathname: '/repair/instruction/[id]', params: { id: 'i 1' } });
    expect(instructionImageUrl('img1')).toBe('/api/v1/instruction-images/img1');
  });

  it('gives kinds from a newer server no label rather than a crash', () => {
    expect(urgencyBadgeOf('stop')).toEqual({ label: 'Не ехать', tone: 'danger' });
    expect(urgencyBadgeOf('later')).toBeNull();
    // Every plain object inherits toString, so a bare lookup would return a function here; the
    // own-property check gives null.
    expect(unitLabel('toString')).toBeNull();
  });

  it('refreshes the car’s overview only', async () => {
    const client = new QueryClient();
    // Query keys are compared element by element, not as string prefixes, so '/repair' does not
    // match '/repair/search' although the text begins the same.
    const keys = {
      overview: ['/api/v1/cars/a/repair'],
      search: ['/api/v1/cars/a/repair/search', { q: 'стук' }],
      code: ['/api/v1/cars/a/codes/P0171'],
      instruction: ['/api/v1/cars/a/instructions/i1'],
      otherCar: ['/api/v1/cars/b/repair'],
      maintenance: ['/api/v1/cars/a/maintenance'],
    } as const;
    // A key without data has no query state and could not show up as invalidated, so each one is
    // filled first.
    for (const key of Object.values(keys)) client.setQueryData(key, { any: 1 });

    await invalidateRepairOverview(client, 'a');

    const invalidated = Object.entries(keys).filter(([, key]) => client.getQueryState(key)?.isInvalidated);
    expect(invalidated.map(([name]) => name)).toEqual(['overview']);
    // Clearing the client also drops the garbage-collection timers of the cached entries, which
    // could otherwise outlive the test.
    client.clear();
  });
});
