/*
 * Checks two garage blocks, StartChecklist and SoonBlock, through their real queries, with only
 * fetch replaced. Each test assigns the overview and settings replies it needs before rendering,
 * because the mock reads those shared variables when a request arrives. The draw helper stores a
 * fresh QueryClient in a shared variable, and settled watches that same client until no query is
 * running. Checks that something is absent come after settled, since an empty screen before the
 * answers would prove nothing.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ariaProp } from '../testing/ariaProp';
import { installFetchMock, TEST_ORIGIN } from '../testing/fetchSeam';
import { jsonAnswer, overviewRecord, reminderSettingsRecord } from '../testing/records';
import { getGetMaintenanceQueryKey, getGetReminderSettingsQueryKey, type MaintenanceOverview } from './api/maintenanceApi';
import { SoonBlock } from './SoonBlock';
import { StartChecklist } from './StartChecklist';

let overview: () => Response;
let settings: () => Response;
const fetchMock = installFetchMock();
// The mock looks up settings and overview on every call, so a test can assign them after this hook
// has run.
beforeEach(() => {
  fetchMock.mockImplementation(async (url: string) => {
    const path = url.replace(TEST_ORIGIN, '');
    // Any path other than the settings one gets the overview reply, so a block that asks for
    // something else would receive an overview too.
    return path === '/api/v1/reminder-settings' ? settings() : overview();
  });
});

let client: QueryClient;
function draw(node: ReactNode) {
  // Without retry: false a 500 would be asked for again after a delay and settled would wait
  // through it. An infinite gcTime starts no clean-up timer that could outlive the test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  return render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
}
/**
 * The client is read when settled runs, so it also works for a test that fills the variable itself
 * instead of calling draw.
 */
const settled = () =>
  waitFor(() => expect(client.isFetching()).toBe(0));

/**
 * A server error with a JSON body, for the cases where a query has to end in failure.
 */
const failed = () => jsonAnswer({ code: 'unknown', message: 'x' }, 500);
/**
 * An overview with a past service, which completes that step of the checklist; a plain
 * overviewRecord() leaves it open.
 */
const withService = (over: Partial<MaintenanceOverview> = {}) =>
  jsonAnswer(overviewRecord({ lastService: { date: '2026-01-01' }, ...over }));

describe('StartChecklist', () => {
  // The last column is the expected counter, and null means no card at all. The steps are a first
  // entry, a past service and a city. With no entries, a past service and failed settings, only
  // the service counts, which gives 1 of 3. With entries the same failure hides the card instead.
  it.each([
    ['entries, a past service and a city: no card', true, () => withService(), () => jsonAnswer(reminderSettingsRecord({ city: 'msk' })), null],
    ['entries and failed settings: no card', true, () => withService(), failed, null],
    ['no entries and failed settings: the card, the city step open', false, () => withService(), failed, '1 из 3'],
    ['no entries, a past service and a city: 2 of 3', false, () => withService(), () => jsonAnswer(reminderSettingsRecord({ city: 'msk' })), '2 из 3'],
    ['entries and no past service: 2 of 3', true, () => jsonAnswer(overviewRecord()), () => jsonAnswer(reminderSettingsRecord({ city: 'msk' })), '2 из 3'],
  ])('%s', async (_name, hasEntries, overviewReply, settingsReply, count) => {
    overview = overviewReply;
    settings = settingsReply;
    draw(<StartChecklist carId="c1" hasEntries={hasEntries} />);
    await settled();
    if (count === null) {
      expect(screen.queryByText('С чего начать')).toBeNull();
    } else {
      expect(screen.getByText(count)).toBeTruthy();
      // The entry step follows the hasEntries prop, not a server answer, so its checked state must
      // equal the prop in every row that shows a card.
      expect(ariaProp(screen.getByRole('button', { name: 'Добавьте первую запись' }), 'aria-checked')).toBe(hasEntries);
    }
  });

  // React Query keeps earlier data beside the error when a refetch fails. The old records would
  // still list open steps, so this guards against drawing the card from them.
  it.each([
    ['settings', () => withService(), failed],
    ['overview', failed, () => jsonAnswer(reminderSettingsRecord())],
  ])('shows no card for a car with entries whose cached %s failed to refresh', async (_name, overviewReply, settingsReply) => {
    overview = overviewReply;
    settings = settingsReply;
    // The client is made here rather than by draw, because its cache has to be filled before the
    // first render.
    client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    // What the phone kept from an earlier run: no city and no past service yet.
    client.setQueryData(getGetReminderSettingsQueryKey(), reminderSettingsRecord());
    // The key must carry the same car id as the rendered component, otherwise the cached overview
    // belongs to another query and the case tests nothing.
    client.setQueryData(getGetMaintenanceQueryKey('c1'), overviewRecord());
    render(
      <QueryClientProvider client={client}>
        <StartChecklist carId="c1" hasEntries />
      </QueryClientProvider>,
    );
    await settled();
    expect(screen.queryByText('С чего начать')).toBeNull();
  });

  it('shows the card at once for a car without entries, before anything loads', () => {
    overview = () => jsonAnswer(overviewRecord());
    settings = () => jsonAnswer(reminderSettingsRecord());
    draw(<StartChecklist carId="c1" hasEntries={false} />);
    // Read synchronously right after render with no settled call, so neither answer has been
    // processed: 0 of 3 comes from the prop alone.
    expect(screen.getByText('0 из 3')).toBeTruthy();
  });
});

describe('SoonBlock', () => {
  it('shows nothing when only work reminders and calm items are there', async () => {
    // The work reminder is due with 0 km left, so urgency alone would qualify it; its kind is what
    // keeps it out.
    overview = () =>
      jsonAnswer(
        overviewRecord({
          reminders: [{ key: 'w', kind: 'work', status: 'due', work: 'oil', remainingKm: 0, dueDate: null }],
        }),
      );
    draw(<SoonBlock carId="c1" />);
    await settled();
    expect(screen.queryByText('Скоро')).toBeNull();
  });

  it('shows at most three rows, a row without a "when" line included', async () => {
    // The insurance reminder has no due date, yet it still takes one of the three places. Rows i1,
    // c1 and c2 fill them, and c3, fourth in the list and the only one marked later, is left out.
    overview = () =>
      jsonAnswer(
        overviewRecord({
          reminders: [
            { key: 'i1', kind: 'insurance', status: 'due', policy: 'osago', dueDate: null },
            { key: 'c1', kind: 'custom', status: 'soon', title: 'Дворники', intervalKm: null, intervalMonths: 6, customId: 'r1' },
            { key: 'c2', kind: 'custom', status: 'soon', title: 'Коврики', intervalKm: null, intervalMonths: 12, customId: 'r2' },
            { key: 'c3', kind: 'custom', status: 'later', title: 'Аптечка', intervalKm: null, intervalMonths: 24, customId: 'r3' },
          ],
        }),
      );
    draw(<SoonBlock carId="c1" />);
    // Waiting for the first row is enough: the others come from the same answer, so they can be
    // read at once.
    expect(await screen.findByText('ОСАГО')).toBeTruthy();
    expect(screen.getByText('Пора')).toBeTruthy();
    expect(screen.getByText('Коврики')).toBeTruthy();
    expect(screen.queryByText('Аптечка')).toBeNull();
  });
});
