/*
 * Counts the renders of the month card while it steps two months back and two forward, and leaves
 * the comparison to `checkRenderCount`. The clock stands in March 2026 and the three months are
 * put into a new query client before the scenario, so the steps draw from cached figures.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createQueryClient } from '../core/cache';
import { statsRecord } from '../testing/records';
import { checkRenderCount } from '../testing/renderCounts';
import { getGetCarStatsQueryKey } from './api';
import { MonthCard } from './MonthCard';
import { Providers, routedFetch } from './testing/fixtures';

// The session's token store is native; no token is needed for these reads.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());

/** The months stepped through, all read before: stepping draws from the cache. */
const MONTHS = ['2026-03', '2026-02', '2026-01'];
/**
 * Shared with the hooks below: the run's own `beforeEach` replaces it, and `afterEach` clears the
 * latest one.
 */
let client = createQueryClient();

beforeEach(() => {
  // Month index 2 is March, the newest of `MONTHS`, so the card opens on cached figures.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12, 0), doNotFake: ['queueMicrotask'] });
  // Nothing is asked of the server: every month shown is in the cache.
  global.fetch = routedFetch(() => undefined) as unknown as typeof fetch;
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

it('steps the month card back and forth without drawing more than before', async () => {
  await checkRenderCount(
    'diary: month card two months back and forth',
    <Providers client={client}>
      <MonthCard carId="c1" />
    </Providers>,
    {
      beforeEach: () => {
        client = createQueryClient();
        for (const month of MONTHS) {
          // Each month gets its own total, such as 200,000 for `2026-02`, so a step really changes
          // the drawn figures.
          client.setQueryData(
            getGetCarStatsQueryKey('c1', { from: month, to: month }),
            statsRecord({ from: month, totalKop: 100_000 * Number(month.slice(5)) }),
          );
        }
      },
      scenario: async () => {
        const previous = screen.getByRole('button', { name: 'Предыдущий месяц' });
        const next = screen.getByRole('button', { name: 'Следующий месяц' });
        fireEvent.press(previous);
        fireEvent.press(previous);
        expect(screen.getByText('Январь 2026')).toBeOnTheScreen();
        fireEvent.press(next);
        fireEvent.press(next);
        expect(screen.getByText('Март 2026')).toBeOnTheScreen();
        expect(next).toBeDisabled();
      },
    },
  );
});
