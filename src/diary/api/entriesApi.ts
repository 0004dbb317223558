// Client of the server's diary area: a car's entries, their files, statistics, the diary PDF,
// the history spreadsheet and the history import.
import {
  queryOptions as tanstackQueryOptions,
  useQuery,
  type QueryClient,
} from '@tanstack/react-query';

import * as v from 'valibot';

import {
  defineMutation,
  defineQuery,
  of,
  openKind,
  withQueryKey,
  type AnswerSchema,
  type ApiQueryKey,
  type PathParam,
  type ReadCacheOptions,
  type ReadOptions,
  type RequestOptions,
} from '../../core/api/endpoint';
import { downloadAndShare } from '../../core/media/downloadAndShare';
import { PDF_TYPE, type UploadableFile } from '../../core/media/uploadableFileType';
import type { IsoDate } from '../../ui/format/dates';
import type {
  Doer,
  EntryCategory,
  FineReason,
  FuelGrade,
  MonthKey,
  PolicyKind,
  ServiceWork,
  TuningArea,
} from '../vocabulary';

// ---- records ----

/** A file of an entry. An id beginning with "local:" is a file still kept on the phone. */
export interface Attachment {
  id: string;
  contentType: string;
  sizeBytes: number;
  /** Server path (or, for a kept file, the local address) the file is shown from. */
  url: string;
}

export interface FuelDetails {
  grade: FuelGrade;
  /** 0 when none was given. */
  liters: number;
  fullTank: boolean;
}

export interface ServiceDetails {
  works: ServiceWork[];
  doer: Doer;
}

export interface RepairDetails {
  what: string;
  partNumber?: string | null;
  partsKop: number;
  workKop: number;
  doer: Doer;
}

export interface TuningDetails {
  what: string;
  area: TuningArea;
  partsKop: number;
  workKop: number;
  doer: Doer;
}

export interface InsuranceDetails {
  policy: PolicyKind;
  validTo: IsoDate;
  company?: string | null;
  remind: boolean;
}

export interface FineDetails {
  reason: FineReason;
  discount: boolean;
}

export interface OtherDetails {
  what: string;
}

/** The sub-record of each category; only the entry's own category carries one. */
export interface EntryDetails {
  fuel: FuelDetails;
  service: ServiceDetails;
  repair: RepairDetails;
  tuning: TuningDetails;
  insurance: InsuranceDetails;
  fine: FineDetails;
  other: OtherDetails;
}

type DetailsFields = { [K in EntryCategory]?: EntryDetails[K] | null };

export interface Entry extends DetailsFields {
  id: string;
  carId: string;
  category: EntryCategory;
  date: IsoDate;
  mileageKm: number | null;
  amountKop: number;
  note: string;
  attachments: Attachment[];
}

/** Body of the create (with `id`, written last) and of the update (without it). */
export interface EntryInput extends DetailsFields {
  category: EntryCategory;
  date: IsoDate;
  mileageKm: number | null;
  amountKop: number;
  note: string;
  attachmentIds: string[];
  /** The phone-made UUID of a new entry; every resend of that entry carries the same one. */
  id?: string;
}

export type NewEntryInput = EntryInput & { id: string };
export type EntryUpdateInput = Omit<EntryInput, 'id'> & { id?: never };

export interface EntryListPage {
  items: Entry[];
  /** Null, absent (or empty) on the last page. */
  nextCursor?: string | null;
}

export interface ListEntriesParams {
  category?: EntryCategory;
  limit?: number;
  cursor?: string;
}

export interface CategoryTotal {
  category: EntryCategory;
  amountKop: number;
}

export interface MonthTotal {
  month: MonthKey;
  totalKop: number;
}

export interface StatsForecast {
  year: number;
  yearTotalKop: number;
}

export interface CarStats {
  from: MonthKey;
  to?: MonthKey;
  totalKop: number;
  /** Spending of the month before `from`; 0 when there was none. */
  prevTotalKop: number;
  byCategory: CategoryTotal[];
  months: MonthTotal[];
  /** Roubles per km; null while there is too little data. */
  costPerKm: number | null;
  /** Litres per 100 km; null while there is too little data. */
  fuelConsumption: number | null;
  forecast: StatsForecast | null;
}

export interface CarStatsParams {
  from: MonthKey;
  to: MonthKey;
}

export interface DiaryPdfParams {
  from?: IsoDate;
  to?: IsoDate;
}

type FileBody = { file: UploadableFile };

// ---- answer schemas ----

export const AttachmentSchema: AnswerSchema<Attachment> = v.looseObject({
  // "local:" marks a file still kept on the phone; a server id like that would be taken for one.
  id: v.pipe(
    v.string(),
    v.check((id) => !id.startsWith('local:')),
  ),
  contentType: v.string(),
  sizeBytes: v.number(),
  url: v.string(),
});

const doer = openKind<Doer>();

