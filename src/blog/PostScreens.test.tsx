/*
 * Drives the new-post and edit-post screens through an in-memory router against a mocked global
 * fetch. A test fills `answers` with replies keyed by method and path, mounts a route through
 * `open`, acts on visible labels, and reads the recorded requests back through `sent`. The mock
 * looks a reply up when the request arrives, so a test can change the server's behaviour while a
 * screen is open. The query client, replies and clock are set up anew before each test, so seeded
 * cache data doesn't leak into the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { newClient, okAnswer, Providers, type Answer } from '../diary/testing/fixtures';
import { TEST_ORIGIN } from '../testing/fetchSeam';
import { carListRecord, carRecord, entryRecord } from '../testing/records';
import { EditPostScreen } from './EditPostScreen';
import { NewPostScreen } from './NewPostScreen';
import { postsKey } from './queries';
import { postPageRecord, postRecord } from './testing/fixtures';

// The session's token store is native; no token is needed for these requests.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());

/**
 * The cars differ in mileage and in the primary flag, so a post sent for the wrong one shows in
 * the URL and in the body: 64300 belongs to c1, 12000 to c2.
 */
const CARS = carListRecord([carRecord({ id: 'c1', mileageKm: 64300 }), carRecord({ id: 'c2', mileageKm: 12000, primary: false })]);
const notFound: Answer = { status: 404, body: { code: 'not_found', message: 'Не найдено' } };
const noContent: Answer = { status: 204, body: null };

/**
 * The amounts are consistent: parts 390000 plus work 250000 give 640000. The mileage differs from
 * both cars' own, so it can't be mistaken for a car's current one.
 */
const repairEntry = entryRecord({
  id: 'e1',
  carId: 'c1',
  category: 'repair',
  date: '2026-03-02',
  mileageKm: 41200,
  amountKop: 640000,
  note: 'Скрипели',
  fuel: null,
  repair: { what: 'Передние колодки', partsKop: 390000, workKop: 250000, doer: 'shop' },
});

/**
 * A function value runs when the request arrives, which lets a test hold the reply back or change
 * other replies at that moment.
 */
let answers: Record<string, Answer | (() => Answer | Promise<Answer>)>;
let fetchMock: jest.Mock<Promise<Response>, [string, RequestInit]>;
let client: ReturnType<typeof newClient>;

beforeEach(() => {
  // Months count from 0, so this is noon on 15 March 2026, the source of the '2026-03-15' expected
  // below. `queueMicrotask` stays real so that work queued through it runs without advancing the
  // fake clock.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12, 0), doNotFake: ['queueMicrotask'] });
  client = newClient();
  answers = { 'GET /api/v1/cars': okAnswer(CARS) };
  // The network is the seam: answers by method and path (with the query text when one is set).
  fetchMock = jest.fn(async (address: string, init: RequestInit) => {
    // A relative address needs a base to be parsed; an absolute one ignores it.
    const url = new URL(address, TEST_ORIGIN);
    const method = init.method ?? 'GET';
    // The key with the query text wins over the bare path. The query is compared as text, so
    // `?entryId=e1&limit=1` must be written in the order the client sends it.
    const found = answers[`${method} ${url.pathname}${url.search}`] ?? answers[`${method} ${url.pathname}`];
    // A request no test prepared for gets a 500 instead of hanging, so it shows up as a failed
    // load or save.
    const answer = (typeof found === 'function' ? await found() : found) ?? { status: 500, body: { code: 'boom', message: 'Сломалось' } };
    // `Response` throws when a 204 is given a body, and `JSON.stringify(null)` would be the text
    // "null", so the body has to be a real null here.
    return new Response(answer.status === 204 ? null : JSON.stringify(answer.body), { status: answer.status });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  // Clearing comes before the real timers return, so timers the cache set on the fake clock are
  // cancelled on that same clock.
  client.clear();
  jest.useRealTimers();
});

/**
 * Mounts both screens under one layout with the test's client. `post/new` also fits the pattern
 * `post/[id]`, but the router prefers the static route.
 */
function open(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <Providers client={client}>
          <Slot />
        </Providers>
      ),
      'post/new': NewPostScreen,
      'post/[id]': EditPostScreen,
      // Stands in for the blog, so finding this text means the post screen has closed and
      // navigation ended here.
      blog: () => <Text>Экран блога</Text>,
    },
    { initialUrl },
  );
}

/**
 * Returns matching requests in call order. The path is matched as a substring, so '/posts' catches
 * the lists of both cars; a test that cares which car was used checks `url` or passes a longer
 * path.
 */
