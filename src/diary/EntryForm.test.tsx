/*
 * Runs the new entry and saved entry screens through a real router, query client and alert host,
 * with only the network and native modules replaced. A test sets answers in the handlers table,
 * opens a route, acts on the form by its visible labels, and then checks the requests sent, the
 * stored draft, the outbox or the route reached. Time is faked, so delayed draft writes and
 * bounded waits happen only when the clock moves. Drafts, alerts and the outbox live outside the
 * rendered tree, so the cleanup after each test has to empty them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ImagePicker from 'expo-image-picker';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Car } from '../cars/api';
import { forgetOutbox, OUTBOX_KEY } from '../core/outbox';
import '../testing/appOutbox';
import { files, resetFiles } from '../testing/fakeFiles';
import { AlertHost } from '../ui/alert';
import { currentAlert, pressAlertButton } from '../ui/alert/alerts';
import { today } from '../ui/format';
import type { Entry } from './api';
import { receiptPhoto, receiptText } from './attachments/testing/receiptPhotos';
import { EditEntryScreen } from './EditEntryScreen';
import { JOURNAL_REFRESH_WAIT_MS } from './EntryForm';
import { clearDraft, emptyForm, flushDraft } from './entryForm';
import { ENTRY_GONE_TEXT } from './entryFormTexts';
import { NewEntryScreen } from './NewEntryScreen';
import { makeEntry, newClient, okAnswer, page, Providers, routedFetch, type Answer } from './testing/fixtures';

// The session's token store is native; no token is needed here.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());
// Kept copies live in the documents folder; an in-memory folder stands in for the native one.
jest.mock('expo-file-system', () => jest.requireActual('../testing/fakeFiles'));
jest.mock('expo-image-manipulator', () => jest.requireActual('../testing/fakeFiles'));
// The photo library is a system screen; a receipt test scripts the photo it gives.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Tests rely on two values here: the form starts with the mileage of 42000, and the diesel engine
 * sets the fuel grade of a new refuel.
 */
const CAR: Car = {
  id: 'c1',
  brand: 'Lada',
  model: 'Vesta',
  year: 2020,
  mileageKm: 42000,
  modification: { id: 'm', fuel: 'diesel', gearbox: 'mt', engineVolume: 1.6, yearFrom: 2015, yearTo: null },
  primary: true,
  hasVin: false,
  createdAt: '2026-01-01T00:00:00Z',
};
/**
 * Accepts only a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Handler = (url: URL, init: RequestInit) => Answer | Promise<Answer> | undefined;
let handlers: Record<string, Handler>;
let fetchMock: ReturnType<typeof routedFetch>;
let client: ReturnType<typeof newClient>;

/**
 * Picks the recorded calls by method and exact path. The query string is left out of the
 * comparison, and a call without a method counts as GET.
 */
const sent = (method: string, path: string) =>
  fetchMock.mock.calls.filter(([url, init]) => (init?.method ?? 'GET') === method && new URL(url).pathname === path);
const bodyOf = (call: [string, RequestInit]) => JSON.parse(String(call[1].body));

