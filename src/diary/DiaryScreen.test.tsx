/*
 * Runs the diary screen inside a router with a faked server and checks what the user sees: rows
 * and headers, filters, paging, failures, offline waiting and a long list. The server's answers
 * sit in the variables cars and pages, which a test sets before opening the screen and may change
 * before a retry. Navigation is checked by stub screens with one text each and by the path. The
 * clock stands at noon on 15 March 2026, so month names and years are predictable.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { deferred } from '../testing/deferred';
import { carRecord } from '../testing/records';
import type { Entry, EntryListPage } from './api';
import { DiaryScreen } from './DiaryScreen';
import { entriesKey } from './queries';
import { makeEntry, makeStats, newClient, okAnswer, page, Providers, routedFetch, type Answer } from './testing/fixtures';
import * as entryTexts from './entryTexts';

// The session's token store is native; no token is needed for these reads.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());

const CAR = carRecord();

let cars: Answer;
/** Entry pages by the request's query text without the limit: '' for the first, 'cursor=…', 'category=…'. */
let pages: Record<string, Answer | (() => Promise<Answer>)>;
let fetchMock: ReturnType<typeof routedFetch>;
let client: ReturnType<typeof newClient>;

/**
 * Turns "?category=fine&limit=30" into "category=fine" and "?limit=30" into an empty text, which
 * are the keys of pages. It works on a copy, so the URL itself is unchanged.
 */