const entryDetails = {
  fuel: v.nullish(
    v.looseObject({ grade: openKind<FuelGrade>(), liters: v.number(), fullTank: v.boolean() }),
  ),
  service: v.nullish(v.looseObject({ works: v.array(openKind<ServiceWork>()), doer })),
  repair: v.nullish(
    v.looseObject({
      what: v.string(),
      partNumber: v.nullish(v.string()),
      partsKop: v.number(),
      workKop: v.number(),
      doer,
    }),
  ),
  tuning: v.nullish(
    v.looseObject({
      what: v.string(),
      area: openKind<TuningArea>(),
      partsKop: v.number(),
      workKop: v.number(),
      doer,
    }),
  ),
  insurance: v.nullish(
    v.looseObject({
      policy: openKind<PolicyKind>(),
      validTo: v.string(),
      company: v.nullish(v.string()),
      remind: v.boolean(),
    }),
  ),
  fine: v.nullish(v.looseObject({ reason: openKind<FineReason>(), discount: v.boolean() })),
  other: v.nullish(v.looseObject({ what: v.string() })),
};

export const EntrySchema: AnswerSchema<Entry> = v.looseObject({
  id: v.string(),
  carId: v.string(),
  category: openKind<EntryCategory>(),
  date: v.string(),
  mileageKm: v.nullable(v.number()),
  amountKop: v.number(),
  note: v.string(),
  attachments: v.array(AttachmentSchema),
  ...entryDetails,
});

export const EntryListPageSchema: AnswerSchema<EntryListPage> = v.looseObject({
  items: v.array(EntrySchema),
  nextCursor: v.nullish(v.string()),
});

export const CarStatsSchema: AnswerSchema<CarStats> = v.looseObject({
  from: v.string(),
  to: v.optional(v.string()),
  totalKop: v.number(),
  prevTotalKop: v.number(),
  byCategory: v.array(v.looseObject({ category: openKind<EntryCategory>(), amountKop: v.number() })),
  months: v.array(v.looseObject({ month: v.string(), totalKop: v.number() })),
  costPerKm: v.nullable(v.number()),
  fuelConsumption: v.nullable(v.number()),
  forecast: v.nullable(v.looseObject({ year: v.number(), yearTotalKop: v.number() })),
});

// ---- entries ----

export const {
  url: getListEntriesUrl,
  call: listEntries,
  queryKey: getListEntriesQueryKey,
  queryOptions: getListEntriesQueryOptions,
  use: useListEntries,
} = defineQuery({
  path: '/api/v1/cars/{carId}/entries',
  answer: EntryListPageSchema,
  params: of<ListEntriesParams | undefined>(),
});

export const {
  url: getCreateEntryUrl,
  call: createEntry,
  mutationKey: getCreateEntryMutationKey,
  mutationOptions: getCreateEntryMutationOptions,
  use: useCreateEntry,
} = defineMutation({
  name: 'createEntry',
  method: 'POST',
  path: '/api/v1/cars/{carId}/entries',
  body: of<NewEntryInput>(),
});

export const {
  url: getGetEntryUrl,
  call: getEntry,
  queryKey: getGetEntryQueryKey,
  queryOptions: getGetEntryQueryOptions,
  use: useGetEntry,
} = defineQuery({ path: '/api/v1/entries/{entryId}', answer: EntrySchema });

export const {
  url: getUpdateEntryUrl,
  call: updateEntry,
  mutationKey: getUpdateEntryMutationKey,
  mutationOptions: getUpdateEntryMutationOptions,
  use: useUpdateEntry,
} = defineMutation({
  name: 'updateEntry',
  method: 'PUT',
  path: '/api/v1/entries/{entryId}',
  body: of<EntryUpdateInput>(),
});

export const {
  url: getDeleteEntryUrl,
  call: deleteEntry,
  mutationKey: getDeleteEntryMutationKey,
  mutationOptions: getDeleteEntryMutationOptions,
  use: useDeleteEntry,
} = defineMutation({
  name: 'deleteEntry',
  method: 'DELETE',
  path: '/api/v1/entries/{entryId}',
});

// ---- attachments ----

export const {
  url: getUploadAttachmentUrl,
  call: uploadAttachment,
  mutationKey: getUploadAttachmentMutationKey,
  mutationOptions: getUploadAttachmentMutationOptions,
  use: useUploadAttachment,
} = defineMutation({
  name: 'uploadAttachment',
  method: 'POST',
  path: '/api/v1/attachments',
  body: of<FileBody>(),
  upload: true,
  answer: AttachmentSchema,
});

export const {
  url: getGetAttachmentUrl,
  call: getAttachment,
  queryKey: getGetAttachmentQueryKey,
  queryOptions: getGetAttachmentQueryOptions,
  use: useGetAttachment,
} = defineQuery({ path: '/api/v1/attachments/{attachmentId}' });

export const {
  url: getDeleteAttachmentUrl,
  call: deleteAttachment,
  mutationKey: getDeleteAttachmentMutationKey,
  mutationOptions: getDeleteAttachmentMutationOptions,
  use: useDeleteAttachment,
} = defineMutation({
  name: 'deleteAttachment',
  method: 'DELETE',
  path: '/api/v1/attachments/{attachmentId}',
});

// ---- statistics ----

