/*
 * Drives the real banner, outbox store and sending code against a fake server, with the secure
 * store and the file system held in memory. A test stores its operations, draws the banner,
 * presses buttons by their labels and then checks the screen, the requests the server got, the
 * stored list and the kept files. The setup before each test empties storage and starts a session
 * for the same user that the operations carry. Server faults and the online state are set by the
 * test itself, before the press they should affect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import '../../testing/appOutbox';
import { colors } from '../../ui/theme';
import { AlertHost } from '../../ui/alert';
import { endSession, startSession } from '../session/session';
import { OutboxBanner } from './OutboxBanner';
import { forgetOutbox, OUTBOX_KEY, readOutbox, updateOutbox } from './store';
import type * as FakeFileSystem from '../../testing/fakeFiles';
import { installFakeServer, type FakeServer } from './testing/fakeServer';
import type { EntryOp, MileageOp, OutboxOp } from './types';

// The secure store is native; in memory the session can start and end as on a phone.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

// Kept files live on the phone's disk; an in-memory one shows which of them were deleted.
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeFiles'));
/**
 * Takes the same mock instance that the tested code imports, so a file deleted by the outbox also
 * disappears from `files` here.
 */
const { addFile, files, resetFiles } = jest.requireMock<typeof FakeFileSystem>('expo-file-system');

const ME = 'u1';
const ENTRY_ID = '55555555-5555-4555-8555-555555555555';
const KEPT_URI = 'file:///docs/outbox/f1.jpg';

/**
 * A JWT in shape only: header, payload and a plain text as signature. `exp` is in seconds, one
 * hour ahead.
 */
function token(sub: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub, exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;
}

/**
 * The opId comes from the car, so mileage('car1', 100) is "m-car1" with the title "Пробег 100 км".
 * Two of these for one car in the same list would share an id and a row key.
 */
function mileage(carId: string, km: number, extra: Partial<MileageOp> = {}): MileageOp {
  return {
    kind: 'mileage',
    opId: `m-${carId}`,
    carId,
    userId: ME,
    title: `Пробег ${km} км`,
    createdAt: '2026-03-05T10:00:00.000Z',
    recordedAt: '2026-03-05T10:00:00.000Z',
    attempts: 0,
    mileageKm: km,
    ...extra,
  };
}

/**
 * An entry already tried once, without an error or files. `extra` replaces whole fields, so a test
 * that changes one field of the body has to spread entry().body itself. The title is fixed and
 * doesn't follow the body.
 */
function entry(extra: Partial<EntryOp> = {}): EntryOp {
  return {
    kind: 'entry',
    opId: 'e-1',
    carId: 'car1',
    userId: ME,
    title: 'Топливо 05.03.2026 · 2 500 ₽',
    createdAt: '2026-03-05T10:00:00.000Z',
    attempts: 1,
    body: { id: ENTRY_ID, category: 'fuel', date: '2026-03-05', mileageKm: null, amountKop: 250000, note: '', attachmentIds: [] },
    files: [],
    ...extra,
  };
}

const keptFile = { localId: 'f1', uri: KEPT_URI, contentType: 'image/jpeg' };
/**
 * The error text stored with the operation; the banner shows it as it stands.
 */
const FILES_GONE = 'Файлы на сервере не сохранились — отправьте без них';

let server: FakeServer;
let client: QueryClient;

// The kept file is added after resetFiles, which would otherwise wipe it. The outbox key is
// removed before forgetOutbox, so the next read starts from empty storage and not from the list of
// the previous test.
beforeEach(async () => {
  server = installFakeServer(() => token(ME));
  resetFiles();
  addFile(KEPT_URI);
  await endSession();
  await AsyncStorage.removeItem(OUTBOX_KEY);
  forgetOutbox();
  await startSession({ accessToken: token(ME), refreshToken: 'refresh-1' });
  onlineManager.setOnline(true);
  client = new QueryClient();
});

afterEach(() => {
  client.clear();
  onlineManager.setOnline(true);
});

/**
 * Stores the list before the first draw; an empty list skips the write. AlertHost is drawn after
 * the banner because the removal question appears there, and one test relies on that order.
 */
async function renderBanner(list: OutboxOp[] = []) {
  if (list.length > 0) await updateOutbox(() => list);
  render(
    <QueryClientProvider client={client}>
      <OutboxBanner />
      <AlertHost />
    </QueryClientProvider>,
  );
  // The first read of the outbox ends after the first draw.
  await act(async () => {
    await readOutbox();
  });
}

/**
 * Presses the header, so a second call collapses the list again. The pattern leaves out the count,
 * which changes from test to test.
 */
async function expand() {
  fireEvent.press(screen.getByRole('button', { name: /^Не отправлено:/ }));
}

