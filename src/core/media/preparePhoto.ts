import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedPhoto } from './photoTypes';

/** The longest side of an uploaded photo unless the caller asks for another. */
export const PHOTO_MAX_SIDE_PX = 2048;
export const PHOTO_JPEG_QUALITY = 0.85;
export const PHOTO_PREPARE_FAILED_TEXT = 'Не получилось подготовить фото. Попробуйте другое.';

/** The size a photo is scaled to so that neither side exceeds `maxSide`; a square goes by its width. */
export function scaledSize(
  photo: Pick<PickedPhoto, 'width' | 'height'>,
  maxSide: number,
): { width: number; height: number } | null {
  const { width, height } = photo;
  if (Math.max(width, height) <= maxSide) return null;
  return width >= height
    ? { width: maxSide, height: Math.round((height * maxSide) / width) }
    : { width: Math.round((width * maxSide) / height), height: maxSide };
}

/**
 * Scales a picked photo down when needed and encodes it as a new JPEG file; gives its address.
 * A failure of the encoder rejects with the app's own text, never the phone's English message.
 */
export async function preparePhoto(photo: PickedPhoto, maxSide: number = PHOTO_MAX_SIDE_PX): Promise<string> {
  try {
    return await encode(photo, maxSide);
  } catch (failure) {
    throw new Error(PHOTO_PREPARE_FAILED_TEXT, { cause: failure });
  }
}

async function encode(photo: PickedPhoto, maxSide: number): Promise<string> {
  const context = ImageManipulator.manipulate(photo.uri);
  try {
    const size = scaledSize(photo, maxSide);
    // One side is enough: the other follows with the proportions kept.
    if (size) context.resize(photo.width >= photo.height ? { width: size.width } : { height: size.height });
    const image = await context.renderAsync();
    try {
      const result = await image.saveAsync({ compress: PHOTO_JPEG_QUALITY, format: SaveFormat.JPEG });
      return result.uri;
    } finally {
      image.release();
    }
  } finally {
    // Native bitmaps are large; free them now rather than at garbage collection.
    context.release();
  }
}