function sent(method: string, path: string) {
  return fetchMock.mock.calls
    .filter(([address, init]) => (init.method ?? 'GET') === method && address.includes(path))
    .map(([address, init]) => ({ url: address, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined }));
}

describe('NewPostScreen', () => {
  it('writes a post from scratch for the current car with its date and mileage, once per tap', async () => {
    // The placeholder is replaced only when the POST reaches the mock, so `release` must not be
    // called before the request has been seen.
    let release: (answer: Answer) => void = () => undefined;
    answers['POST /api/v1/cars/c1/posts'] = () => new Promise<Answer>((done) => (release = done));
    open('/post/new');

    expect(screen.getByText('Новый пост')).toBeOnTheScreen();
    fireEvent.changeText(await screen.findByLabelText('Заголовок'), '  На дачу  ');
    const publish = screen.getByRole('button', { name: 'Опубликовать в блоге' });
    fireEvent.press(publish);
    // The first request is still unanswered, so this tap and the draft tap below land while a save
    // is running and must not start another.
    fireEvent.press(publish);
    fireEvent.press(screen.getByRole('button', { name: 'В черновик' }));
    await waitFor(() => expect(sent('POST', '/posts')).toHaveLength(1));

    // The title arrives without its outer spaces, the date comes from the fake clock and the
    // mileage from c1. `publish: true` shows that the first button's choice was kept, not the
    // later draft tap.
    expect(sent('POST', '/posts')[0].body).toEqual({
      tag: 'trip',
      title: 'На дачу',
      body: '',
      showCost: true,
      showMileage: true,
      showDate: true,
      photoIds: [],
      publish: true,
      date: '2026-03-15',
      mileageKm: 64300,
    });
    await act(async () => release({ status: 201, body: postRecord() }));
    expect(await screen.findByText('Экран блога')).toBeOnTheScreen();
    // Counted again after the reply, in case an ignored tap was only postponed until the first
    // save ended.
    expect(sent('POST', '/posts')).toHaveLength(1);
  });

  it('makes a post from an entry of another car for that car: lookup, create and refresh', async () => {
    // The entry belongs to c2 while c1 is the primary car, so the requests below must take the car
    // from the entry.
    answers['GET /api/v1/entries/e1'] = okAnswer({ ...repairEntry, carId: 'c2' });
    // An empty page means no post exists for the entry yet, which leads to a create rather than an
    // edit.
    answers['GET /api/v1/cars/c2/posts?entryId=e1&limit=1'] = okAnswer(postPageRecord([]));
    answers['POST /api/v1/cars/c2/posts'] = { status: 201, body: postRecord() };
    // The other car's blog is cached; the refresh after the create must reach it.
    client.setQueryData(postsKey('c2'), { pages: [postPageRecord([])], pageParams: [''] });
    open('/post/new?entry=e1');

    expect(await screen.findByText('Пост из записи')).toBeOnTheScreen();
    expect(await screen.findByDisplayValue('Передние колодки')).toBeOnTheScreen();
    // A linked post takes its date from the entry, so the form offers no date field and the body
    // below carries neither date nor mileage.
    expect(screen.queryByText('Дата')).toBeNull();
    expect(screen.getByLabelText('Показывать стоимость')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Опубликовать в блоге' }));

    expect(await screen.findByText('Экран блога')).toBeOnTheScreen();
    const [create] = sent('POST', '/posts');
    expect(create.url).toContain('/api/v1/cars/c2/posts');
    expect(create.body).toMatchObject({ entryId: 'e1', tag: 'repair', title: 'Передние колодки', body: 'Скрипели' });
    expect(create.body).not.toHaveProperty('date');
    expect(create.body).not.toHaveProperty('mileageKm');
    expect(sent('GET', '/api/v1/cars/c1/posts')).toEqual([]);
    // The flag stays set because nothing mounted here reads this list; a refetch that succeeded
    // would reset it.
    expect(client.getQueryState(postsKey('c2'))?.isInvalidated).toBe(true);
  });

  it('opens the post already made from the entry instead of a second one', async () => {
    answers['GET /api/v1/entries/e1'] = okAnswer(repairEntry);
    // The lookup finds p7, so the same route turns into an edit of that post: its own title is
    // shown instead of the entry's text, and saving sends a PUT.
    answers['GET /api/v1/cars/c1/posts?entryId=e1&limit=1'] = okAnswer(
      postPageRecord([postRecord({ id: 'p7', entryId: 'e1', title: 'Колодки', published: true })]),
    );
    answers['PUT /api/v1/posts/p7'] = noContent;
    open('/post/new?entry=e1');

    expect(await screen.findByDisplayValue('Колодки')).toBeOnTheScreen();
    expect(screen.getByText('Пост из записи')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Снять с публикации' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Удалить пост' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await screen.findByText('Экран блога');
    const [update] = sent('PUT', '/api/v1/posts/p7');
    // An update can't move a post to another entry, so the link is left out although the post has
    // one.
    expect(update.body).not.toHaveProperty('entryId');
    expect(update.body).not.toHaveProperty('date');
  });

  it('shows "Записи больше нет" for a deleted entry, and "К блогу" replaces the screen', async () => {
    answers['GET /api/v1/entries/e1'] = notFound;
    open('/post/new?entry=e1');
    expect(await screen.findByText('Записи больше нет')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'К блогу' }));
    expect(await screen.findByText('Экран блога')).toBeOnTheScreen();
  });
});