describe('with nothing waiting', () => {
  it('shows nothing while online', async () => {
    await renderBanner();
    expect(screen.queryByTestId('outbox-banner')).toBeNull();
  });

  it('shows the neutral offline card while offline, and hides it when the network is back', async () => {
    onlineManager.setOnline(false);
    await renderBanner();

    const card = screen.getByTestId('outbox-banner');
    expect(within(card).getByText('Нет интернета')).toBeTruthy();
    expect(
      within(card).getByText('Показываем сохранённое. Новые записи и пробег сохранятся на телефоне и отправятся сами.'),
    ).toBeTruthy();
    expect(card).toHaveStyle({ backgroundColor: colors.colorBgContainer, borderColor: colors.colorBorderSecondary });
    expect(card.props.accessibilityLiveRegion).toBe('polite');

    // Nothing is drawn anew by the test: the banner has to follow the network state by itself.
    act(() => onlineManager.setOnline(true));
    expect(screen.queryByTestId('outbox-banner')).toBeNull();
  });
});

describe('with changes waiting', () => {
  it('counts them on a warm card and lists them in order only while expanded', async () => {
    await renderBanner([mileage('car1', 100), mileage('car2', 200), entry({ attempts: 0 })]);

    const card = screen.getByTestId('outbox-banner');
    expect(card).toHaveStyle({ backgroundColor: colors.colorBgWarm, borderColor: colors.colorBorderWarm });
    expect(card.props.accessibilityLiveRegion).toBe('polite');
    const head = screen.getByRole('button', { name: 'Не отправлено: 3 изменения' });
    expect(head).not.toBeExpanded();
    expect(screen.getByText('Показать')).toBeTruthy();
    expect(screen.getByText('Отправляем — если не получится, повторим через минуту.')).toBeTruthy();
    expect(screen.queryByText('Пробег 100 км')).toBeNull();

    await expand();
    expect(head).toBeExpanded();
    expect(screen.getByText('Свернуть')).toBeTruthy();
    // Only row titles begin with these words, so the header stays out and the nodes can be
    // compared with the order of the stored list.
    const titles = screen.getAllByText(/^(Пробег|Топливо)/).map((node) => node.props.children);
    expect(titles).toEqual(['Пробег 100 км', 'Пробег 200 км', 'Топливо 05.03.2026 · 2 500 ₽']);
    expect(screen.getAllByText('Ждёт отправки')).toHaveLength(3);

    await expand();
    expect(screen.queryByText('Пробег 100 км')).toBeNull();
    expect(screen.getByText('Показать')).toBeTruthy();
  });

  // Each row gives a name, an operation, its state line and the buttons expected. Removing is
  // offered for every case, sending again only with an error, and sending without files only for a
  // failed entry that has a kept file or an attachment id. The last case has a file but no error,
  // so it gets removal alone.
  it.each<[string, OutboxOp, string, string[]]>([
    ['a waiting mileage', mileage('car1', 100), 'Ждёт отправки', ['Удалить']],
    [
      'a failed mileage',
      mileage('car1', 100, { error: 'Проверьте пробег', attempts: 1 }),
      'Проверьте пробег',
      ['Отправить снова', 'Удалить'],
    ],
    [
      'a failed entry with a kept file',
      entry({ error: FILES_GONE, files: [keptFile] }),
      FILES_GONE,
      ['Отправить снова', 'Без файлов', 'Удалить'],
    ],
    [
      'a failed entry with an attachment on the server',
      entry({ error: FILES_GONE, body: { ...entry().body, attachmentIds: ['att-9'] } }),
      FILES_GONE,
      ['Отправить снова', 'Без файлов', 'Удалить'],
    ],
    ['a failed entry without any file', entry({ error: 'Неверные данные' }), 'Неверные данные', ['Отправить снова', 'Удалить']],
    ['a waiting entry with a kept file', entry({ files: [keptFile] }), 'Ждёт отправки', ['Удалить']],
  ])('shows %s with its state and only its actions', async (_name, op, state, actions) => {
    await renderBanner([op]);
    await expand();

    const stateLine = screen.getByText(state);
    if (op.error) expect(stateLine).toHaveStyle({ color: colors.colorErrorText });
    // Filters a fixed list of labels, so this checks which buttons exist, not their order on the
    // screen.
    const shown = ['Отправить снова', 'Без файлов', 'Удалить'].filter(
      (label) => screen.queryByRole('button', { name: label }) !== null,
    );
    expect(shown).toEqual(actions);
  });

  it('says it waits for the network while offline, hides "Отправить сейчас" and keeps the row actions', async () => {
    onlineManager.setOnline(false);
    await renderBanner([mileage('car1', 100, { error: 'Проверьте пробег' })]);
    await expand();

    expect(screen.getByText('Нет интернета — отправим, когда появится.')).toBeTruthy();
    // A string has to match the whole text, so the longer caption checked above doesn't count as
    // the title of the empty offline card.
    expect(screen.queryByText('Нет интернета')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Отправить сейчас' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Отправить снова' })).toBeTruthy();
  });
});

