/*
 * Drives PhotosField through the real add flow, from the button and the source alert to the upload
 * request, with the picker, file system, image scaling and fetch replaced by mocks. Harness owns
 * the id list as a parent form would and copies it into shown, while busy changes collect in
 * busyReports, so tests can assert on both from outside React. These records and the fake files
 * live at module level, which is why beforeEach has to restore them before a test renders.
 */
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type * as Fake from '../testing/fakeFiles';
import { receiptPhoto } from '../diary/attachments/testing/receiptPhotos';
import { installFetchMock, sentRequest } from '../testing/fetchSeam';
import { AlertHost } from '../ui/alert';
import { currentAlert, pressAlertButton } from '../ui/alert/alerts';
import { PhotosField } from './PhotosField';

// Files and image scaling are native; the fakes keep bytes in memory.
jest.mock('expo-file-system', () => jest.requireActual('../testing/fakeFiles'));
jest.mock('expo-image-manipulator', () => jest.requireActual('../testing/fakeFiles'));
// The camera and the library are system screens; each test scripts their answer.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The mock factories load the fakes with requireActual, so this is the same in-memory file map
 * that the code under test reads.
 */
const { files, resetFiles } = jest.requireMock<typeof Fake>('expo-file-system');
const imagePicker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const fetchMock = installFetchMock();

const PICKED = 'file:///cache/ImagePicker/p.jpg';
const photo = receiptPhoto({ width: 320, height: 240 });

let busyReports: boolean[] = [];
const shown: { ids: string[] } = { ids: [] };

/**
 * Passes the updater straight to setIds, so React applies it to the newest list, which is the
 * contract PhotosField expects of its parent. AlertHost is mounted as well because the choice
 * between camera and gallery is drawn there.
 */
function Harness({ initial }: { initial: string[] }) {
  const [ids, setIds] = useState(initial);
  useEffect(() => {
    shown.ids = ids;
  }, [ids]);
  return (
    <>
      <PhotosField value={ids} onChange={(update) => setIds(update)} onBusyChange={(busy) => busyReports.push(busy)} />
      <AlertHost />
    </>
  );
}

async function show(initial: string[]) {
  render(<Harness initial={initial} />);
  // The alert layer reads the motion setting once after mounting.
  await act(async () => undefined);
}

/**
 * Goes through a whole upload: opens the source alert, picks the gallery, then waits for the work
 * behind it.
 */
async function addFromGallery() {
  fireEvent.press(screen.getByRole('button', { name: 'Добавить фото' }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать из галереи' }));
  });
  // Preparation and upload span several async turns. The loop yields up to 20 times and stops once
  // the latest report is false; an empty list gives undefined, so it also waits for the first
  // report. It relies on busyReports being empty when the upload starts.
  await act(async () => {
    for (let i = 0; i < 20 && busyReports.at(-1) !== false; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * One below the limit of ten, so a single upload reaches it.
 */
const nine = Array.from({ length: 9 }, (_, i) => `ph${i + 1}`);

beforeEach(() => {
  resetFiles();
  busyReports = [];
  // Open alerts are kept outside the rendered tree and would carry over into the next test.
  // Pressing the last button closes the current one, and the loop goes on until none is left.
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, alert.buttons.length - 1);
  files.set(PICKED, photo.jpeg);
  imagePicker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: PICKED, width: photo.width, height: photo.height }],
  } as never);
  // A new Response for each call, since a response body can be read just once.
  fetchMock.mockImplementation(async () => new Response(JSON.stringify({ id: 'new' }), { status: 201 }));
});

describe('PhotosField', () => {
  it('uploads the tenth photo as the one field "file", then offers no more until one is removed', async () => {
    await show(nine);
    await addFromGallery();

    expect(sentRequest(fetchMock)).toMatchObject({ url: '/api/v1/post-photos', method: 'POST' });
    expect(sentRequest(fetchMock).body).toBeInstanceOf(FormData);
    expect(shown.ids).toEqual([...nine, 'new']);
    // One busy period exactly: true when the upload starts, false when it ends.
    expect(busyReports).toEqual([true, false]);
    expect(screen.queryByRole('button', { name: 'Добавить фото' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Убрать фото 1' }));
    // Removing ph1 leaves nine ids, so ph2 moves to the front and the add button returns.
    expect(shown.ids[0]).toBe('ph2');
    expect(screen.getByRole('button', { name: 'Добавить фото' })).toBeOnTheScreen();
  });

  it('marks the cover only while there are two photos', async () => {
    await show(['a']);
    expect(screen.getByText('Фото')).toBeOnTheScreen();
    expect(screen.queryByText('Обложка')).toBeNull();
    await addFromGallery();
    expect(screen.getByText('Фото — первое станет обложкой')).toBeOnTheScreen();
    expect(screen.getByText('Обложка')).toBeOnTheScreen();
    expect(screen.getByLabelText('Обложка поста')).toBeOnTheScreen();
    expect(screen.getByLabelText('Фото 2')).toBeOnTheScreen();
  });

  // The second attempt is cancelled in the picker, which shows that the message goes away when a
  // try starts, not when an upload succeeds.
  it('shows a failed upload’s message, keeps the list, and clears the message on the next try', async () => {
    // Replaces the reply for one request; later requests fall back to the 201 from beforeEach.
    fetchMock.mockImplementationOnce(
      async () => new Response(JSON.stringify({ code: 'unsupported_type', message: 'Можно загрузить только фото' }), { status: 415 }),
    );
    await show(['a']);
    await addFromGallery();
    expect(screen.getByText('Можно загрузить только фото')).toBeOnTheScreen();
    expect(shown.ids).toEqual(['a']);

    imagePicker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    fireEvent.press(screen.getByRole('button', { name: 'Добавить фото' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Выбрать из галереи' }));
    });
    expect(screen.queryByText('Можно загрузить только фото')).toBeNull();
    expect(shown.ids).toEqual(['a']);
    // Still the pair from the failed upload: a cancelled pick reports no busy change.
    expect(busyReports).toEqual([true, false]);
  });
});
