/*
 * Renders the field inside a small stateful parent and drives it through its buttons, with the
 * system pickers, file storage, image scaling and fetch replaced. A test scripts the picker and
 * server answers, calls show, adds a file through addFrom and then looks at the list, the
 * requests, the busy reports and the stored files. Those records live at module level and are
 * shared by the tests, so beforeEach empties or rebuilds them before each run. Scripted answers
 * must be in place before addFrom, because the add runs to its end inside that call.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useState, type ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFetchMock, sentRequest } from '../../testing/fetchSeam';
import { AlertHost } from '../../ui/alert';
import { currentAlert, pressAlertButton } from '../../ui/alert/alerts';
import type { Attachment } from '../api/entriesApi';
import { AttachmentsField } from './AttachmentsField';
import { pdfName } from './pdfName';
import type * as Fake from '../../testing/fakeFiles';
import { receiptPhoto } from './testing/receiptPhotos';

// Files and image scaling are native; the fakes keep bytes, so kept copies can be seen and counted.
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeFiles'));
jest.mock('expo-image-manipulator', () => jest.requireActual('../../testing/fakeFiles'));
// The camera, the library and the document picker are system screens; each test scripts their answer.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * Both native modules are mocked with the same fake, so the files and saved renditions read here
 * are the ones the component's own code wrote.
 */
const { files, resetFiles, saved } = jest.requireMock<typeof Fake>('expo-file-system');
const imagePicker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const documentPicker = DocumentPicker as jest.Mocked<typeof DocumentPicker>;
const fetchMock = installFetchMock();

const LABEL = 'Прикрепить чек';
const PICKED = 'file:///cache/ImagePicker/p.jpg';
const PDF = 'file:///cache/DocumentPicker/4f1c';
const smallPhoto = receiptPhoto({ width: 320, height: 240 });
const widePhoto = receiptPhoto({ width: 3400, height: 700, noise: 0 });

const uploaded = (id: string, contentType = 'image/jpeg'): Attachment => ({
  id,
  contentType,
  sizeBytes: 1000,
  url: `/api/v1/attachments/${id}`,
});
/**
 * Builds a new Response on each call. A body can be read only once, so replies that may be used
 * more than once are passed to the mock as functions calling this, not as one shared object.
 */
const answer = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));

/**
 * Replaced, not emptied, between tests. The harness looks the variable up at the moment of each
 * report, so reports land in the current array.
 */
let busyReports: boolean[] = [];
/**
 * The list as last committed by the harness, for checks on fields that the rendered ids do not
 * show, such as the address of a kept file.
 */
const shown: { list?: Attachment[] } = {};

/**
 * Plays the form that owns the list. The field's updater goes straight to setList, so React
 * applies it to the newest list, as the contract of onChange expects.
 */
function Harness({ initial = [], offline = false, savedIds = [] }: { initial?: Attachment[]; offline?: boolean; savedIds?: string[] }) {
  const [list, setList] = useState(initial);
  useEffect(() => {
    shown.list = list;
  }, [list]);
  return (
    <>
      <AttachmentsField
        value={list}
        onChange={(update) => setList(update)}
        savedIds={savedIds}
        label={LABEL}
        offline={offline}
        onBusyChange={(busy) => busyReports.push(busy)}
      />
      <Text testID="ids">{list.map((item) => item.id).join(' ')}</Text>
      <AlertHost />
    </>
  );
}

// The alert layer reads the motion setting once after mounting; let that settle first.
async function show(ui: ReactElement) {
  render(ui);
  await act(async () => undefined);
}

const ids = () => String(screen.getByTestId('ids').props.children);
/**
 * Turns each recorded request into text such as "DELETE /api/v1/attachments/new", so one
 * comparison checks method, address, order and number.
 */
const fetchCalls = () => fetchMock.mock.calls.map((_call, index) => `${sentRequest(fetchMock, index).method} ${sentRequest(fetchMock, index).url}`);

/**
 * Performs a whole add: opens the source choice, presses one source and waits until the field is
 * idle. It needs the add button to be enabled under its normal label, so it cannot start from a
 * full list.
 */
