export {
  AttachmentsField,
  KEPT_OFFLINE_TEXT,
  LIMIT_TEXT,
  OPEN_FAILED_TEXT,
  UPLOAD_FAILED_TEXT,
  type AttachmentsFieldProps,
  type AttachmentsUpdate,
} from './AttachmentsField';
export { isKeptAddress, keptCopyExists } from './keptCopies';
export { ATTACHMENT_MAX_SIDE_PX, isLocal, LOCAL_PREFIX, localIdOf, MAX_ATTACHMENTS } from './local';
export { keptFileOf } from './keptFileOf';
export { ReceiptPicker, type ReceiptPickerProps } from './ReceiptPicker';
export {
  QR_NOT_FOUND_TEXT,
  readReceiptPhoto,
  RECEIPT_SCAN_JPEG_QUALITY,
  RECEIPT_SCAN_MAX_SIDE_PX,
  SCAN_FAILED_TEXT,
} from './readReceiptPhoto';
export { readerModules, TolvadReceiptQr, type ReceiptQrModule } from './TolvadReceiptQr';
