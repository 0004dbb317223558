import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '../../ui/alert';
import type { PhotoSource, PickedPhoto } from './photoTypes';

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
};

export const CAMERA_FAILED_TEXT = 'Не удалось открыть камеру. Попробуйте выбрать фото из галереи.';
export const LIBRARY_FAILED_TEXT = 'Не удалось открыть галерею. Попробуйте ещё раз.';

// The phone also refuses at launch (a permission taken back, the storage permission of an old
// Android), with this code and an English message.
const REJECTED_PERMISSIONS = 'ERR_USER_REJECTED_PERMISSIONS';

function refuseCamera(): null {
  showAlert('Нет доступа к камере', 'Разрешите Tolvad камеру в настройках телефона.');
  return null;
}

/**
 * Takes or chooses one photo; null when the user cancelled or the camera is not allowed. A picker
 * that fails rejects with the app's own text, never the phone's English message.
 */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  if (source === 'camera') {
    const granted = await ImagePicker.requestCameraPermissionsAsync().then(
      (permission) => permission.granted,
      () => false,
    );
    if (!granted) return refuseCamera();
  }
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(PICK_OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
  } catch (failure) {
    if (source === 'camera' && (failure as { code?: unknown } | null)?.code === REJECTED_PERMISSIONS) return refuseCamera();
    throw new Error(source === 'camera' ? CAMERA_FAILED_TEXT : LIBRARY_FAILED_TEXT, { cause: failure });
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height };
}

/** Asks where the photo comes from and calls back with the choice; "Отмена" calls nothing. */
export function choosePhotoSource(onChoose: (source: PhotoSource) => void): void {
  showAlert('Фото', undefined, [
    { text: 'Снять камерой', onPress: () => onChoose('camera') },
    { text: 'Выбрать из галереи', onPress: () => onChoose('library') },
    { text: 'Отмена', style: 'cancel' },
  ]);
}