describe('EditPostScreen', () => {
  it('keeps the open form and the typed text when a reload of the post fails', async () => {
    answers['GET /api/v1/posts/p1'] = okAnswer(postRecord({ id: 'p1', title: 'Старый' }));
    open('/post/p1');
    fireEvent.changeText(await screen.findByDisplayValue('Старый'), 'Новый заголовок');

    // Two failures follow each other, a server error and then a 404. Neither may replace the open
    // form, since that would lose the typed title.
    answers['GET /api/v1/posts/p1'] = { status: 500, body: { code: 'boom', message: 'Сломалось' } };
    await act(() => client.refetchQueries({ queryKey: ['/api/v1/posts/p1'] }));
    answers['GET /api/v1/posts/p1'] = notFound;
    await act(() => client.refetchQueries({ queryKey: ['/api/v1/posts/p1'] }));

    expect(screen.getByDisplayValue('Новый заголовок')).toBeOnTheScreen();
    expect(screen.queryByText('Поста больше нет')).toBeNull();
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  it('shows "Поста больше нет" when the opening read answers 404, even over a cached answer', async () => {
    // `updatedAt: 1` dates the cached post to one millisecond after the epoch, far behind the fake
    // clock, so it is old enough to be read again on opening.
    client.setQueryData(['/api/v1/posts/p1'], postRecord({ id: 'p1' }), { updatedAt: 1 });
    answers['GET /api/v1/posts/p1'] = notFound;
    open('/post/p1');
    expect(await screen.findByText('Поста больше нет')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Заголовок')).toBeNull();
  });

  it('deletes after the confirmation and closes without a not-found view on the way', async () => {
    answers['GET /api/v1/posts/p1'] = okAnswer(postRecord({ id: 'p1', published: false }));
    // From the moment of the delete the post reads as 404, so any reload of it before the screen
    // closes would bring up the not-found view.
    answers['DELETE /api/v1/posts/p1'] = () => {
      answers['GET /api/v1/posts/p1'] = notFound;
      return noContent;
    };
    open('/post/p1');
    expect(await screen.findByRole('button', { name: 'В черновик' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Удалить пост' }));
    expect(screen.getByText('Удалить пост вместе с фото?')).toBeOnTheScreen();
    // Cancelling first and then confirming makes the single DELETE counted below prove that the
    // cancelled dialog sent nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    fireEvent.press(screen.getByRole('button', { name: 'Удалить пост' }));
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));

    await waitFor(() => expect(sent('DELETE', '/api/v1/posts/p1')).toHaveLength(1));
    // Checked right after the request is seen, before waiting for the blog, to catch a not-found
    // view that would appear only briefly.
    expect(screen.queryByText('Поста больше нет')).toBeNull();
    expect(await screen.findByText('Экран блога')).toBeOnTheScreen();
  });

  it('shows a failed save’s message and lets the user try again', async () => {
    answers['GET /api/v1/posts/p1'] = okAnswer(postRecord({ id: 'p1' }));
    answers['PUT /api/v1/posts/p1'] = { status: 400, body: { code: 'invalid_input', message: 'Слишком длинный текст' } };
    open('/post/p1');
    fireEvent.press(await screen.findByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Слишком длинный текст')).toBeOnTheScreen();
    // The second press uses the same open form, so it also proves that the save button is enabled
    // again after the failure.
    answers['PUT /api/v1/posts/p1'] = noContent;
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Экран блога')).toBeOnTheScreen();
  });
});
