// Client of the server's maintenance area: a car's plan and reminders, the owner's intervals,
// marks of a past service, custom reminders, the user's reminder settings and the cities.
import type { QueryClient } from '@tanstack/react-query';

import * as v from 'valibot';

import {
  defineMutation,
  defineQuery,
  isUnderPath,
  of,
  openKind,
  type AnswerSchema,
  type PathParam,
} from '../../core/api/endpoint';
import type { PolicyKind, ServiceWork } from '../../diary/vocabulary';
import type { IsoDate } from '../../ui/format/dates';
import { TypicalIssueSchema, type TypicalIssue } from '../../repair/api/typicalIssues';

// ---- key sets ----

export const MAINTENANCE_STATUSES = ['due', 'soon', 'ok', 'unknown', 'later'] as const;
export type MaintenanceStatus = (typeof MAINTENANCE_STATUSES)[number];

export const WORK_ORIGINS = ['regulation', 'own', 'added'] as const;
export type WorkOrigin = (typeof WORK_ORIGINS)[number];

export const REMINDER_KINDS = ['tires', 'insurance', 'work', 'issue', 'custom'] as const;
export type ReminderKind = (typeof REMINDER_KINDS)[number];

export const MILEAGE_PROMPT_FREQUENCIES = ['daily', 'weekly', 'monthly', 'off'] as const;
export type MileagePromptFrequency = (typeof MILEAGE_PROMPT_FREQUENCIES)[number];

/** What an absent `mileagePrompt` stands for. */
export const DEFAULT_MILEAGE_PROMPT: MileagePromptFrequency = 'weekly';

// ---- records ----

/** One work of a car's plan; the server computes every term. */
export interface MaintenanceItem {
  work: ServiceWork;
  status: MaintenanceStatus;
  hidden: boolean;
  /** Fraction of the interval used; the bar holds it between 0 and 1. */
  progress: number;
  intervalKm: number | null;
  intervalMonths: number | null;
  firstKm?: number | null;
  firstMonths?: number | null;
  /** Negative: overdue by that many km. */
  remainingKm: number | null;
  dueDate: IsoDate | null;
  origin: WorkOrigin;
  regulationIntervalKm: number | null;
  regulationIntervalMonths: number | null;
  heavy: string | null;
  source: string | null;
  sourceUrl: string | null;
  sourceCheckedOn: IsoDate | null;
}

/** Statuses of a reminder. */
export type ReminderStatus = Extract<MaintenanceStatus, 'due' | 'soon' | 'later'>;

interface ReminderBase {
  key: string;
  status: ReminderStatus;
}

export interface TiresReminder extends ReminderBase {
  kind: 'tires';
  /** "winter" for the winter set; any other text stands for the summer set. */
  season?: string;
  byWeather: boolean;
  nightTemperature: number | null;
}

export interface InsuranceReminder extends ReminderBase {
  kind: 'insurance';
  policy: PolicyKind | null;
  dueDate: IsoDate | null;
}

export interface WorkReminder extends ReminderBase {
  kind: 'work';
  work?: ServiceWork;
  remainingKm: number | null;
  dueDate: IsoDate | null;
}

export interface IssueReminder extends ReminderBase {
  kind: 'issue';
  title: string;
  remainingKm: number | null;
}

export interface CustomReminder extends ReminderBase {
  kind: 'custom';
  title: string;
  intervalKm: number | null;
  intervalMonths: number | null;
  /** Id for the complete and delete calls. */
  customId?: string;
}

export type MaintenanceReminder =
  | TiresReminder
  | InsuranceReminder
  | WorkReminder
  | IssueReminder
  | CustomReminder;

export interface TireSets {
  /** "winter": the winter set is on; any other text: the summer set. */
  installed: string;
  since: IsoDate;
  sinceKm: number;
  winterKm: number;
  summerKm: number;
}

/** A car's plan, issues, reminders and tyres; also the reply of both work-interval writes. */
export interface MaintenanceOverview {
  items: MaintenanceItem[];
  hasRegulation: boolean;
  /** The app tests it only against null. */
  lastService: unknown;
  issues: TypicalIssue[];
  reminders: MaintenanceReminder[];
  tires: TireSets | null;
}

/** One record per user. */
export interface ReminderSettings {
  /** `code` of a `City`; null: tyre reminders follow the calendar. */
  city: string | null;
  emailReminders: boolean;
  /** Absent counts as "weekly". */
  mileagePrompt?: MileagePromptFrequency;
  weatherAvailable: boolean;
}

/** Body of the settings write; `mileagePrompt` only when the frequency changes. */
export interface ReminderSettingsInput {
  city: string | null;
  emailReminders: boolean;
  mileagePrompt?: MileagePromptFrequency;
}

export interface City {
  code: string;
  name: string;
}

export interface CityList {
  items: City[];
}