async function addFrom(source: 'Снять камерой' | 'Фото из галереи' | 'PDF из файлов') {
  fireEvent.press(screen.getByRole('button', { name: LABEL }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: source }));
  });
  // The add ends when the field reports itself idle again.
  await screen.findByRole('button', { name: /Прикрепить чек|Не больше 10 файлов/ });
  await act(async () => {
    // Gives pending promises up to 20 turns of the event loop and stops early once the last report
    // is false. After a cancelled picker no report comes at all, so the loop simply runs out
    // without failing.
    for (let i = 0; i < 20 && busyReports.at(-1) !== false; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

beforeEach(() => {
  resetFiles();
  busyReports = [];
  // Alerts outlive a rendered tree, so one left open by an earlier test would be seen by the next.
  // The last button is pressed because in the source choice that is "Отмена" (index 3 of 4), which
  // starts no picker.
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, alert.buttons.length - 1);
  // The default picks point at real bytes in the fake storage. A test that needs another photo
  // overwrites the entry under the same address.
  files.set(PICKED, smallPhoto.jpeg);
  files.set(PDF, new TextEncoder().encode('%PDF-1.7'));
  imagePicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  imagePicker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: PICKED, width: smallPhoto.width, height: smallPhoto.height }],
  } as never);
  // The name has no extension on purpose for the upload test below, and the size of 8 matches the
  // eight bytes stored for this address.
  documentPicker.getDocumentAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: PDF, name: 'ОСАГО 2025', mimeType: 'application/pdf', size: 8, lastModified: 0 }],
  } as never);
});

