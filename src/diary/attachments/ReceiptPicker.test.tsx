/*
 * Drives the receipt box from picking a photo to the confirmed hand-over, with real QR pictures
 * generated for the purpose and the file storage, picker and fetch replaced. pickedPhoto and the
 * fetch replies are set up first, then show renders the box and readFromLibrary carries it to a
 * preview or an error. The tests watch three outputs: the calls to onApply, the busy reports and
 * the files left in the cache. These records are renewed before each test, together with a fixed
 * clock.
 */
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFetchMock } from '../../testing/fetchSeam';
import type { Attachment } from '../api/entriesApi';
import type { EntryCategory } from '../vocabulary';
import { ReceiptPicker } from './ReceiptPicker';
import type * as Fake from '../../testing/fakeFiles';
import { receiptPhoto, receiptText } from './testing/receiptPhotos';

// Files and image scaling are native; the fakes keep bytes, so the copy really is read and deleted.
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakeFiles'));
jest.mock('expo-image-manipulator', () => jest.requireActual('../../testing/fakeFiles'));
// The camera and the library are system screens; each test scripts the photo they give.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The fake storage is shared with the component's code, so a temporary copy that was not deleted
 * shows up in cacheFiles.
 */
const { cacheFiles, files, resetFiles, saved } = jest.requireMock<typeof Fake>('expo-file-system');
const imagePicker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const fetchMock = installFetchMock();

const PICKED = 'file:///cache/ImagePicker/receipt.jpg';
/**
 * The formatted sum uses this space between thousands and roubles as well as before the currency
 * sign.
 */
const NBSP = '\u00a0';
/**
 * The sum is in kopecks, so 152350 is shown as 1 523,50 ₽. The blank photo has no text and so no
 * QR code. The refund differs in its last argument, and the reader answers it with a message of
 * its own.
 */
const photos = {
  receipt: receiptPhoto({ text: receiptText(152350), width: 640, height: 480, moduleSize: 4 }),
  blank: receiptPhoto({ width: 480, height: 360 }),
  refund: receiptPhoto({ text: receiptText(5000, '20250601T1215', 2), width: 480, height: 360, moduleSize: 4 }),
};
const ATTACHMENT: Attachment = { id: 'a1', contentType: 'image/jpeg', sizeBytes: 900, url: '/api/v1/attachments/a1' };
const answer = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));

/**
 * Both are created anew in beforeEach, so show must be called after that and never at module
 * level.
 */
let onApply: jest.Mock;
let busy: boolean[];

/**
 * Stores the bytes and announces the size of the same photo, so that what the picker says matches
 * what the reader finds.
 */
function pickedPhoto(name: keyof typeof photos) {
  const photo = photos[name];
  files.set(PICKED, photo.jpeg);
  imagePicker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: PICKED, width: photo.width, height: photo.height }],
  } as never);
}