/** Body of a past-service mark. */
export interface MaintenanceMarkInput {
  date: IsoDate;
  mileageKm: number | null;
  /** Never empty. */
  works: ServiceWork[];
  /** True: not replaced since the car came into use on `date`. */
  initial?: boolean;
}

/** The full form sets an own interval; the short form (`hidden` alone) only flags a regulation work. */
export type WorkIntervalInput =
  | { intervalKm: number | null; intervalMonths: number | null; hidden: boolean }
  | { hidden: boolean };

export interface CustomReminderInput {
  title: string;
  intervalMonths: number | null;
  intervalKm: number | null;
}

// ---- answer schemas ----

const nullableNumber = v.nullable(v.number());
const nullableText = v.nullable(v.string());

const MaintenanceItemSchema: AnswerSchema<MaintenanceItem> = v.looseObject({
  work: openKind<ServiceWork>(),
  status: openKind<MaintenanceStatus>(),
  hidden: v.boolean(),
  progress: v.number(),
  intervalKm: nullableNumber,
  intervalMonths: nullableNumber,
  firstKm: v.nullish(v.number()),
  firstMonths: v.nullish(v.number()),
  remainingKm: nullableNumber,
  dueDate: nullableText,
  origin: openKind<WorkOrigin>(),
  regulationIntervalKm: nullableNumber,
  regulationIntervalMonths: nullableNumber,
  heavy: nullableText,
  source: nullableText,
  sourceUrl: nullableText,
  sourceCheckedOn: nullableText,
});

const reminderBase = { key: v.string(), status: openKind<ReminderStatus>() };

// A reminder of a kind the app does not know yet passes with its common fields; the wording
// gives it its title or nothing.
const otherReminderKind = v.pipe(
  v.string(),
  v.check((kind) => !(REMINDER_KINDS as readonly string[]).includes(kind)),
);

const MaintenanceReminderSchema = v.variant('kind', [
  v.looseObject({
    ...reminderBase,
    kind: v.literal('tires'),
    season: v.optional(v.string()),
    byWeather: v.boolean(),
    nightTemperature: nullableNumber,
  }),
  v.looseObject({
    ...reminderBase,
    kind: v.literal('insurance'),
    policy: v.nullable(openKind<PolicyKind>()),
    dueDate: nullableText,
  }),
  v.looseObject({
    ...reminderBase,
    kind: v.literal('work'),
    work: v.optional(openKind<ServiceWork>()),
    remainingKm: nullableNumber,
    dueDate: nullableText,
  }),
  v.looseObject({ ...reminderBase, kind: v.literal('issue'), title: v.string(), remainingKm: nullableNumber }),
  v.looseObject({
    ...reminderBase,
    kind: v.literal('custom'),
    title: v.string(),
    intervalKm: nullableNumber,
    intervalMonths: nullableNumber,
    customId: v.optional(v.string()),
  }),
  v.looseObject({ ...reminderBase, kind: otherReminderKind, title: v.optional(v.string()) }),
]) as unknown as AnswerSchema<MaintenanceReminder>;

const TireSetsSchema: AnswerSchema<TireSets> = v.looseObject({
  installed: v.string(),
  since: v.string(),
  sinceKm: v.number(),
  winterKm: v.number(),
  summerKm: v.number(),
});

export const MaintenanceOverviewSchema: AnswerSchema<MaintenanceOverview> = v.looseObject({
  items: v.array(MaintenanceItemSchema),
  hasRegulation: v.boolean(),
  lastService: v.unknown(),
  issues: v.array(TypicalIssueSchema),
  reminders: v.array(MaintenanceReminderSchema),
  tires: v.nullable(TireSetsSchema),
});

export const ReminderSettingsSchema: AnswerSchema<ReminderSettings> = v.looseObject({
  city: nullableText,
  emailReminders: v.boolean(),
  mileagePrompt: v.optional(openKind<MileagePromptFrequency>()),
  weatherAvailable: v.boolean(),
});

export const CityListSchema: AnswerSchema<CityList> = v.looseObject({
  items: v.array(v.looseObject({ code: v.string(), name: v.string() })),
});

// ---- endpoints ----

export const {
  url: getGetMaintenanceUrl,
  call: getMaintenance,
  queryKey: getGetMaintenanceQueryKey,
  queryOptions: getGetMaintenanceQueryOptions,
  use: useGetMaintenance,
} = defineQuery({ path: '/api/v1/cars/{carId}/maintenance', answer: MaintenanceOverviewSchema });

export const {
  url: getSetMaintenanceWorkUrl,
  call: setMaintenanceWork,
  mutationKey: getSetMaintenanceWorkMutationKey,
  mutationOptions: getSetMaintenanceWorkMutationOptions,
  use: useSetMaintenanceWork,
} = defineMutation({
  name: 'setMaintenanceWork',
  method: 'PUT',
  path: '/api/v1/cars/{carId}/maintenance/works/{work}',
  body: of<WorkIntervalInput>(),
  answer: MaintenanceOverviewSchema,
});

