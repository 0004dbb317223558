/**
 * What the outbox reads of an entry it keeps: the id the server stores it under (a resend makes no
 * second entry) and the files uploaded so far.
 */
export interface EntryBody {
  id: string;
  attachmentIds?: string[];
}

/** A file kept on the phone until its entry is sent. */
export interface KeptFile {
  localId: string;
  /** Address of the copy in the outbox folder. */
  uri: string;
  contentType: string;
  /** The server's attachment id, stored as soon as the upload succeeded. */
  uploadedId?: string;
}

interface OpBase {
  opId: string;
  carId: string;
  /** The signed-in user at queueing time; null when no access token was held. */
  userId: string | null;
  /** The line the banner shows. */
  title: string;
  createdAt: string;
  attempts: number;
  /** Set when a send failed for good; such an operation waits for the user. */
  error?: string;
}

export interface EntryOp extends OpBase {
  kind: 'entry';
  /** The rest of its fields are the diary's and go out as they came. */
  body: EntryBody & Record<string, unknown>;
  files: KeptFile[];
}

export interface MileageOp extends OpBase {
  kind: 'mileage';
  mileageKm: number;
  recordedAt: string;
  /** Absent counts as false. */
  allowDecrease?: boolean;
}

/** One write waiting for the server. */
export type OutboxOp = EntryOp | MileageOp;

/** The server calls a flush works with. */
export interface OutboxSenders {
  upload: (file: KeptFile) => Promise<string>;
  createEntry: (carId: string, body: EntryBody) => Promise<unknown>;
  setMileage: (carId: string, mileageKm: number, recordedAt: string, allowDecrease: boolean) => Promise<unknown>;
  removeFile: (file: Pick<KeptFile, 'uri'>) => void;
  /** The user of the access token held now; null without one. */
  userId: () => string | null;
  /** Refreshes the session, so that the user of a waiting operation can be told. */
  refreshSession: () => Promise<unknown>;
}

/** "retry": a passing failure, the flush stops; "failed": the operation waits for the user. */
export type OutboxOutcome = 'retry' | 'failed';

export type FileRemover = (file: Pick<KeptFile, 'uri'>) => void;