function show(category: EntryCategory = 'fuel', disabled = false) {
  return render(
    <ReceiptPicker category={category} disabled={disabled} onApply={onApply} onBusyChange={(value) => busy.push(value)} />,
  );
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Lets the chain of reading, scaling and uploading finish by giving it 30 turns of the event loop.
 * It depends on setImmediate staying real under the fake timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Ends either in the preview or in an error, depending on the photo set up beforehand.
 */
async function readFromLibrary() {
  await act(async () => {
    fireEvent.press(button('Из галереи'));
  });
  await settle();
}

beforeEach(() => {
  resetFiles();
  onApply = jest.fn();
  busy = [];
  // Sets the clock four days after the receipts' date of 1 June 2025, so the result does not
  // depend on the day of the run. The listed functions stay real, because promises and settle
  // would otherwise stop.
  jest.useFakeTimers({ now: new Date('2025-06-05T12:00:00Z'), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

// Puts the real clock back, so nothing outside these tests runs on the frozen one.
afterEach(() => jest.useRealTimers());

describe('ReceiptPicker', () => {
  it('previews a read receipt and applies it with the uploaded photo once confirmed', async () => {
    pickedPhoto('receipt');
    fetchMock.mockImplementation(() => answer(ATTACHMENT));
    show('fuel');

    await readFromLibrary();

    expect(screen.getByText(`Чек от 01.06.2025 · 1${NBSP}523,50${NBSP}₽`)).toBeTruthy();
    // Reading happens on the phone; before the confirmation nothing may be sent.
    expect(fetchMock).not.toHaveBeenCalled();
    // The reader's working copy must be gone by now, while the picked photo is still needed for
    // the upload.
    expect(cacheFiles().filter((uri) => uri !== PICKED)).toEqual([]);
    // The preview still counts as busy, so no false has been reported yet.
    expect(busy).toEqual([true]);

    await act(async () => {
      fireEvent.press(button('Заполнить и прикрепить'));
    });
    await settle();

    expect(onApply).toHaveBeenCalledTimes(1);
    // For fuel there is no choice of side, so the third argument is undefined.
    expect(onApply).toHaveBeenCalledWith({ date: '2025-06-01', amountKop: 152350 }, ATTACHMENT, undefined);
    expect(busy).toEqual([true, false]);
    expect(screen.getByText('Дату и сумму заполнили, фото прикрепили. Проверьте запись перед сохранением.')).toBeTruthy();
    expect(screen.queryByText(/Чек от/)).toBeNull();
    // The attached photo is prepared from the picked one, not from the reader's small copy.
    expect(saved.map((item) => item.compress)).toEqual([0.92, 0.85]);
  });

  it('asks where a repair total goes and hands the chosen side over', async () => {
    pickedPhoto('receipt');
    fetchMock.mockImplementation(() => answer(ATTACHMENT));
    show('repair');
    await readFromLibrary();

    expect(screen.getByLabelText('Куда отнести сумму')).toBeTruthy();
    // Without a chosen side the confirmation stays off, since the form would not know which field
    // gets the sum.
    expect(button('Заполнить и прикрепить')).toBeDisabled();
    fireEvent.press(button('Работа'));
    await act(async () => {
      fireEvent.press(button('Заполнить и прикрепить'));
    });
    await settle();

    expect(onApply).toHaveBeenCalledWith({ date: '2025-06-01', amountKop: 152350 }, ATTACHMENT, 'work');
  });

  // Both photos fail during the reading, and the box must return to a state in which another photo
  // can be picked at once.
  it.each([
    ['blank', 'QR на фото не найден. Снимите его крупнее, без бликов, или заполните запись вручную.'],
    ['refund', 'Это чек возврата. Дату и сумму не заполнили — возврат можно описать в комментарии к записи.'],
  ] as const)('shows why a %s photo gives no receipt and is idle again', async (name, message) => {
    pickedPhoto(name);
    show();
    await readFromLibrary();

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(busy).toEqual([true, false]);
    expect(button('Из галереи')).toBeEnabled();
    expect(cacheFiles().filter((uri) => uri !== PICKED)).toEqual([]);
    expect(onApply).not.toHaveBeenCalled();
  });

  it('keeps the preview after a failed upload and applies once when the second try succeeds', async () => {
    pickedPhoto('receipt');
    // The replies are used in order: the first press meets the 503, the second the success. A
    // third request would have no scripted reply here.
    fetchMock.mockImplementationOnce(() => answer({ message: 'Хранилище недоступно' }, 503));
    fetchMock.mockImplementationOnce(() => answer(ATTACHMENT));
    show();
    await readFromLibrary();

    await act(async () => {
      fireEvent.press(button('Заполнить и прикрепить'));
    });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Фото не прикрепилось, поля не изменены. Хранилище недоступно');
    expect(screen.getByText(/Чек от/)).toBeTruthy();
    // A failed upload leads back to the preview, not to idle, so there is still no false.
    expect(busy).toEqual([true]);
    expect(onApply).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(button('Заполнить и прикрепить'));
    });
    await settle();
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(busy).toEqual([true, false]);
  });

  it('drops the preview on "Отменить чек" and reports itself idle', async () => {
    pickedPhoto('receipt');
    show();
    await readFromLibrary();
    fireEvent.press(button('Отменить чек'));
    expect(screen.queryByText(/Чек от/)).toBeNull();
    // Cancelling is the second way out of the preview, and it has to release the form just as
    // applying does.
    expect(busy).toEqual([true, false]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('turns both pick buttons off and explains the limit while disabled', () => {
    // Nothing is picked here, so the checks can follow the first render without waiting.
    show('fuel', true);
    expect(button('Снять чек')).toBeDisabled();
    expect(button('Из галереи')).toBeDisabled();
    expect(
      screen.getByText('Дождитесь загрузки файлов или уберите лишнее вложение: к записи можно прикрепить до 10 файлов.'),
    ).toBeTruthy();
  });

  it('applies nothing and uploads nothing when the form closes during the reading', async () => {
    pickedPhoto('receipt');
    const view = show();
    await act(async () => {
      fireEvent.press(button('Из галереи'));
    });
    // The box goes away before settle lets the remaining work finish, so the reading may complete
    // with nobody left to receive it.
    view.unmount();
    await settle();
    expect(onApply).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    // Only false is ruled out; whether the busy report came before the unmount is left open.
    expect(busy.filter((value) => !value)).toEqual([]);
    // The working copy is cleaned up even though the box is gone.
    expect(cacheFiles().filter((uri) => uri !== PICKED)).toEqual([]);
  });
});