export const {
  url: getResetMaintenanceWorkUrl,
  call: resetMaintenanceWork,
  mutationKey: getResetMaintenanceWorkMutationKey,
  mutationOptions: getResetMaintenanceWorkMutationOptions,
  use: useResetMaintenanceWork,
} = defineMutation({
  name: 'resetMaintenanceWork',
  method: 'DELETE',
  path: '/api/v1/cars/{carId}/maintenance/works/{work}',
  answer: MaintenanceOverviewSchema,
});

export const {
  url: getCreateMaintenanceMarkUrl,
  call: createMaintenanceMark,
  mutationKey: getCreateMaintenanceMarkMutationKey,
  mutationOptions: getCreateMaintenanceMarkMutationOptions,
  use: useCreateMaintenanceMark,
} = defineMutation({
  name: 'createMaintenanceMark',
  method: 'POST',
  path: '/api/v1/cars/{carId}/maintenance/marks',
  body: of<MaintenanceMarkInput>(),
});

export const {
  url: getCreateCustomReminderUrl,
  call: createCustomReminder,
  mutationKey: getCreateCustomReminderMutationKey,
  mutationOptions: getCreateCustomReminderMutationOptions,
  use: useCreateCustomReminder,
} = defineMutation({
  name: 'createCustomReminder',
  method: 'POST',
  path: '/api/v1/cars/{carId}/reminders',
  body: of<CustomReminderInput>(),
});

export const {
  url: getDeleteCustomReminderUrl,
  call: deleteCustomReminder,
  mutationKey: getDeleteCustomReminderMutationKey,
  mutationOptions: getDeleteCustomReminderMutationOptions,
  use: useDeleteCustomReminder,
} = defineMutation({
  name: 'deleteCustomReminder',
  method: 'DELETE',
  path: '/api/v1/reminders/{reminderId}',
});

export const {
  url: getCompleteCustomReminderUrl,
  call: completeCustomReminder,
  mutationKey: getCompleteCustomReminderMutationKey,
  mutationOptions: getCompleteCustomReminderMutationOptions,
  use: useCompleteCustomReminder,
} = defineMutation({
  name: 'completeCustomReminder',
  method: 'POST',
  path: '/api/v1/reminders/{reminderId}/done',
});

export const {
  url: getGetReminderSettingsUrl,
  call: getReminderSettings,
  queryKey: getGetReminderSettingsQueryKey,
  queryOptions: getGetReminderSettingsQueryOptions,
  use: useGetReminderSettings,
} = defineQuery({ path: '/api/v1/reminder-settings', answer: ReminderSettingsSchema });

export const {
  url: getUpdateReminderSettingsUrl,
  call: updateReminderSettings,
  mutationKey: getUpdateReminderSettingsMutationKey,
  mutationOptions: getUpdateReminderSettingsMutationOptions,
  use: useUpdateReminderSettings,
} = defineMutation({
  name: 'updateReminderSettings',
  method: 'PUT',
  path: '/api/v1/reminder-settings',
  body: of<ReminderSettingsInput>(),
  answer: ReminderSettingsSchema,
});

export const {
  url: getListCitiesUrl,
  call: listCities,
  queryKey: getListCitiesQueryKey,
  queryOptions: getListCitiesQueryOptions,
  use: useListCities,
} = defineQuery({ path: '/api/v1/cities', answer: CityListSchema });

// ---- helpers ----

/** The frequency that an absent value stands for. */
export function mileagePromptOf(settings: Pick<ReminderSettings, 'mileagePrompt'>): MileagePromptFrequency {
  return settings.mileagePrompt ?? DEFAULT_MILEAGE_PROMPT;
}

/** True for the cached overview of the car (and anything keyed under it). */
export function isMaintenanceQueryKey(queryKey: readonly unknown[], carId: PathParam): boolean {
  return isUnderPath(queryKey, getGetMaintenanceUrl(carId));
}

/** Refreshes the car's cached overview; resolves once the refetch of shown queries has ended. */
export function invalidateMaintenance(client: QueryClient, carId: PathParam): Promise<void> {
  return client.invalidateQueries({ predicate: (query) => isMaintenanceQueryKey(query.queryKey, carId) });
}

/** True for the overview of any car: keys whose path ends in "/maintenance". */
export function isAnyMaintenanceQueryKey(queryKey: readonly unknown[]): boolean {
  const first = queryKey[0];
  return typeof first === 'string' && first.endsWith('/maintenance');
}

export const NEW_ENTRY_PATH = '/entry/new';

export type MarkDoneRoute = { pathname: typeof NEW_ENTRY_PATH; params: { works: string } };

/** The new diary entry with the given works ticked. */
export function markDone(works: readonly ServiceWork[]): MarkDoneRoute {
  return { pathname: NEW_ENTRY_PATH, params: { works: works.join(',') } };
}