function entriesQuery(url: URL): string {
  const params = new URLSearchParams(url.search);
  params.delete('limit');
  return params.toString();
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12, 0), doNotFake: ['queueMicrotask'] });
  client = newClient();
  cars = okAnswer({ items: [CAR] });
  pages = {};
  // The handler reads cars and pages at each request, not when it is built, so a new answer
  // assigned halfway through a test serves the next request.
  fetchMock = routedFetch((url) => {
    if (url.pathname === '/api/v1/cars') return cars;
    if (url.pathname === '/api/v1/cars/c1/stats') return okAnswer(makeStats({ from: url.searchParams.get('from') ?? '' }));
    if (url.pathname === '/api/v1/cars/c1/entries') {
      const answer = pages[entriesQuery(url)];
      // A function lets a test hold its answer back and look at the loading state in between.
      return typeof answer === 'function' ? answer() : answer;
    }
    return undefined;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  client.clear();
  // The online flag is global to the query library; left offline by one test, it would pause the
  // requests of the next ones.
  onlineManager.setOnline(true);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openDiary() {
  return renderRouter(
    {
      _layout: () => (
        <Providers client={client}>
          <Slot />
        </Providers>
      ),
      diary: DiaryScreen,
      'cars/new': () => <Text>Новая машина</Text>,
      'entry/new': () => <Text>Форма новой записи</Text>,
      'entry/[id]': () => <Text>Открытая запись</Text>,
    },
    { initialUrl: '/diary' },
  );
}

const pdf = { id: 'a1', contentType: 'application/pdf', sizeBytes: 10, url: '/api/v1/attachments/a1' };
/**
 * The colon separates rows from filter chips: the chip "Штраф" has no colon and does not match.
 * With no rows this gives an empty list instead of throwing.
 */
const entryRows = () => screen.queryAllByRole('button', { name: /^(Топливо|ТО|Ремонт|Штраф|Прочее): / });

describe('DiaryScreen', () => {
  it('lists entries under month headers with last year named, the day over the month, and "чек" for a file', async () => {
    pages[''] = okAnswer(
      page([
        makeEntry({ id: 'mar', date: '2026-03-05', attachments: [pdf] }),
        makeEntry({ id: 'feb', date: '2026-02-20', category: 'other', other: { what: 'Мойка' }, fuel: null }),
        makeEntry({ id: 'dec', date: '2025-12-31', amountKop: 150000 }),
      ]),
    );
    const view = openDiary();

    await screen.findByRole('button', { name: /^Прочее: Мойка/ });
    const headers = screen.getAllByRole('header');
    // The screen's own title is a header too, so it comes first, before the months from newest to
    // oldest.
    expect(headers.map((h) => h.props.children)).toEqual(['Дневник', 'Март', 'Февраль', 'Декабрь 2025']);
    // The amount is written with non-breaking spaces, so ordinary ones here would not match the
    // label.
    const march = screen.getByRole('button', { name: 'Топливо: АИ-95 · 40 л, 3\u00a0000\u00a0₽' });
    expect(within(march).getByText('05')).toBeOnTheScreen();
    expect(within(march).getByText('мар')).toBeOnTheScreen();
    expect(within(march).getByText('чек')).toBeOnTheScreen();
    // Looks inside one card only, because the March card on the same screen does show the mark.
    expect(within(screen.getByRole('button', { name: /^Прочее: Мойка/ })).queryByText('чек')).toBeNull();
    // page() was given no next cursor, so there is nothing more to offer.
    expect(screen.queryByRole('button', { name: 'Показать ещё' })).toBeNull();

    fireEvent.press(march);
    expect(await screen.findByText('Открытая запись')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/entry/mar');
  });

  it('filters by a category without entries and comes back with "Все"', async () => {
    pages[''] = okAnswer(page([makeEntry({ id: 'a' })]));
    pages['category=fine'] = okAnswer(page([]));
    openDiary();
    expect(await screen.findByRole('button', { name: /^Топливо: / })).toBeOnTheScreen();

    // A plain string has to match the whole name, so this finds the chip and not a row whose label
    // starts with the same word.
    fireEvent.press(screen.getByRole('button', { name: 'Штраф' }));
    expect(await screen.findByText('Записей в этой категории нет')).toBeOnTheScreen();
    // The month card stays when only the filter is empty; a diary with no entries at all hides it,
    // as a later test checks.
    expect(screen.getByRole('button', { name: 'Предыдущий месяц' })).toBeOnTheScreen();
    expect(screen.queryByText('Дневник пока пуст')).toBeNull();
    expect(entryRows()).toHaveLength(0);
    const asked = fetchMock.mock.calls.map(([url]) => url).filter((url) => url.includes('/entries'));
    // Compares the full address, so the order of the query parameters counts as well as their
    // values.
    expect(asked).toContain('https://api.tolvad.test/api/v1/cars/c1/entries?category=fine&limit=30');

    fireEvent.press(screen.getByRole('button', { name: 'Все' }));
    expect(await screen.findByRole('button', { name: /^Топливо: / })).toBeOnTheScreen();
    expect(screen.queryByText('Записей в этой категории нет')).toBeNull();
  });

  it("keeps the chip row, and so its scroll, while a filter's first page loads", async () => {
    pages[''] = okAnswer(page([makeEntry({ id: 'a' })]));
    // Keeps the filtered page unanswered until the test resolves it, so the loading state lasts
    // long enough to be checked.
    const fines = deferred<Answer>();
    pages['category=fine'] = () => fines.promise;
    openDiary();
    expect(await screen.findByRole('button', { name: /^Топливо: / })).toBeOnTheScreen();
    // The same view all along: a row built anew starts scrolled to "Все".
    const row = screen.getByLabelText('Фильтр по категории');

    fireEvent.press(screen.getByRole('button', { name: 'Штраф' }));
    expect(await screen.findByLabelText('Загрузка')).toBeOnTheScreen();
    expect(screen.getByLabelText('Фильтр по категории')).toBe(row);
    expect(screen.getByRole('button', { name: 'Штраф' })).toBeSelected();
    // Rows of the earlier filter must not remain under the newly selected chip while its page
    // loads.
    expect(entryRows()).toHaveLength(0);

    // Resolving inside act lets the answer and the redraw it causes finish before the next checks.
    await act(async () => fines.resolve(okAnswer(page([makeEntry({ id: 'f', category: 'fine', fuel: null, fine: { reason: 'speed', discount: false } })]))));
    expect(await screen.findByRole('button', { name: /^Штраф: / })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.getByLabelText('Фильтр по категории')).toBe(row);
  });

  it('shows the empty diary without month card for a car without entries, and opens a new entry', async () => {
    pages[''] = okAnswer(page([]));
    const view = openDiary();
    expect(await screen.findByText('Дневник пока пуст')).toBeOnTheScreen();
    expect(screen.getByText('К любой записи можно прикрепить чек')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Предыдущий месяц' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить первую запись' }));
    expect(await screen.findByText('Форма новой записи')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/entry/new');
  });

  it('replaces itself with the add-car wizard for an empty car list', async () => {
    // An empty list is a successful answer, unlike the failed car list further down, which shows a
    // retry instead of the wizard.
    cars = okAnswer({ items: [] });
    const view = openDiary();
    expect(await screen.findByText('Новая машина')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/cars/new');
  });

  it('loads older pages until the last one, and a failed page takes the list with a retry of that page', async () => {
    // The second argument names the next page's cursor, which is what brings up the button for
    // more.
    pages[''] = okAnswer(page([makeEntry({ id: 'a', date: '2026-03-10' })], 'p2'));
    pages['cursor=p2'] = { status: 503, body: { code: 'busy', message: 'Занято' } };
    openDiary();
    fireEvent.press(await screen.findByRole('button', { name: 'Показать ещё' }));
    expect(await screen.findByText('Не получилось загрузить')).toBeOnTheScreen();

    // Has to change before the press, or the retry would meet the same 503.
    pages['cursor=p2'] = okAnswer(page([makeEntry({ id: 'b', date: '2026-03-01' })]));
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(entryRows()).toHaveLength(2));
    // Both entries fall in March, so the older page joins the existing month instead of adding a
    // second header.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Дневник', 'Март']);
    expect(screen.queryByRole('button', { name: 'Показать ещё' })).toBeNull();
    // The address of the second page has its cursor before the limit and so does not end like
    // this. One match shows that the retry asked for the failed page alone.
    const firstPageLoads = fetchMock.mock.calls.filter(([url]) => url.endsWith('/entries?limit=30'));
    expect(firstPageLoads).toHaveLength(1);
  });

  it('shows the car list failure over the entries and retries the car list', async () => {
    cars = { status: 500, body: {} };
    openDiary();
    expect(await screen.findByText('Не получилось загрузить')).toBeOnTheScreen();
    // Both answers are set before the press, since a successful retry of the cars leads straight
    // on to a request for entries.
    cars = okAnswer({ items: [CAR] });
    pages[''] = okAnswer(page([makeEntry({ id: 'a' })]));
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: /^Топливо: / })).toBeOnTheScreen();
  });

  it('shows the no-connection panel, not an endless spinner, for a first page waiting offline', async () => {
    // With the cars already cached, the entries are what waits for the connection, so the panel is
    // shown for them.
    client.setQueryData(['/api/v1/cars'], { items: [CAR] });
    onlineManager.setOnline(false);
    openDiary();
    expect(await screen.findByText('Нет интернета')).toBeOnTheScreen();
    // The library pauses a query while offline instead of letting it fail, so no request has gone
    // out yet.
    expect(fetchMock.mock.calls.filter(([url]) => url.includes('/entries'))).toHaveLength(0);

    pages[''] = okAnswer(page([makeEntry({ id: 'a' })]));
    // Coming back online resumes the paused query by itself; no button is pressed here.
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByRole('button', { name: /^Топливо: / })).toBeOnTheScreen();
  });
});

