/*
 * Checks the garage's diary blocks through a test router with a fake fetch and a fixed clock. Each
 * statistics test fills statsAnswers by month range and then draws the block through show, which
 * wraps it in the query and app providers. The entries and empty blocks take no statistics, so
 * their tests just pass props. The query client is made anew before each test and cleared after
 * it, so no cached answer passes from one to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text, View } from 'react-native';

import type { CarStats } from '../diary/api';
import { makeEntry, makeStats, newClient, okAnswer, Providers, routedFetch, type Answer } from '../diary/testing/fixtures';
import { ExpensesEmpty, GarageExpenses, RecentEntries } from './GarageExpenses';

// The session's token store is native; no token is needed for these reads.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());

/**
 * Amounts are formatted with non-breaking spaces. The labels compared through toEqual must match
 * character for character, so these are spelled out.
 */
const NBSP = '\u00a0';
/**
 * Keyed by "from..to", for example "2025-10..2026-03". The block reads one path with two ranges,
 * and this is what tells the answers apart.
 */
let statsAnswers: Record<string, Answer | Promise<Answer>>;
let client: ReturnType<typeof newClient>;

beforeEach(() => {
  // Noon on 15 March 2026, as months count from zero. The expected ranges, "В марте" and the
  // comparison with February all follow from this date.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12, 0) });
  // The reduce-motion question is a platform call; the bars stand still here.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  client = newClient();
  statsAnswers = {};
  global.fetch = routedFetch((url) =>
    url.pathname === '/api/v1/cars/c1/stats'
      ? statsAnswers[`${url.searchParams.get('from')}..${url.searchParams.get('to')}`]
      : undefined,
  ) as unknown as typeof fetch;
});

// The client is cleared while the fake clock is still installed, so timers the queries set are
// cancelled on the clock that made them.
afterEach(() => {
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The blocks use the router, so they are drawn as the index route of a real one. The entry route
 * is a stub that gives a pressed row somewhere to land.
 */
function show(element: React.ReactElement) {
  return renderRouter(
    {
      _layout: () => (
        <Providers client={client}>
          <Slot />
        </Providers>
      ),
      index: () => <View>{element}</View>,
      'entry/[id]': () => <Text>Открытая запись</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Totals grow by 100,000 kopecks a month, from 0 in October to 500,000 in March, so a month with
 * no spending is covered as well.
 */
const halfYear: CarStats = makeStats({
  from: '2025-10',
  months: ['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03'].map((month, i) => ({
    month,
    totalKop: i * 100_000,
  })),
});

describe('GarageExpenses', () => {
  it('shows dashes and a placeholder while the statistics load', async () => {
    // Promises that do not settle hold both reads in the loading state for the whole test.
    statsAnswers['2026-03..2026-03'] = new Promise(() => undefined);
    statsAnswers['2025-10..2026-03'] = new Promise(() => undefined);
    show(<GarageExpenses carId="c1" />);
    expect(await screen.findByText('Расходы за полгода')).toBeOnTheScreen();
    expect(screen.getByTestId('month-bars-placeholder')).toBeOnTheScreen();
    expect(screen.getByText('В марте')).toBeOnTheScreen();
    // One dash for each tile: the month, the cost per kilometre and the consumption.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.queryByText(/чем в феврале|посчитаем/)).toBeNull();
  });

  it('draws six bars, the month in whole roubles, its tiles, the long comparison and the hint', async () => {
    // 123,450 kopecks are 1,234.50 roubles, shown as 1 235 in the tile. Against 100,000 in
    // February the difference is 23,450 kopecks, which the comparison keeps exact as 234,50. The
    // cost of 4.25 appears as 4,3, and the null consumption brings up the hint.
    statsAnswers['2026-03..2026-03'] = okAnswer(
      makeStats({ totalKop: 123_450, prevTotalKop: 100_000, costPerKm: 4.25, fuelConsumption: null }),
    );
    statsAnswers['2025-10..2026-03'] = okAnswer(halfYear);
    show(<GarageExpenses carId="c1" />);
    expect(await screen.findByText('1 235 ₽')).toBeOnTheScreen();
    expect(await screen.findByRole('image', { name: /^Расходы по месяцам: Октябрь/ })).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^bar-/)).toHaveLength(6);
    expect(screen.getByText('4,3 ₽/км')).toBeOnTheScreen();
    expect(screen.getByText(`На 234,50${NBSP}₽ больше, чем в феврале`)).toBeOnTheScreen();
    expect(screen.getByText('Расход посчитаем по двум заправкам с полным баком.')).toBeOnTheScreen();
    // Lets updates still pending land inside act before the test ends.
    await act(async () => undefined);
  });
});

describe('RecentEntries', () => {
  it('draws nothing without entries', async () => {
    show(<RecentEntries entries={[]} />);
    // The absence is checked after pending work has run; checked earlier, it could pass merely
    // because nothing had been drawn yet.
    await act(async () => undefined);
    expect(screen.queryByText('Последние записи')).toBeNull();
  });

  it('lists the entries in the given order and opens one by its id', async () => {
    const entries = [
      makeEntry({ id: 'e2', date: '2026-03-10', category: 'other', other: { what: 'Мойка' }, fuel: null }),
      makeEntry({ id: 'e1', date: '2026-03-01' }),
    ];
    const view = show(<RecentEntries entries={entries} />);
    expect(await screen.findByText('Последние записи')).toBeOnTheScreen();
    // The pattern needs a category and a colon, which keeps the section's own link out of the
    // rows.
    const rows = screen.getAllByRole('button', { name: /^(Прочее|Топливо): / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      `Прочее: Мойка, 3${NBSP}000${NBSP}₽`,
      `Топливо: АИ-95 · 40 л, 3${NBSP}000${NBSP}₽`,
    ]);
    fireEvent.press(rows[0]);
    expect(await screen.findByText('Открытая запись')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/entry/e2');
  });
});

describe('ExpensesEmpty', () => {
  it('tells what will appear after the first entries', async () => {
    show(<ExpensesEmpty />);
    expect(await screen.findByText('Пока пусто')).toBeOnTheScreen();
    expect(screen.getByText('После первых записей здесь появятся траты за месяц, стоимость километра и расход.')).toBeOnTheScreen();
  });
});
