/*
 * Checks the month card through what it shows: stepping between months, the totals with their
 * shares, and the placeholder when figures fail. Each test fills `statsByMonth` before drawing the
 * card, and the faked `fetch` answers from it by the requested `from` month. The clock is fixed in
 * March 2026, which makes that the newest month.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { makeStats, newClient, okAnswer, Providers, routedFetch } from './testing/fixtures';
import { MonthCard } from './MonthCard';
import type { CarStats } from './api';

// The session's token store is native; no token is needed for these reads.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());

/**
 * The expected money strings contain this space both between thousands and before the rouble sign;
 * an ordinary space would not match.
 */
const NBSP = '\u00a0';
/**
 * Answers by month key, emptied before each test. `'fail'` marks a month whose request is meant to
 * fail.
 */
let statsByMonth: Record<string, CarStats | 'fail'>;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12, 0) });
  statsByMonth = {};
  global.fetch = routedFetch((url) => {
    if (url.pathname !== '/api/v1/cars/c1/stats') return undefined;
    const found = statsByMonth[url.searchParams.get('from') ?? ''];
    // A month that is not listed is treated like `'fail'`, so tests that step to other months get
    // no figures there and check only the head.
    return found === 'fail' || found === undefined ? undefined : okAnswer(found);
  }) as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Draws the card with a new client, so no figures carry over between tests, and returns the client
 * for a test that has to reach the query itself.
 */
function showCard() {
  const client = newClient();
  render(
    <Providers client={client}>
      <MonthCard carId="c1" />
    </Providers>,
  );
  return client;
}

const next = () => screen.getByRole('button', { name: 'Следующий месяц' });
const previous = () => screen.getByRole('button', { name: 'Предыдущий месяц' });

describe('MonthCard', () => {
  it('steps back any number of months and forward only up to the current one', async () => {
    statsByMonth['2026-03'] = makeStats({ from: '2026-03' });
    showCard();
    expect(screen.getByText('Март 2026')).toBeOnTheScreen();
    expect(next()).toBeDisabled();

    // Pressing the disabled button must leave the month as it was.
    fireEvent.press(next());
    expect(screen.getByText('Март 2026')).toBeOnTheScreen();

    // Three steps back from March 2026 cross the year: February, January, December 2025.
    for (let i = 0; i < 3; i += 1) fireEvent.press(previous());
    expect(screen.getByText('Декабрь 2025')).toBeOnTheScreen();
    expect(next()).toBeEnabled();

    for (let i = 0; i < 3; i += 1) fireEvent.press(next());
    expect(screen.getByText('Март 2026')).toBeOnTheScreen();
    expect(next()).toBeDisabled();
  });

  it('turns the next button on when the app stays open into a new month', async () => {
    statsByMonth['2026-03'] = makeStats();
    showCard();
    expect(next()).toBeDisabled();
    // The clock moves to 00:01 on 1 April while the card still shows March and its answer is
    // pending.
    act(() => jest.setSystemTime(new Date(2026, 3, 1, 0, 1)));
    // Any redraw takes the bound again: here the stats answer arriving.
    expect(await screen.findByText(`0${NBSP}₽`)).toBeOnTheScreen();
    expect(next()).toBeEnabled();
    // `2026-03` is now before the current `2026-04`, so one step is allowed, and April becomes the
    // new bound.
    fireEvent.press(next());
    expect(screen.getByText('Апрель 2026')).toBeOnTheScreen();
    expect(next()).toBeDisabled();
  });

  it('shows a month without spending with its zero total and the two tiles, without strip or legend', async () => {
    // The previous month had spending, yet the caption speaks of no spending instead of comparing:
    // a zero total goes first.
    statsByMonth['2026-03'] = makeStats({ totalKop: 0, prevTotalKop: 50000, costPerKm: 12.34, fuelConsumption: 7 });
    showCard();
    expect(await screen.findByText(`0${NBSP}₽`)).toBeOnTheScreen();
    expect(screen.getByText('Трат в этом месяце нет')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Доли категорий')).toBeNull();
    expect(screen.getByText('12,3 ₽/км')).toBeOnTheScreen();
    expect(screen.getByText('7,0 л/100 км')).toBeOnTheScreen();
  });

  it('draws the shares in the server order and proportions, the short comparison and the forecast', async () => {
    // Amounts are in kopecks: 1,000,000 reads as 10 000 ₽, and 1,000,000 − 1,070,000 = −70,000
    // reads as −700 ₽. The categories are sorted neither by name nor from the largest, so any
    // reordering by the card would show.
    statsByMonth['2026-03'] = makeStats({
      totalKop: 1_000_000,
      prevTotalKop: 1_070_000,
      byCategory: [
        { category: 'service', amountKop: 100_000 },
        { category: 'fuel', amountKop: 300_000 },
        { category: 'repair', amountKop: 600_000 },
      ],
      forecast: { year: 2026, yearTotalKop: 12_345_600 },
    });
    showCard();
    expect(await screen.findByText(`10${NBSP}000${NBSP}₽`)).toBeOnTheScreen();
    expect(screen.getByText(`\u2212700${NBSP}₽ к февралю`)).toBeOnTheScreen();

    const strip = screen.getByLabelText('Доли категорий');
    const segments = within(strip).getAllByTestId(/^share-/);
    expect(segments.map((s) => s.props.testID)).toEqual(['share-service', 'share-fuel', 'share-repair']);
    // Finds the growth factor inside the nested style arrays. The raw amounts are the factors, so
    // the segments stand as 1 : 3 : 6.
    expect(segments.map((s) => [s.props.style].flat(3).find((part) => part?.flexGrow)?.flexGrow)).toEqual([
      100_000, 300_000, 600_000,
    ]);
    expect(screen.getByText('ТО')).toBeOnTheScreen();
    expect(screen.getByText(`6${NBSP}000${NBSP}₽`)).toBeOnTheScreen();
    expect(screen.getByText('Прогноз на 2026 год')).toBeOnTheScreen();
    expect(screen.getByText(`123${NBSP}456${NBSP}₽`)).toBeOnTheScreen();
    // One dash for each tile, as this month is given neither a cost per kilometre nor a
    // consumption.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  it('shows no comparison after a month without spending, and nothing under a card without forecast', async () => {
    statsByMonth['2026-03'] = makeStats({ totalKop: 5000, prevTotalKop: 0 });
    showCard();
    expect(await screen.findByText(`50${NBSP}₽`)).toBeOnTheScreen();
    // The total is not zero, so the no-spending caption is absent, and a previous total of zero
    // gives nothing to compare with.
    expect(screen.queryByText(/к февралю|Трат/)).toBeNull();
    expect(screen.queryByText(/Прогноз/)).toBeNull();
  });

  it('keeps the placeholder without any error when the statistics fail', async () => {
    statsByMonth['2026-03'] = 'fail';
    const client = showCard();
    await act(async () => {
      // Runs the card's query again and waits until it has failed; the rejection is swallowed so
      // that the test can go on to look at the card. `exact: false` lets the path alone match a
      // key that also holds the months.
      await client.getQueryCache().find({ queryKey: ['/api/v1/cars/c1/stats'], exact: false })?.fetch().catch(() => undefined);
    });
    expect(screen.getByTestId('month-card-placeholder')).toBeOnTheScreen();
    expect(screen.queryByText(/Повторить|Не получилось/)).toBeNull();
  });
});