describe('DiaryScreen with a long diary', () => {
  const PAGE = 30;
  const TOTAL = 1000;
  // One entry per day going back from 14 March 2026, so the list crosses many months and holds
  // many headers.
  const day = (i: number) => new Date(2026, 2, 14 - i).toISOString().slice(0, 10);
  // The 30 entries past TOTAL are not in the cache; they form the answer for the next page.
  const all: Entry[] = Array.from({ length: TOTAL + PAGE }, (_, i) =>
    makeEntry({ id: `e${i}`, date: day(i), amountKop: 100 * (i + 1) }),
  );
  const loadedPages: EntryListPage[] = [];
  for (let start = 0; start < TOTAL; start += PAGE) {
    // 1,000 entries make 33 full pages and a last one of 10, which Math.min cuts off at TOTAL. The
    // cursor is taken before the push: the first page names p2, the 34th names p35.
    loadedPages.push(page(all.slice(start, Math.min(start + PAGE, TOTAL)), `p${loadedPages.length + 2}`));
  }

  it('draws a window of 1,000 loaded entries and, on one more page, only new rows', async () => {
    expect(loadedPages).toHaveLength(34);
    client.setQueryData(['/api/v1/cars'], { items: [CAR] });
    // Each parameter is the cursor its page was asked with: an empty text, then p2 to p34.
    client.setQueryData(entriesKey('c1', null), { pages: loadedPages, pageParams: loadedPages.map((_, i) => (i ? `p${i + 1}` : '')) });
    pages['cursor=p35'] = okAnswer(page(all.slice(TOTAL)));
    // Set before the screen opens so the first drawing is recorded too.
    const titles = jest.spyOn(entryTexts, 'entryTitle');
    openDiary();

    await screen.findByRole('button', { name: 'Показать ещё' });
    // The list draws the visible rows first and the rest of its window in the next frames.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    const drawn = entryRows().length;
    expect(drawn).toBeGreaterThan(3);
    // The lower bound shows that the list was drawn at all, the upper one that it draws a window
    // and not all 1,000 rows.
    expect(drawn).toBeLessThan(150);
    // Counts distinct entries, because a single drawing of a card calls entryTitle more than once.
    const drawnIds = new Set(titles.mock.calls.map(([entry]) => (entry as Entry).id));
    expect(drawnIds.size).toBeLessThan(150);
    // Nothing asked again on mount: more than three pages are cached.
    expect(fetchMock.mock.calls.filter(([url]) => url.includes('/entries'))).toHaveLength(0);

    // Forgets the first drawing, so what is recorded from here on comes from the press and the new
    // page.
    titles.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Показать ещё' }));
    await waitFor(() => expect(fetchMock.mock.calls.some(([url]) => url.includes('cursor=p35'))).toBe(true));
    // The request going out is not enough: the button disappears once the last page has arrived
    // and been drawn, and only then is the record complete.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Показать ещё' })).toBeNull());
    // The number in "e12" is the entry's index, so this keeps old entries only and leaves out
    // those of the new page.
    const redrawn = titles.mock.calls.map(([entry]) => (entry as Entry).id).filter((id) => Number(id.slice(1)) < TOTAL);
    // Holds only while the rows' memo finds old rows equal and gets the same onOpen; an inline
    // callback in the list would fail here.
    expect(redrawn).toEqual([]);
  });
});