beforeEach(async () => {
  // Expected dates below are worked out from this day, 15 March 2026, since the month index 2
  // means March.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12, 0) });
  await AsyncStorage.clear();
  resetFiles();
  client = newClient();
  // The car list is in the cache before the screen opens, so the form knows its car even in the
  // offline tests.
  client.setQueryData(['/api/v1/cars'], { items: [CAR] });
  // The create handler echoes the sent body over a default entry, so the answer carries the id and
  // values that the form chose.
  handlers = {
    'GET /api/v1/cars': () => okAnswer({ items: [CAR] }),
    'GET /api/v1/cars/c1/entries': () => okAnswer(page([])),
    'POST /api/v1/cars/c1/entries': (_url, init) => okAnswer({ ...makeEntry(), ...JSON.parse(String(init.body)) }),
  };
  fetchMock = jest.fn(async (address: string, init: RequestInit) => {
    const url = new URL(address);
    // The handler is looked up on each request, so a test can change an answer while the screen is
    // open, as the reload tests do. An unlisted method and path gives undefined, which is left to
    // routedFetch.
    const handler = handlers[`${init?.method ?? 'GET'} ${url.pathname}`];
    return routedFetch(() => handler?.(url, init))(address, init);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(async () => {
  // Module-wide state outlives a test: the open form's draft and the app's alert queue.
  await act(async () => {
    await flushDraft('c1');
    // The flush comes first, so a draft write it carries out is removed here and does not leak
    // into the next test.
    await clearDraft('c1');
  });
  // Alerts queue up, so the first button of the current one is pressed until none is left.
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, 0);
  forgetOutbox();
  client.clear();
  // The online flag belongs to the whole module. Left false by an offline test, it would pause the
  // queries of the next one.
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

function open(url: string) {
  return renderRouter(
    {
      _layout: () => (
        <Providers client={client}>
          <Slot />
          <AlertHost />
        </Providers>
      ),
      diary: () => <Text>Экран дневника</Text>,
      'entry/new': NewEntryScreen,
      'entry/[id]': EditEntryScreen,
      'post/new': () => <Text>Новый пост</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * Fills in what a refuel still lacks. Waiting for the amount field also waits for the form to
 * appear. Date, mileage and grade keep their starting values.
 */
async function fillRefuel() {
  fireEvent.changeText(await screen.findByLabelText('Сумма'), '2500');
  fireEvent.changeText(screen.getByLabelText('Литры'), '40');
}
const saveButton = () => screen.getByRole('button', { name: 'Сохранить запись' });
/**
 * A key that was never written reads as an empty queue.
 */
const outbox = async () => JSON.parse((await AsyncStorage.getItem(OUTBOX_KEY)) ?? '[]');

describe('new entry', () => {
  it('creates once with the form id on a double tap, stores the last category, clears the draft and closes', async () => {
    let answer!: (value: Answer) => void;
    // The answer is held back until the test gives it, which leaves the save running while the
    // second tap and the late edit happen.
    handlers['POST /api/v1/cars/c1/entries'] = () => new Promise((resolve) => (answer = resolve));
    open('/entry/new');
    await fillRefuel();
    await act(async () => {
      // Draft writes are delayed, so the clock has to move before the draft can be found in
      // storage. This also proves there was a draft for the save to clear.
      jest.advanceTimersByTime(1000);
    });
    await waitFor(async () => expect(await AsyncStorage.getItem('tolvad.entryDraft.c1')).not.toBeNull());

    fireEvent.press(saveButton());
    // The button may already show its loading label by the second tap, so both names are accepted.
    fireEvent.press(screen.getByRole('button', { name: /Сохранить запись|Загрузка/ }));
    await waitFor(() => expect(sent('POST', '/api/v1/cars/c1/entries')).toHaveLength(1));
    // A change while the save runs writes no draft.
    fireEvent.changeText(screen.getByLabelText('Комментарий'), 'после нажатия');
    answer(okAnswer(makeEntry()));

    expect(await screen.findByText('Экран дневника')).toBeOnTheScreen();
    const body = bodyOf(sent('POST', '/api/v1/cars/c1/entries')[0]);
    // The typed 2500 is sent as 250000 in amountKop, a hundred times as much. Mileage and grade
    // were never typed: they come from the car.
    expect(body).toMatchObject({
      category: 'fuel',
      date: today(),
      mileageKm: 42000,
      amountKop: 250000,
      fuel: { grade: 'diesel', liters: 40, fullTank: true },
    });
    expect(body.id).toMatch(UUID);
    // Key order matters to this check: id must be the last key of the body, not merely present.
    expect(Object.keys(body).at(-1)).toBe('id');
    await act(async () => {
      // Gives a draft write scheduled by the late comment time to happen, so the null below shows
      // that none was made.
      jest.advanceTimersByTime(1000);
    });
    expect(await AsyncStorage.getItem('tolvad.entryDraft.c1')).toBeNull();
    expect(await AsyncStorage.getItem('tolvad.lastEntryCategory.c1')).toBe('fuel');
    expect(sent('POST', '/api/v1/cars/c1/entries')).toHaveLength(1);
  });

  it('queues a create that finds no network under the same id, once for two taps, and says so after closing', async () => {
    // fetch rejects with a TypeError when a request gets no response, unlike an HTTP error, which
    // resolves with a status.
    handlers['POST /api/v1/cars/c1/entries'] = () => Promise.reject(new TypeError('Network request failed'));
    open('/entry/new');
    await fillRefuel();
    fireEvent.press(saveButton());
    fireEvent.press(screen.getByRole('button', { name: /Сохранить запись|Загрузка/ }));

    expect(await screen.findByText('Экран дневника')).toBeOnTheScreen();
    const ops = await outbox();
    expect(ops).toHaveLength(1);
    // The queued create repeats the id of the request that failed, so a first attempt that did
    // reach the server and the later resend name the same entry.
    expect(ops[0].body.id).toBe(bodyOf(sent('POST', '/api/v1/cars/c1/entries')[0]).id);
    expect(currentAlert()).toMatchObject({
      title: 'Нет интернета',
      message: 'Запись сохранена на телефоне и отправится сама, когда появится связь.',
    });
  });

  it('puts an entry with a file kept on the phone straight into the outbox, without its local id', async () => {
    const kept = 'file:///docs/outbox/k1.jpg';
    files.set(kept, new Uint8Array([1, 2, 3]));
    // Mixes the two kinds of attachment: "srv1" is already on the server, while "local:k1" exists
    // only as a file on the phone and points to it by its file address.
    const draft = {
      ...emptyForm({ date: '2026-03-14', mileage: 42100 }),
      amount: 1000,
      fuel: { grade: 'ai95' as const, liters: 20, fullTank: false },
      attachments: [
        { id: 'srv1', contentType: 'image/jpeg', sizeBytes: 5, url: '/api/v1/attachments/srv1' },
        { id: 'local:k1', contentType: 'image/jpeg', sizeBytes: 0, url: kept },
      ],
    };
    // The draft is written under the car's key before the screen opens, in the stored shape with
    // its times, so the form starts from it.
    await AsyncStorage.setItem(
      'tolvad.entryDraft.c1',
      JSON.stringify({ form: draft, attachedAt: { srv1: Date.now() }, writtenAt: Date.now() }),
    );
    // The outbox flush that follows cannot upload, so the op stays to be read.
    handlers['POST /api/v1/attachments'] = () => ({ status: 503, body: {} });
    open('/entry/new');
    expect(await screen.findByText('Восстановили черновик.')).toBeOnTheScreen();
    fireEvent.press(saveButton());

    expect(await screen.findByText('Экран дневника')).toBeOnTheScreen();
    // No create is tried directly even though the phone is online, because the kept file has no
    // server id to put in the body yet.
    expect(sent('POST', '/api/v1/cars/c1/entries')).toHaveLength(0);
    const [op] = await outbox();
    // The attachments are split: the server id stays in attachmentIds, and "local:k1" loses its
    // prefix and becomes the file "k1" for the outbox to upload.
    expect(op.body.attachmentIds).toEqual(['srv1']);
    expect(op.body.id).toMatch(UUID);
    expect(op.files).toEqual([{ localId: 'k1', uri: kept, contentType: 'image/jpeg' }]);
    expect(currentAlert()).toMatchObject({ title: 'Запись сохранена на телефоне' });
    expect(await AsyncStorage.getItem('tolvad.entryDraft.c1')).toBeNull();
  });

  it('keeps a refused create in the form with the server message', async () => {
    // A 400 is an answer, not a lost connection, so the entry must stay in the form with its
    // values and a usable button for another try.
    handlers['POST /api/v1/cars/c1/entries'] = () => ({ status: 400, body: { code: 'invalid_input', message: 'Неверный объём' } });
    open('/entry/new');
    await fillRefuel();
    fireEvent.press(saveButton());
    expect(await screen.findByText('Неверный объём')).toBeOnTheScreen();
    expect(screen.getByLabelText('Сумма').props.value).toBe('2500');
    expect(saveButton()).toBeEnabled();
  });

  it('closes after a bounded wait when the refresh after a save does not settle', async () => {
    // This request never settles, so only the form's own time limit can end the wait after the
    // save.
    handlers['GET /api/v1/cars'] = () => new Promise(() => undefined);
    // A car-list reader keeps the list in use, so the refresh waits for it.
    const { getPathname } = open('/entry/new');
    await fillRefuel();
    fireEvent.press(saveButton());
    await waitFor(() => expect(sent('POST', '/api/v1/cars/c1/entries')).toHaveLength(1));
    await act(async () => {
      // Stops 100 ms short of the limit, where the form must still be open. The 200 ms step below
      // then passes the limit by 100 ms.
      jest.advanceTimersByTime(JOURNAL_REFRESH_WAIT_MS - 100);
    });
    expect(getPathname()).toBe('/entry/new');
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(await screen.findByText('Экран дневника')).toBeOnTheScreen();
  });
});

describe('new entry start', () => {
  it('opens a service entry with the known works of the parameter, in its order', async () => {
    // "foo" is not a known work, so it is dropped without spoiling its neighbours: "oil" and
    // "air_filter" are selected.
    open('/entry/new?works=oil,foo,air_filter');
    expect(await screen.findByRole('button', { name: 'Масло двигателя' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Воздушный фильтр' })).toBeSelected();
    // A work missing from the parameter stays unselected, which shows that the selection comes
    // from the list and not from a default.
    expect(screen.getByRole('button', { name: 'Масляный фильтр' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Укажите стоимость' })).toBeDisabled();
  });

  it('starts as the stored last category: insurance ending a year minus a day later', async () => {
    await AsyncStorage.setItem('tolvad.lastEntryCategory.c1', 'insurance');
    open('/entry/new');
    expect(await screen.findByText('Стоимость полиса')).toBeOnTheScreen();
    // From 15.03.2026 a year later is 15.03.2027, and a day less gives 14.03.2027, the last day
    // covered.
    expect(screen.getByText('14.03.2027')).toBeOnTheScreen();
  });

  it('opens offline with nothing cached, with the grade of the car\'s engine', async () => {
    // Set before opening, so the entries query is paused from its start and sends nothing, as the
    // last check confirms.
    onlineManager.setOnline(false);
    open('/entry/new');
    await fillRefuel();
    expect(screen.getByRole('button', { name: 'ДТ' })).toBeOnTheScreen();
    expect(sent('GET', '/api/v1/cars/c1/entries')).toHaveLength(0);
  });
});

describe('saved entry', () => {
  // The total agrees with its parts: 100000 for parts and 50000 for work make 150000, and the
  // update test expects the same sum back.
  const saved: Entry = makeEntry({ id: 'e1', category: 'repair', fuel: null, repair: { what: 'Колодки', partsKop: 100000, workKop: 50000, doer: 'shop' }, amountKop: 150000 });

  beforeEach(() => {
    handlers['GET /api/v1/entries/e1'] = () => okAnswer(saved);
    handlers['PUT /api/v1/entries/e1'] = () => okAnswer(saved);
    handlers['DELETE /api/v1/entries/e1'] = () => ({ status: 204, body: null });
  });

  it('updates without an id and offers a post of the saved entry', async () => {
    const view = open('/entry/e1');
    fireEvent.changeText(await screen.findByLabelText('Комментарий'), 'скрипели');
    fireEvent.press(saveButton());
    expect(await screen.findByText('Экран дневника')).toBeOnTheScreen();
    const body = bodyOf(sent('PUT', '/api/v1/entries/e1')[0]);
    expect(body).toMatchObject({ category: 'repair', note: 'скрипели', amountKop: 150000 });
    // The entry is named by the path of the PUT, so the body must not carry an id as a create
    // does.
    expect(body).not.toHaveProperty('id');
    expect(view.getPathname()).toBe('/diary');
  });

  it('deletes after the confirmation without asking for the deleted entry or showing it gone', async () => {
    open('/entry/e1');
    fireEvent.press(await screen.findByRole('button', { name: 'Удалить запись' }));
    expect(screen.getByText('Удалить запись вместе с файлами?')).toBeOnTheScreen();
    // Reads are counted before the deletion, so the equal count afterwards shows that deleting did
    // not ask for the entry again. Such a read could answer 404 and flash the gone panel.
    const reads = sent('GET', '/api/v1/entries/e1').length;
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    expect(await screen.findByText('Экран дневника')).toBeOnTheScreen();
    expect(sent('DELETE', '/api/v1/entries/e1')).toHaveLength(1);
    expect(sent('GET', '/api/v1/entries/e1')).toHaveLength(reads);
    expect(screen.queryByText('Записи больше нет')).toBeNull();
  });

  it('keeps the edits through a failed reload, and says in the footer when the entry is gone', async () => {
    open('/entry/e1');
    fireEvent.changeText(await screen.findByLabelText('Комментарий'), 'моя правка');
    // Swapped in only after the form has opened, so the failure hits a reload and not the first
    // read.
    handlers['GET /api/v1/entries/e1'] = () => ({ status: 500, body: {} });
    await act(async () => {
      await client.refetchQueries({ queryKey: ['/api/v1/entries/e1'] });
      // The cache tells its readers on a timer.
      jest.advanceTimersByTime(50);
    });
    // Confirms that the reload really failed. Without this, the kept comment would prove nothing
    // about a failed query.
    expect(client.getQueryState(['/api/v1/entries/e1'])?.status).toBe('error');
    expect(screen.getByLabelText('Комментарий').props.value).toBe('моя правка');
    expect(screen.queryByText('Не получилось загрузить')).toBeNull();

    // The second reload answers 404, the one status that adds a notice. The form still stays, so
    // the user can see and copy the edits.
    handlers['GET /api/v1/entries/e1'] = () => ({ status: 404, body: { code: 'not_found', message: 'Запись не найдена' } });
    await act(async () => {
      await client.refetchQueries({ queryKey: ['/api/v1/entries/e1'] });
    });
    expect(await screen.findByText(ENTRY_GONE_TEXT)).toBeOnTheScreen();
    expect(screen.getByLabelText('Комментарий').props.value).toBe('моя правка');
  });

  it('shows "Записи больше нет" for an entry that is gone, and leads to the diary', async () => {
    // Here the very first read answers 404, so there is no form to protect and the gone panel
    // takes its place.
    handlers['GET /api/v1/entries/e1'] = () => ({ status: 404, body: { code: 'not_found', message: 'Запись не найдена' } });
    const view = open('/entry/e1');
    expect(await screen.findByText('Записи больше нет')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'К дневнику' }));
    expect(await screen.findByText('Экран дневника')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/diary');
  });

  it('shows the no-connection panel offline with nothing cached', async () => {
    // The query is paused and reports no error, so this covers the branch that builds a network
    // error itself.
    onlineManager.setOnline(false);
    open('/entry/e1');
    expect(await screen.findByText('Нет интернета')).toBeOnTheScreen();
  });
});

describe('form rules', () => {
  it('asks to fix a field in error before anything that is missing', async () => {
    open('/entry/new');
    // Three decimals are refused while "12,3" passes. The amount is empty throughout, so the
    // button has two reasons to be disabled and its title shows which comes first.
    fireEvent.changeText(await screen.findByLabelText('Литры'), '12,345');
    expect(await screen.findByRole('button', { name: 'Исправьте поле с ошибкой' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Литры'), '12,3');
    expect(await screen.findByRole('button', { name: 'Укажите сумму' })).toBeDisabled();
  });

  it('shows nothing of one category\'s inputs under another: "ТО" at 42 000 km, then "Топливо"', async () => {
    // Starts in "ТО", where the mileage field holds 42000, so that a switch could carry the number
    // into a fuel input if fields were matched by position.
    await AsyncStorage.setItem('tolvad.lastEntryCategory.c1', 'service');
    open('/entry/new');
    expect(await screen.findByLabelText('Пробег, км')).toHaveDisplayValue('42 000');
    fireEvent.press(screen.getByRole('button', { name: /^Топливо$/ }));

    // The litres must be blank rather than 42 000, which would also bring a limit message and the
    // title about a field in error.
    expect(await screen.findByLabelText('Литры')).toHaveDisplayValue('');
    expect(screen.queryByText(/^Не больше/)).toBeNull();
    expect(screen.getByLabelText('Пробег, км')).toHaveDisplayValue('42 000');
    expect(screen.getByRole('button', { name: 'Укажите сумму' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Исправьте поле с ошибкой' })).toBeNull();
  });

  it('leaves a refused text of one category behind when switching to another', async () => {
    open('/entry/new');
    // Emptying the mileage gives the switch something to carry over: the blank is shared by both
    // categories, while the refused litres belong to fuel alone.
    fireEvent.changeText(await screen.findByLabelText('Пробег, км'), '');
    fireEvent.changeText(screen.getByLabelText('Литры'), '12,345');
    expect(await screen.findByText('Проверьте число')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^ТО$/ }));
    expect(await screen.findByLabelText('Пробег, км')).toHaveDisplayValue('');
    expect(screen.queryByText('Проверьте число')).toBeNull();
    // The title names the missing mileage, so the refused litres no longer count among the form's
    // errors.
    expect(screen.getByRole('button', { name: 'Укажите пробег' })).toBeDisabled();
  });

  it('"Начать заново" brings back the fresh form, removes the draft and hides the notice', async () => {
    // The draft uses the category "other", which has no litres field, so finding that field later
    // shows that the form really went back to its fresh state.
    const draft = { ...emptyForm({ date: '2026-03-01', mileage: 40000 }), category: 'other' as const, other: { what: 'Мойка' } };
    await AsyncStorage.setItem('tolvad.entryDraft.c1', JSON.stringify({ form: draft, attachedAt: {}, writtenAt: Date.now() }));
    open('/entry/new');
    expect(await screen.findByDisplayValue('Мойка')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Начать заново' }));
    expect(await screen.findByLabelText('Литры')).toBeOnTheScreen();
    expect(screen.queryByText('Восстановили черновик.')).toBeNull();
    await waitFor(async () => expect(await AsyncStorage.getItem('tolvad.entryDraft.c1')).toBeNull());
    // The fresh form itself is not a draft; the next change is.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(await AsyncStorage.getItem('tolvad.entryDraft.c1')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Литры'), '20');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Shows that starting over does not switch drafts off: a real change is stored again after the
    // delay.
    await waitFor(async () => expect(await AsyncStorage.getItem('tolvad.entryDraft.c1')).not.toBeNull());
  });

  it('offers a post only while a saved entry shows a postable category, made from the saved entry', async () => {
    handlers['GET /api/v1/entries/e2'] = () => okAnswer(makeEntry({ id: 'e2' }));
    const view = open('/entry/e2');
    expect(await screen.findByLabelText('Литры')).toBeOnTheScreen();
    // A fuel entry is not offered as a post. The offer appears below once "Ремонт" is pressed,
    // though that change has not been saved.
    expect(screen.queryByText('Сделать пост в блог')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Из галереи' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Ремонт$/ }));
    fireEvent.press(await screen.findByText('Сделать пост в блог'));
    expect(await screen.findByText('Новый пост')).toBeOnTheScreen();
    // The post screen gets only the saved entry's id, so the unsaved switch to "Ремонт" does not
    // travel with it.
    expect(view.getSearchParams()).toMatchObject({ entry: 'e2' });
  });
});

describe('receipt', () => {
  const PICKED = 'file:///cache/ImagePicker/receipt.jpg';
  // The generated receipt carries 152350, which the form shows as 1 523,5: divided by a hundred,
  // with a space between thousands and no trailing zero.
  const photo = receiptPhoto({ text: receiptText(152350), width: 640, height: 480, moduleSize: 4 });
  // Date buttons are labelled with the field name, a colon and the date. Anchoring the start and
  // the colon keeps "по" from matching any longer label.
  const dateButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}: `) });

  it('keeps the policy end the user picks while the receipt photo uploads', async () => {
    await AsyncStorage.setItem('tolvad.lastEntryCategory.c1', 'insurance');
    files.set(PICKED, photo.jpeg);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: PICKED, width: photo.width, height: photo.height }],
    } as never);
    // The upload stays open until the test answers it, leaving a gap in which the user can change
    // the form.
    let upload!: (answer: Answer) => void;
    handlers['POST /api/v1/attachments'] = () => new Promise((resolve) => (upload = resolve));
    open('/entry/new');
    fireEvent.press(await screen.findByRole('button', { name: 'Из галереи' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Заполнить и прикрепить' }));
    // Waits until the upload has begun, so the date below is surely picked during it and not
    // before.
    await waitFor(() => expect(sent('POST', '/api/v1/attachments')).toHaveLength(1));

    fireEvent.press(dateButton('по'));
    fireEvent.press(screen.getByLabelText('20.03.2027', { exact: true }));
    expect(dateButton('по')).toHaveProp('accessibilityLabel', 'по: 20.03.2027');
    upload(okAnswer({ id: 'a1', contentType: 'image/jpeg', sizeBytes: 900, url: '/api/v1/attachments/a1' }));

    expect(await screen.findByText(/^Дату и сумму заполнили/)).toBeOnTheScreen();
    // The start date does come from the receipt, so the form was filled in. The end date keeps the
    // 20.03.2027 picked meanwhile, although it started out following the start date.
    expect(dateButton('Действует с')).toHaveProp('accessibilityLabel', 'Действует с: 01.06.2025');
    expect(dateButton('по')).toHaveProp('accessibilityLabel', 'по: 20.03.2027');
    expect(screen.getByLabelText('Стоимость полиса')).toHaveDisplayValue('1 523,5');
  });
});
