import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '../../ui/alert';
import type { PhotoSource, PickedPhoto } from './photoTypes';

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
};

/** Takes or chooses one photo; null when the user cancelled or the camera is not allowed. */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      showAlert('Нет доступа к камере', 'Разрешите Tolvad камеру в настройках телефона.');
      return null;
    }
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(PICK_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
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
