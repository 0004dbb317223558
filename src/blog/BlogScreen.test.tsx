/*
 * Runs the blog screen inside a test router with real queries over a routed fetch. Each test
 * replaces entries in the shared answers map before opening the screen, then checks what is drawn
 * and where a press leads. The cases cover an empty blog, suggestions from the diary, paging, a
 * failed load and an owner without cars.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { newClient, okAnswer, Providers, routedFetch, type Answer } from '../diary/testing/fixtures';
import { carListRecord, carRecord, entryPageRecord, entryRecord } from '../testing/records';
import { BlogScreen } from './BlogScreen';
import { postPageRecord, postRecord, sharingRecord } from './testing/fixtures';

// The session's token store is native; no token is needed for these reads.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());

/**
 * Read at the time of each request, so a test can change an answer after beforeEach has installed
 * the fetch.
 */
let answers: Record<string, Answer>;
let client: ReturnType<typeof newClient>;

beforeEach(() => {
  // Months count from zero, so the clock starts at noon on 15 March 2026. queueMicrotask stays
  // real, so work queued through it runs without moving the clock.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12, 0), doNotFake: ['queueMicrotask'] });
  client = newClient();
  answers = {
    '/api/v1/cars': okAnswer(carListRecord([carRecord({ id: 'c1' })])),
    '/api/v1/cars/c1/sharing': okAnswer(sharingRecord()),
    '/api/v1/cars/c1/entries?limit=30': okAnswer(entryPageRecord([])),
  };
  // The path with its query is tried first, then the bare path. The posts request with cursor=n2
  // thus finds its own page, while a cars request with an unlisted query would still get the car
  // list.
  global.fetch = routedFetch((url) => answers[`${url.pathname}${url.search}`] ?? answers[url.pathname]) as unknown as typeof fetch;
});

afterEach(() => {
  // Empties the cache while the fake clock is still installed, so nothing cached passes into the
  // next test.
  client.clear();
  jest.useRealTimers();
});

function openBlog() {
  return renderRouter(
    {
      _layout: () => (
        <Providers client={client}>
          <Slot />
        </Providers>
      ),
      blog: BlogScreen,
      'post/new': () => <Text>Новый пост открыт</Text>,
      'post/[id]': () => <Text>Пост открыт</Text>,
      'cars/new': () => <Text>Новая машина</Text>,
    },
    { initialUrl: '/blog' },
  );
}

/**
 * The id is part of the title, so repair('r2') gives "Ремонт r2" and each suggestion button can be
 * found by its label.
 */
const repair = (id: string) => entryRecord({ id, category: 'repair', fuel: null, repair: { what: `Ремонт ${id}`, partsKop: 0, workKop: 100, doer: 'shop' } });

describe('BlogScreen', () => {
  it('shows the empty state with only "Написать с нуля" when there is nothing to suggest', async () => {
    answers['/api/v1/cars/c1/posts?limit=10'] = okAnswer(postPageRecord([]));
    // The diary is not empty, but its one fuel entry is not offered as a post, so neither the
    // button nor the card may appear.
    answers['/api/v1/cars/c1/entries?limit=30'] = okAnswer(entryPageRecord([entryRecord({ id: 'f', category: 'fuel' })]));
    const view = openBlog();

    expect(await screen.findByText('Здесь будут посты о машине')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Сделать пост из записи' })).toBeNull();
    expect(screen.queryByText('Пост из дневника')).toBeNull();
    // The header action needs at least one post; an empty blog has its own button instead.
    expect(screen.queryByRole('button', { name: 'Новый пост' })).toBeNull();
    expect(screen.getByText('История для продажи')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Написать с нуля' }));
    expect(await screen.findByText('Новый пост открыт')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/post/new');
  });

  it('offers the one postable entry as a button and lists two in the suggestions card', async () => {
    answers['/api/v1/cars/c1/posts?limit=10'] = okAnswer(postPageRecord([]));
    // Two entries are the smallest number that brings up the card in an empty blog. Its presence
    // is checked through r2, while the large button must take r1, the first.
    answers['/api/v1/cars/c1/entries?limit=30'] = okAnswer(entryPageRecord([repair('r1'), repair('r2')]));
    const view = openBlog();

    expect(await screen.findByText('Пост из дневника')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Сделать пост: Ремонт r2' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Сделать пост из записи' }));
    await screen.findByText('Новый пост открыт');
    expect(view.getSearchParams()).toEqual({ entry: 'r1' });
  });

  it('draws post cards with their badges, costs and sources, and loads the next page', async () => {
    // The first post is a draft made from r1 with its cost hidden, the second is published with
    // its cost shown. The page also names r2 as posted although no loaded post refers to it.
    answers['/api/v1/cars/c1/posts?limit=10'] = okAnswer(
      postPageRecord(
        [
          postRecord({ id: 'p1', title: 'Черновой', published: false, amountKop: 150000, showCost: false, entryId: 'r1' }),
          postRecord({ id: 'p2', title: 'Открытый', amountKop: 150000, showCost: true }),
        ],
        { nextCursor: 'n2', postedEntryIds: ['r2'] },
      ),
    );
    answers['/api/v1/cars/c1/posts?limit=10&cursor=n2'] = okAnswer(postPageRecord([postRecord({ id: 'p3', title: 'Третий' })]));
    answers['/api/v1/cars/c1/entries?limit=30'] = okAnswer(entryPageRecord([repair('r1'), repair('r2'), repair('r3')]));
    const view = openBlog();

    expect(await screen.findByText('Черновой')).toBeOnTheScreen();
    expect(screen.getByText('Черновик')).toBeOnTheScreen();
    expect(screen.getByText('стоимость скрыта')).toBeOnTheScreen();
    // 150000 kopecks make 1 500 ₽, written with non-breaking spaces. Both posts hold this amount,
    // and getByText fails on two matches, so this also proves that the hidden one is not drawn.
    expect(screen.getByText('1\u00a0500\u00a0₽')).toBeOnTheScreen();
    expect(screen.getByText('Из записи дневника')).toBeOnTheScreen();
    expect(screen.getAllByText('Свой пост')).toHaveLength(1);
    // r1 has a loaded post and r2 is posted: only r3 is suggested.
    expect(screen.getByRole('button', { name: 'Сделать пост: Ремонт r3' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Сделать пост: Ремонт r1' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Показать ещё' }));
    expect(await screen.findByText('Третий')).toBeOnTheScreen();
    // The second page carries no further cursor, so the button goes away.
    expect(screen.queryByRole('button', { name: 'Показать ещё' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Изменить пост «Открытый»' }));
    await screen.findByText('Пост открыт');
    expect(view.getPathname()).toBe('/post/p2');
  });

  it('shows the load-error panel when the posts fail', async () => {
    // The car list still answers, so the panel comes from the posts query and not from the cars.
    answers['/api/v1/cars/c1/posts?limit=10'] = { status: 500, body: { code: 'boom', message: 'Сломалось' } };
    openBlog();
    expect(await screen.findByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
    expect(screen.queryByText('Здесь будут посты о машине')).toBeNull();
  });

  it('replaces itself with the add-car screen when the car list is empty', async () => {
    answers['/api/v1/cars'] = okAnswer(carListRecord([]));
    const view = openBlog();
    expect(await screen.findByText('Новая машина')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/cars/new');
  });
});