describe('AttachmentsField', () => {
  // Nothing is pressed in the alert here, so it stays open and relies on the clean-up in
  // beforeEach.
  it('offers the four sources under the field label', async () => {
    await show(<Harness />);
    fireEvent.press(screen.getByRole('button', { name: LABEL }));
    expect(currentAlert()).toMatchObject({
      title: LABEL,
      buttons: [{ text: 'Снять камерой' }, { text: 'Фото из галереи' }, { text: 'PDF из файлов' }, { text: 'Отмена' }],
    });
  });

  it('uploads a picked photo as a JPEG of at most 3200 pixels and appends it', async () => {
    files.set(PICKED, widePhoto.jpeg);
    imagePicker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: PICKED, width: widePhoto.width, height: widePhoto.height }],
    } as never);
    fetchMock.mockImplementationOnce(() => answer(uploaded('a1')));
    await show(<Harness initial={[uploaded('a0')]} />);

    await addFrom('Фото из галереи');

    expect(ids()).toBe('a0 a1');
    // The longer side is brought to 3200 and the other follows: 700 × 3200 / 3400 = 658.8, rounded
    // to 659. Exactly one rendition may be saved.
    expect(saved).toEqual([expect.objectContaining({ width: 3200, height: 659, compress: 0.85 })]);
    expect(fetchCalls()).toEqual(['POST /api/v1/attachments']);
    // Exactly one pair is expected; a missing false would leave the surrounding form waiting.
    expect(busyReports).toEqual([true, false]);
  });

  it('keeps a photo on the phone for a new entry without network, and removes it without a request', async () => {
    // fetch rejects with a TypeError when there is no connection, which is the failure that leads
    // to keeping the file rather than to an error.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await show(<Harness offline />);

    await addFrom('Фото из галереи');

    const [kept] = shown.list ?? [];
    // The prefixed id marks the file as living on the phone, and the size stays 0 because no
    // server has reported one.
    expect(kept).toMatchObject({ id: expect.stringMatching(/^local:[0-9a-f-]{36}$/), sizeBytes: 0, contentType: 'image/jpeg' });
    expect(kept.url).toMatch(/^file:\/\/\/docs\/outbox\/[0-9a-f-]{36}\.jpg$/);
    expect(files.has(kept.url)).toBe(true);
    expect(screen.getByText('Нет интернета — файл сохранён на телефоне и отправится вместе с записью.')).toBeTruthy();

    // Drops the record of the failed upload, so the last check of this test covers the removal
    // alone.
    fetchMock.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Убрать файл' }));
    expect(ids()).toBe('');
    expect(files.has(kept.url)).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // None of these may leave a trace. The first differs from the test above only in that the
  // harness is not offline, so the same network failure is shown instead of kept. In the third,
  // the id from the server carries the prefix of files on the phone and would later be treated as
  // one, so the reply counts as a failure.
  it.each([
    ['no network while editing a saved entry', () => Promise.reject(new TypeError('Network request failed')), 'Нет связи с сервером. Проверьте интернет.'],
    ['a refusal', () => answer({ code: 'too_large', message: 'Файл больше 20 МБ' }, 413), 'Файл больше 20 МБ'],
    ['a reply naming a kept file', () => answer(uploaded('local:abc')), 'Сервер не ответил. Попробуйте ещё раз.'],
  ])('shows %s and adds nothing', async (_name, reply, message) => {
    fetchMock.mockImplementation(reply);
    await show(<Harness />);
    await addFrom('Фото из галереи');
    expect(screen.getByText(message)).toBeTruthy();
    expect(ids()).toBe('');
    // The list alone would not reveal a copy left behind, so the documents folder is checked too.
    expect([...files.keys()].filter((uri) => uri.startsWith('file:///docs/'))).toEqual([]);
  });

  it('says the file could not be opened when the photo cannot be prepared', async () => {
    // Bytes that are no JPEG make the preparation fail after the pick, so the field has already
    // reported busy and must report idle again without sending anything.
    files.set(PICKED, new TextEncoder().encode('not a jpeg'));
    await show(<Harness />);
    await addFrom('Фото из галереи');
    expect(screen.getByText('Не получилось открыть файл. Попробуйте другой снимок или PDF.')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(busyReports).toEqual([true, false]);
  });

  it('leaves everything as it was when the picker is cancelled, clearing the last message', async () => {
    fetchMock.mockImplementation(() => answer({ message: 'Файл больше 20 МБ' }, 413));
    await show(<Harness initial={[uploaded('a0')]} />);
    await addFrom('Фото из галереи');
    imagePicker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    // Forgets the reports of the first, refused add, so the empty array below shows that a
    // cancelled pick reports neither busy nor idle.
    busyReports = [];

    await addFrom('Фото из галереи');

    expect(screen.queryByText('Файл больше 20 МБ')).toBeNull();
    expect(ids()).toBe('a0');
    expect(busyReports).toEqual([]);
  });

  it('uploads a PDF under its own name as application/pdf and shows it as a PDF tile', async () => {
    const parts: unknown[] = [];
    // Collects the values as they are handed over, so address, name and type can be compared
    // directly. The form itself stays empty meanwhile, which does no harm because the reply is
    // scripted.
    const append = jest.spyOn(FormData.prototype, 'append').mockImplementation((_name: string, value: unknown) => {
      parts.push(value);
    });
    fetchMock.mockImplementationOnce(() => answer(uploaded('p1', 'application/pdf')));
    await show(<Harness />);

    await addFrom('PDF из файлов');
    append.mockRestore();

    // The extension is added to the picked name, and the type is the PDF one.
    expect(parts).toEqual([{ uri: PDF, name: 'ОСАГО 2025.pdf', type: 'application/pdf' }]);
    expect(ids()).toBe('p1');
    expect(screen.getByText('PDF')).toBeTruthy();
    expect(screen.queryByLabelText('Фото')).toBeNull();
  });

  // An existing extension counts in any letter case and is not doubled; a blank or missing name
  // falls back to a fixed one.
  it.each([
    ['ОСАГО 2025', 'ОСАГО 2025.pdf'],
    ['scan.PDF', 'scan.PDF'],
    ['  ', 'document.pdf'],
    [null, 'document.pdf'],
  ])('names a picked PDF %j as %j', (name, expected) => {
    expect(pdfName(name)).toBe(expected);
  });

  it('deletes a file uploaded in this form on the server once, and leaves a saved one alone', async () => {
    fetchMock.mockImplementation(() => answer({}));
    await show(<Harness initial={[uploaded('saved'), uploaded('new')]} savedIds={['saved']} />);
    const [savedButton, newButton] = screen.getAllByRole('button', { name: 'Убрать файл' });

    fireEvent.press(newButton);
    // The repeated press stands for a quick double tap; the single DELETE expected below shows
    // that it has no effect.
    fireEvent.press(newButton);
    fireEvent.press(savedButton);

    expect(ids()).toBe('');
    expect(fetchCalls()).toEqual(['DELETE /api/v1/attachments/new']);
  });

  it('stops at ten files and offers the button again once one is removed', async () => {
    // The ids run from a0 to a9, which is exactly the limit. The first one counts as saved, so
    // removing it below needs no scripted server reply.
    await show(<Harness initial={Array.from({ length: 10 }, (_, i) => uploaded(`a${i}`))} savedIds={['a0']} />);
    const limit = screen.getByRole('button', { name: 'Не больше 10 файлов' });
    expect(limit).toBeDisabled();
    // Besides looking disabled, the button must not open the source choice.
    fireEvent.press(limit);
    expect(currentAlert()).toBeUndefined();

    fireEvent.press(screen.getAllByRole('button', { name: 'Убрать файл' })[0]);

    const add = screen.getByRole('button', { name: LABEL });
    expect(add).toBeEnabled();
    expect(screen.getByText(LABEL)).toBeTruthy();
  });

  it('never deletes a "kept" file whose address lies outside the outbox folder', async () => {
    // The address is inside the documents folder but not in its outbox part, so a check for the
    // app's documents alone would not be enough. The entry still leaves the list; only the file on
    // disk must survive.
    const outside = 'file:///docs/Pictures/family.jpg';
    files.set(outside, smallPhoto.jpeg);
    await show(<Harness initial={[{ id: 'local:x', contentType: 'image/jpeg', sizeBytes: 0, url: outside }]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Убрать файл' }));
    expect(ids()).toBe('');
    expect(files.has(outside)).toBe(true);
  });
});