describe('actions', () => {
  it('"Отправить сейчас" sends, shows its spinner meanwhile, and the card goes once all is sent', async () => {
    // The server starts below the value sent, 50 against 100, so the change is an ordinary
    // increase.
    server.mileage.set('car1', 50);
    await renderBanner([mileage('car1', 100)]);
    // Holds the server's answer back until open() is called; without that the send could end
    // before the spinner is checked.
    const open = server.hold();

    fireEvent.press(screen.getByRole('button', { name: 'Отправить сейчас' }));
    await waitFor(() => expect(server.calls).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Отправить сейчас' })).toBeBusy();

    await act(async () => open());
    await waitFor(() => expect(screen.queryByTestId('outbox-banner')).toBeNull());
    expect(server.mileage.get('car1')).toBe(100);
    expect(await readOutbox()).toEqual([]);
  });

  it('ends the spinner and keeps the change when the send fails', async () => {
    await renderBanner([mileage('car1', 100)]);
    // One fault for the one request. The operation stays in the list and its attempts go from 0 to
    // 1.
    server.faults = [{ status: 503 }];

    fireEvent.press(screen.getByRole('button', { name: 'Отправить сейчас' }));

    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Отправить сейчас' })).not.toBeBusy(),
    );
    expect(screen.getByText('Не отправлено: 1 изменение')).toBeTruthy();
    expect(await readOutbox()).toMatchObject([{ opId: 'm-car1', attempts: 1 }]);
  });

  it('"Отправить снова" clears the error and sends the change', async () => {
    // One failed and one waiting change: pressing the button on the first starts a whole flush, so
    // the second goes out as well, in list order.
    await renderBanner([mileage('car1', 100, { error: 'Проверьте пробег', attempts: 1 }), mileage('car2', 7)]);
    await expand();

    fireEvent.press(screen.getByRole('button', { name: 'Отправить снова' }));

    await waitFor(() => expect(screen.queryByTestId('outbox-banner')).toBeNull());
    expect(server.lines()).toEqual(['PUT /api/v1/cars/car1/mileage', 'PUT /api/v1/cars/car2/mileage']);
  });

  it('"Отправить снова" still tries while offline, and the change waits again without its error', async () => {
    onlineManager.setOnline(false);
    await renderBanner([mileage('car1', 100, { error: 'Проверьте пробег', attempts: 1 })]);
    await expand();
    // The request is made and gets no answer. Only "Отправить сейчас" depends on being online; the
    // row's own button doesn't.
    server.faults = ['network'];

    fireEvent.press(screen.getByRole('button', { name: 'Отправить снова' }));

    await screen.findByText('Ждёт отправки');
    expect(server.calls).toHaveLength(1);
    expect(await readOutbox()).toMatchObject([{ opId: 'm-car1', attempts: 2 }]);
    // Checked apart, because toMatchObject above compares only the fields it names and would pass
    // with an error still there.
    expect((await readOutbox())[0].error).toBeUndefined();
  });

  it('"Без файлов" deletes the kept files and sends the entry with no attachment at all', async () => {
    // Carries both kinds of attachment, a file on the phone and an id from the server, and both
    // have to go. The single request below shows that nothing was uploaded first.
    await renderBanner([
      entry({ error: FILES_GONE, files: [keptFile], body: { ...entry().body, attachmentIds: ['att-gone'] } }),
    ]);
    await expand();

    fireEvent.press(screen.getByRole('button', { name: 'Без файлов' }));

    await waitFor(() => expect(screen.queryByTestId('outbox-banner')).toBeNull());
    expect(server.lines()).toEqual(['POST /api/v1/cars/car1/entries']);
    expect(server.entries.get(ENTRY_ID)?.attachmentIds).toEqual([]);
    expect(files.has(KEPT_URI)).toBe(false);
  });

  it('"Удалить" asks first; "Отмена" keeps the change and "Удалить" drops it with its files, unsent', async () => {
    await renderBanner([entry({ error: FILES_GONE, files: [keptFile] }), mileage('car2', 7)]);
    await expand();

    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить' })[0]);
    expect(screen.getByText('Удалить неотправленное?')).toBeTruthy();
    // Once in the row and once as the text of the question, which names what is about to be
    // deleted.
    expect(screen.getAllByText('Топливо 05.03.2026 · 2 500 ₽')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByText('Удалить неотправленное?')).toBeNull();
    expect(await readOutbox()).toHaveLength(2);
    expect(files.has(KEPT_URI)).toBe(true);

    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить' })[0]);
    // Three buttons now have this label: two in the rows and one in the question. AlertHost is
    // drawn after the banner, so the last one is the confirmation.
    const buttons = screen.getAllByRole('button', { name: 'Удалить' });
    await act(async () => {
      fireEvent.press(buttons[buttons.length - 1]);
    });

    await screen.findByText('Не отправлено: 1 изменение');
    expect((await readOutbox()).map((op) => op.opId)).toEqual(['m-car2']);
    expect(files.has(KEPT_URI)).toBe(false);
    // Deleting sends nothing, not even the other change that is still waiting.
    expect(server.calls).toEqual([]);
  });

  it('follows the list when the session ends', async () => {
    await renderBanner([mileage('car1', 100)]);
    expect(screen.getByText('Не отправлено: 1 изменение')).toBeTruthy();

    // No button is pressed and nothing is drawn again by the test; the banner has to notice the
    // end of the session and, being online with no rows left, show nothing.
    await act(async () => {
      await endSession();
    });
    expect(screen.queryByTestId('outbox-banner')).toBeNull();
  });
});
