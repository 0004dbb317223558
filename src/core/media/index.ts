export { AuthImage, type AuthImageProps } from './AuthImage';
export { authImageSource } from './authImageSource';
export { downloadAndShare } from './downloadAndShare';
export { DOWNLOAD_INTERRUPTED_MESSAGE } from './downloadErrors';
export type { PhotoSource, PickedPhoto } from './photoTypes';
export { CAMERA_FAILED_TEXT, choosePhotoSource, LIBRARY_FAILED_TEXT, pickPhoto } from './pickPhoto';
export { PHOTO_JPEG_QUALITY, PHOTO_MAX_SIDE_PX, PHOTO_PREPARE_FAILED_TEXT, preparePhoto, scaledSize } from './preparePhoto';
export { bearerFor, serverAddress, type ServerAddress } from './serverAddress';
export { uploadableFile, type NativeFilePart, type UploadableFile } from './uploadableFile';
