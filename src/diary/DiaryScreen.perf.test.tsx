/*
 * Measures how much the diary draws when one more page joins 300 loaded entries. The cache is
 * filled beforehand with the car and ten pages, so the list opens without loading them and the
 * only page fetched is the eleventh. The scenario lets the first drawing finish, presses the
 * button for more and waits for the new page, while checkRenderCount does the measuring.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';

import { createQueryClient } from '../core/cache';
import { carListRecord, carRecord, entryPageRecord, entryRecord, statsRecord } from '../testing/records';
import { checkRenderCount } from '../testing/renderCounts';
import { routerRoot } from '../testing/routerRoot';
import type { Entry, EntryListPage } from './api';
import { DiaryScreen } from './DiaryScreen';
import { entriesKey } from './queries';
import { okAnswer, Providers, routedFetch } from './testing/fixtures';

// The session's token store is native; no token is needed for these reads.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());

const PAGE = 30;
const LOADED = 300;
/**
 * Steps back by hours, not days: 12 - i goes below zero and Date carries it into the days before.
 * With three entries per step, 330 entries span 110 hours, so they all fall in March.
 */
const day = (i: number) => new Date(2026, 2, 14, 12 - i).toISOString().slice(0, 10);
const all: Entry[] = Array.from({ length: LOADED + PAGE }, (_, i) =>
  entryRecord({ id: `e${i}`, date: day(Math.floor(i / 3)), amountKop: 100 * (i + 1) }),
);
/** Ten loaded pages of 30, each naming the next. */
const loadedPages: EntryListPage[] = Array.from({ length: LOADED / PAGE }, (_, n) =>
  entryPageRecord(all.slice(n * PAGE, (n + 1) * PAGE), `p${n + 2}`),
);

// The app's own cache defaults: what was read a moment ago is not asked for again.
let client = createQueryClient();
/**
 * The ten seeded pages name cursors p2 to p11, so p11 is the one page left to fetch. It names no
 * next page, which ends the list.
 */
const fetchMock = routedFetch((url) => {
  if (url.pathname === '/api/v1/cars/c1/stats') return okAnswer(statsRecord({ from: url.searchParams.get('from') ?? '' }));
  if (url.pathname === '/api/v1/cars/c1/entries' && url.searchParams.get('cursor') === 'p11') {
    return okAnswer(entryPageRecord(all.slice(LOADED)));
  }
  return undefined;
});

const routes = {
  // Reads client when it renders, so the client replaced before a run is the one the screen gets.
  _layout: () => (
    <Providers client={client}>
      <Slot />
    </Providers>
  ),
  diary: DiaryScreen,
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12, 0), doNotFake: ['queueMicrotask'] });
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

/** Lets the answers and the list's next frames land. */
async function settle(): Promise<void> {
  // Five steps of 200 ms rather than one of 1,000: each act flushes the promises and renders of
  // its step, which may set timers for the next.
  for (let step = 0; step < 5; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
  }
}

it('adds one more page to a diary of 300 entries without drawing more than before', async () => {
  await checkRenderCount('diary: one more page of 300 entries', routerRoot(routes, '/diary'), {
    beforeEach: () => {
      client = createQueryClient();
      client.setQueryData(['/api/v1/cars'], carListRecord([carRecord({ id: 'c1' })]));
      // Page parameters line up with the pages: an empty text for the first, then p2 to p10.
      client.setQueryData(entriesKey('c1', null), {
        pages: loadedPages,
        pageParams: loadedPages.map((_, n) => (n ? `p${n + 1}` : '')),
      });
    },
    scenario: async () => {
      await screen.findByRole('button', { name: 'Показать ещё' });
      // Finishes the list's opening frames before the press, so they don't mix with the drawing
      // caused by the new page.
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Показать ещё' }));
      await settle();
      expect(screen.queryByRole('button', { name: 'Показать ещё' })).toBeNull();
    },
  });
});