export const {
  url: getGetCarStatsUrl,
  call: getCarStats,
  queryKey: getGetCarStatsQueryKey,
  queryOptions: getGetCarStatsQueryOptions,
  use: useGetCarStats,
} = defineQuery({
  path: '/api/v1/cars/{carId}/stats',
  answer: CarStatsSchema,
  params: of<CarStatsParams>(),
});

// ---- files: the diary PDF and the history spreadsheet ----
// Their answers are files, not JSON: the plain calls hand the path to the download and the
// share sheet. Their queries never run by themselves (a mount would open the share sheet);
// a caller that wants one enables it or calls refetch.

export const PDF_CONTENT_TYPE = PDF_TYPE;
export const XLSX_CONTENT_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** "tolvad-diary-" with the day's UTC date and the extension. */
export function diaryFileName(extension: 'pdf' | 'xlsx', now: Date = new Date()): string {
  return `tolvad-diary-${now.toISOString().slice(0, 10)}.${extension}`;
}

const diaryPdf = defineQuery({
  path: '/api/v1/cars/{carId}/diary.pdf',
  answer: v.null(),
  params: of<DiaryPdfParams | undefined>(),
});

export const getExportCarDiaryUrl = diaryPdf.url;
export const getExportCarDiaryQueryKey = diaryPdf.queryKey;

/** Downloads the car's diary PDF and opens the share sheet for it. */
export async function exportCarDiary(
  carId: PathParam,
  params?: DiaryPdfParams,
  _request?: RequestOptions,
): Promise<null> {
  await downloadAndShare(getExportCarDiaryUrl(carId, params), diaryFileName('pdf'), PDF_CONTENT_TYPE);
  return null;
}

export function getExportCarDiaryQueryOptions(
  carId: PathParam | null | undefined,
  params?: DiaryPdfParams,
  options?: ReadOptions<null>,
): ReadCacheOptions<null> {
  return fileQueryOptions(
    diaryPdf.queryOptions(carId, params, options).queryKey,
    () => exportCarDiary(carId as PathParam, params, options?.request),
    options,
  );
}

export function useExportCarDiary(
  carId: PathParam | null | undefined,
  params?: DiaryPdfParams,
  options?: ReadOptions<null>,
  client?: QueryClient,
) {
  const resolved = getExportCarDiaryQueryOptions(carId, params, options);
  return withQueryKey(useQuery(resolved, client), resolved.queryKey as ApiQueryKey);
}

const historyExport = defineQuery({ path: '/api/v1/cars/{carId}/history-export', answer: v.null() });

export const getExportHistoryUrl = historyExport.url;
export const getExportHistoryQueryKey = historyExport.queryKey;

/** Downloads the car's history spreadsheet and opens the share sheet for it. */
export async function exportHistory(carId: PathParam, _request?: RequestOptions): Promise<null> {
  await downloadAndShare(getExportHistoryUrl(carId), diaryFileName('xlsx'), XLSX_CONTENT_TYPE);
  return null;
}

export function getExportHistoryQueryOptions(
  carId: PathParam | null | undefined,
  options?: ReadOptions<null>,
): ReadCacheOptions<null> {
  return fileQueryOptions(
    historyExport.queryOptions(carId, options).queryKey,
    () => exportHistory(carId as PathParam, options?.request),
    options,
  );
}

export function useExportHistory(
  carId: PathParam | null | undefined,
  options?: ReadOptions<null>,
  client?: QueryClient,
) {
  const resolved = getExportHistoryQueryOptions(carId, options);
  return withQueryKey(useQuery(resolved, client), resolved.queryKey as ApiQueryKey);
}

function fileQueryOptions(
  queryKey: ApiQueryKey,
  run: () => Promise<null>,
  options: ReadOptions<null> | undefined,
): ReadCacheOptions<null> {
  const base = tanstackQueryOptions({ queryKey, queryFn: run, enabled: false });
  return { ...base, ...options?.query } as ReadCacheOptions<null>;
}

// ---- history import ----

export const {
  url: getPreviewHistoryImportUrl,
  call: previewHistoryImport,
  mutationKey: getPreviewHistoryImportMutationKey,
  mutationOptions: getPreviewHistoryImportMutationOptions,
  use: usePreviewHistoryImport,
} = defineMutation({
  name: 'previewHistoryImport',
  method: 'POST',
  path: '/api/v1/cars/{carId}/history-import/preview',
  body: of<FileBody>(),
  upload: true,
});

export const {
  url: getCommitHistoryImportUrl,
  call: commitHistoryImport,
  mutationKey: getCommitHistoryImportMutationKey,
  mutationOptions: getCommitHistoryImportMutationOptions,
  use: useCommitHistoryImport,
} = defineMutation({
  name: 'commitHistoryImport',
  method: 'POST',
  path: '/api/v1/cars/{carId}/history-import',
  body: of<FileBody>(),
  upload: true,
});

export const {
  url: getGetHistoryImportTemplateUrl,
  call: getHistoryImportTemplate,
  queryKey: getGetHistoryImportTemplateQueryKey,
  queryOptions: getGetHistoryImportTemplateQueryOptions,
  use: useGetHistoryImportTemplate,
} = defineQuery({ path: '/api/v1/journal/import-template' });
