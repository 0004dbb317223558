/*
 * Scripts the answers of the camera, the library and the permission request, then checks what
 * `pickPhoto` resolves to, what it rejects with and which alert it leaves. The alert store is the
 * real one and keeps its state between tests, so whatever is open gets closed before each of them.
 * By default the permission is granted and both pickers give the same picture; a test overrides
 * only the answer it is about.
 */
import * as ImagePicker from 'expo-image-picker';

import { currentAlert, pressAlertButton } from '../../ui/alert/alerts';
import { CAMERA_FAILED_TEXT, choosePhotoSource, LIBRARY_FAILED_TEXT, pickPhoto } from './pickPhoto';

// Camera, library and permission are native screens; each test scripts what they answer.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const ASSET = { uri: 'file:///dcim/1.jpg', width: 4000, height: 3000 };

/** Closes what a test left open by pressing each alert's last button. */
function closeAlerts() {
  // The current alert is read again after each press, so the loop also clears alerts that were
  // waiting behind it. The last button of the source question is the cancelling one, so closing it
  // chooses nothing.
  for (let alert = currentAlert(); alert; alert = currentAlert()) {
    pressAlertButton(alert.id, alert.buttons.length - 1);
  }
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the three defaults below must be set
  // again or a refusal scripted by one test would leak into the next.
  jest.clearAllMocks();
  closeAlerts();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [ASSET] } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [ASSET] } as never);
});

describe('pickPhoto', () => {
  it.each(['camera', 'library'] as const)('gives the %s photo at full quality without editing', async (source) => {
    await expect(pickPhoto(source)).resolves.toEqual(ASSET);
    const launch = source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
  });

  it('opens the library without asking for a permission', async () => {
    await pickPhoto('library');
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('explains a refused camera and gives null', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickPhoto('camera')).resolves.toBeNull();
    // A refusal has to end the call before the camera is launched.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(currentAlert()).toMatchObject({
      title: 'Нет доступа к камере',
      message: 'Разрешите Tolvad камеру в настройках телефона.',
      buttons: [{ text: 'ОК' }],
    });
  });

  // Both answers end at the same check: a cancelled pick skips `assets` altogether, and an empty
  // list has no first item.
  it.each([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['an answer without a picture', { canceled: false, assets: [] }],
  ])('gives null for %s, without a message', async (_name, answer) => {
    picker.launchImageLibraryAsync.mockResolvedValue(answer as never);
    await expect(pickPhoto('library')).resolves.toBeNull();
    expect(currentAlert()).toBeUndefined();
  });
});

describe('pickPhoto failures of the phone', () => {
  // What the native module rejects with: an English message and a code.
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  const refusedAlert = {
    title: 'Нет доступа к камере',
    message: 'Разрешите Tolvad камеру в настройках телефона.',
  };

  // The two rows take different routes. A launch failure counts as a refusal only by its exact
  // code, while a failed permission request counts as one whatever its code is.
  it.each([
    ['a camera refused at launch', () => picker.launchCameraAsync.mockRejectedValue(coded('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions'))],
    ['a failing permission request', () => picker.requestCameraPermissionsAsync.mockRejectedValue(coded('ERR_MODULE_NOT_FOUND', 'Permissions module not found'))],
  ])('treats %s as a refused camera, in Russian', async (_name, script) => {
    script();
    await expect(pickPhoto('camera')).resolves.toBeNull();
    expect(currentAlert()).toMatchObject(refusedAlert);
  });

  it.each([
    ['camera', () => picker.launchCameraAsync, CAMERA_FAILED_TEXT],
    ['library', () => picker.launchImageLibraryAsync, LIBRARY_FAILED_TEXT],
  ] as const)('fails a broken %s with the app\'s own text', async (source, launch, text) => {
    // This code is not the refused-permission one, so even the camera row rejects instead of
    // showing the refusal alert.
    launch().mockRejectedValue(
      coded('ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT', "Failed to resolve activity to handle the intent of type 'image/*'"),
    );
    // Turning the rejection into a value lets its class and text be checked separately; a call
    // that resolved with null would fail the class check.
    const failure = await pickPhoto(source).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(text);
    expect(currentAlert()).toBeUndefined();
  });
});

describe('choosePhotoSource', () => {
  it.each([
    [0, 'camera'],
    [1, 'library'],
  ])('calls back for button %d with %s', (index, source) => {
    const onChoose = jest.fn();
    choosePhotoSource(onChoose);
    const alert = currentAlert()!;
    expect(alert.title).toBe('Фото');
    expect(alert.message).toBeUndefined();
    // Buttons are pressed by index, so their order is part of what is tested: 0 is the camera, 1
    // the library, 2 the cancel.
    expect(alert.buttons.map((b) => b.text)).toEqual(['Снять камерой', 'Выбрать из галереи', 'Отмена']);
    pressAlertButton(alert.id, index);
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(onChoose.mock.calls).toEqual([[source]]);
  });

  it('calls nothing for "Отмена"', () => {
    const onChoose = jest.fn();
    choosePhotoSource(onChoose);
    const alert = currentAlert()!;
    expect(alert.buttons[2].style).toBe('cancel');
    pressAlertButton(alert.id, 2);
    expect(onChoose).not.toHaveBeenCalled();
  });
});
