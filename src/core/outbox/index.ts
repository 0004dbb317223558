export {
  mileageTitle,
  outboxSenders,
  queueEntry,
  queueMileage,
  sendOutbox,
  setOutboxClients,
  type OutboxClients,
} from './facade';
export {
  ATTACHMENT_NOT_FOUND,
  CAR_GONE_TEXT,
  FILES_GONE_TEXT,
  failureText,
  outcomeOf,
  SEND_FAILED_TEXT,
} from './failures';
export { keepFile, keptFileName, OUTBOX_DIR, removeFile } from './keptFiles';
export {
  flushOutbox,
  forgetOutbox,
  holdCarMileage,
  onOutboxChange,
  OUTBOX_KEY,
  readOutbox,
  removeOp,
  retryOp,
  updateOutbox,
  withMileage,
  type MileageHold,
  type OutboxChange,
  type OutboxListener,
} from './store';
export type { EntryBody, EntryOp, FileRemover, KeptFile, MileageOp, OutboxOp, OutboxOutcome, OutboxSenders } from './types';
export { OUTBOX_SYNC_INTERVAL_MS, useOutboxSync } from './useOutboxSync';
export { useOnline, useOutbox } from './useOutbox';
export { OutboxBanner } from './OutboxBanner';
