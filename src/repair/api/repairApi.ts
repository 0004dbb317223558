// Client of the server's repair area: a car's repair overview, search, error code cards and
// their reports, part numbers, instructions and instruction requests.
import * as v from 'valibot';

import { defineMutation, defineQuery, of, openKind, type AnswerSchema } from '../../core/api/endpoint';
import { TypicalIssueSchema, type TypicalIssue } from './typicalIssues';

// ---- kinds ----

export const URGENCIES = ['go', 'soon', 'stop'] as const;
/**
 * Derived from the array, so a kind added there joins the type too. At run time an answer may
 * still hold a kind outside the list, because openKind lets unknown ones through; code that maps a
 * kind to a label or colour needs a fallback.
 */
export type Urgency = (typeof URGENCIES)[number];

export const CAUSE_FREQUENCIES = ['often', 'sometimes', 'rare'] as const;
export type CauseFrequency = (typeof CAUSE_FREQUENCIES)[number];

export const DIFFICULTIES = ['easy', 'mid', 'hard'] as const;
/**
 * The same openness holds here: an instruction with difficulty 'expert' is accepted and reaches
 * the screens under this type.
 */
export type Difficulty = (typeof DIFFICULTIES)[number];

/** In the order of the unit labels and of the request form's options. */
export const CAR_UNITS = [
  'engine',
  'intake',
  'fuel',
  'cooling',
  'exhaust',
  'electrics',
  'transmission',
  'brakes',
  'steering',
  'suspension',
  'body',
  'interior',
] as const;
export type CarUnit = (typeof CAR_UNITS)[number];

// ---- records ----
// Optional texts may be absent, null or empty; the screens then leave their line out.

export interface RecentCode {
  code: string;
  title: string;
  urgency: Urgency;
  /** ISO 8601 time of the last opening. */
  viewedAt: string;
}

/**
 * A rim is written from three of these: rimWidth 7, diameter 17 and offset -5 give '7J × 17 ET-5'.
 */
export interface WheelSize {
  factory: boolean;
  tireWidth: number;
  tireProfile: number;
  /** Inches, shared by tyre and rim. */
  diameter: number;
  /** Inches; may be fractional. */
  rimWidth: number;
  /** Millimetres; may be negative. */
  offset: number;
}

export interface RepairOverview {
  recent: RecentCode[];
  wheels: WheelSize[];
}

export interface CodeSummary {
  code: string;
  title: string;
  urgency: Urgency;
}

export interface RepairSearchResult {
  codes: CodeSummary[];
  issues: TypicalIssue[];
}

/**
 * Sent as the query string and also made part of the cache key, so each text has its own entry.
 */
export interface RepairSearchParams {
  q: string;
}

export interface CodeCause {
  text: string;
  frequency: CauseFrequency;
}

export interface PartAnalog {
  brand: string;
  number: string;
}

/**
 * One shape serves the part list, the error code card and the instruction, so a change here
 * touches the answers of three endpoints.
 */
export interface CarPart {
  id: string;
  title: string;
  unit: CarUnit;
  oemNumber: string;
  analogs: PartAnalog[];
}

export interface CarPartList {
  items: CarPart[];
}

/**
 * Leaving q out, or undefined, asks for the unfiltered list.
 */
export interface CarPartsParams {
  q?: string;
}

/**
 * What a list row needs. The id leads to the full Instruction, which is read by a request of its
 * own.
 */
export interface InstructionSummary {
  id: string;
  title: string;
  difficulty: Difficulty;
  serviceRecommended: boolean;
  duration?: string | null;
  unit: CarUnit;
}

export interface InstructionSummaryList {
  items: InstructionSummary[];
}

export interface ErrorCodeCard {
  code: string;
  /** Absent for a code common to all makers. */
  manufacturer?: string | null;
  title: string;
  description?: string | null;
  urgency: Urgency;
  urgencyNote?: string | null;
  causes: CodeCause[];
  instructions: InstructionSummary[];
  parts: CarPart[];
}

/**
 * The imageId is no address; getGetInstructionImageUrl turns it into a path, with a slash inside
 * it encoded.
 */
export interface InstructionStep {
  text: string;
  spec?: string | null;
  imageId?: string | null;
}

/**
 * Carries neither id nor unit, unlike the summary, so a screen must keep the id it asked with.
 */
export interface Instruction {
  title: string;
  difficulty: Difficulty;
  serviceRecommended: boolean;
  duration?: string | null;
  warnings?: string | null;
  tools: string[];
  consumables: string[];
  parts: CarPart[];
  /** Numbered from 1 in the order sent. */
  steps: InstructionStep[];
  /** When the editors verified and published it. */
  publishedAt?: string | null;
}

/**
 * Sent as the JSON body as it stands; the trimming and the minimum length are up to the caller.
 */
export interface InstructionRequestInput {
  unit: CarUnit;
  /** Trimmed; at least INSTRUCTION_REQUEST_MIN characters. */
  text: string;
}

// ---- answer schemas ----

const urgency = openKind<Urgency>();
/**
 * Accepts a string, null or a missing member; another type, such as a number, still fails the
 * answer.
 */
const optionalText = v.nullish(v.string());

/**
 * A loose object keeps members it does not know, so new server fields do not break the client. A
 * missing or mistyped required member fails the whole answer, even when it sits in one entry of a
 * list.
 */
const RecentCodeSchema: AnswerSchema<RecentCode> = v.looseObject({
  code: v.string(),
  title: v.string(),
  urgency,
  viewedAt: v.string(),
});

/**
 * Numbers are not converted from text: a tireWidth of '205' makes the whole overview fail.
 */
const WheelSizeSchema: AnswerSchema<WheelSize> = v.looseObject({
  factory: v.boolean(),
  tireWidth: v.number(),
  tireProfile: v.number(),
  diameter: v.number(),
  rimWidth: v.number(),
  offset: v.number(),
});

/**
 * Both lists are required; a car with nothing to show must send empty arrays, since null or a
 * missing list is refused.
 */
export const RepairOverviewSchema: AnswerSchema<RepairOverview> = v.looseObject({
  recent: v.array(RecentCodeSchema),
  wheels: v.array(WheelSizeSchema),
});

const CodeSummarySchema: AnswerSchema<CodeSummary> = v.looseObject({
  code: v.string(),
  title: v.string(),
  urgency,
});

/**
 * Codes and issues are separate groups, and a search that finds nothing is a valid answer with
 * both arrays empty.
 */
export const RepairSearchResultSchema: AnswerSchema<RepairSearchResult> = v.looseObject({
  codes: v.array(CodeSummarySchema),
  issues: v.array(TypicalIssueSchema),
});

/**
 * openKind admits a new unit, but the analogs list must be present, empty if there are none.
 */
export const CarPartSchema: AnswerSchema<CarPart> = v.looseObject({
  id: v.string(),
  title: v.string(),
  unit: openKind<CarUnit>(),
  oemNumber: v.string(),
  analogs: v.array(v.looseObject({ brand: v.string(), number: v.string() })),
});

export const CarPartListSchema: AnswerSchema<CarPartList> = v.looseObject({ items: v.array(CarPartSchema) });

/**
 * The members shared by the summary and the full instruction, kept together so that their rules
 * cannot drift apart. The id and unit are added by the summary alone.
 */
const summaryFields = {
  title: v.string(),
  difficulty: openKind<Difficulty>(),
  serviceRecommended: v.boolean(),
  duration: optionalText,
};

export const InstructionSummarySchema: AnswerSchema<InstructionSummary> = v.looseObject({
  id: v.string(),
  ...summaryFields,
  unit: openKind<CarUnit>(),
});

export const InstructionSummaryListSchema: AnswerSchema<InstructionSummaryList> = v.looseObject({
  items: v.array(InstructionSummarySchema),
});

/**
 * Nests the summary and part schemas, so one bad part or instruction rejects the card. The causes
 * list may be empty but not absent.
 */
export const ErrorCodeCardSchema: AnswerSchema<ErrorCodeCard> = v.looseObject({
  code: v.string(),
  manufacturer: optionalText,
  title: v.string(),
  description: optionalText,
  urgency,
  urgencyNote: optionalText,
  causes: v.array(v.looseObject({ text: v.string(), frequency: openKind<CauseFrequency>() })),
  instructions: v.array(InstructionSummarySchema),
  parts: v.array(CarPartSchema),
});

/**
 * The steps keep the order in which they arrive, which their numbering relies on.
 */
export const InstructionSchema: AnswerSchema<Instruction> = v.looseObject({
  ...summaryFields,
  warnings: optionalText,
  tools: v.array(v.string()),
  consumables: v.array(v.string()),
  parts: v.array(CarPartSchema),
  steps: v.array(v.looseObject({ text: v.string(), spec: optionalText, imageId: optionalText })),
  publishedAt: optionalText,
});

// ---- reads and writes ----

export const {
  url: getGetRepairUrl,
  call: getRepair,
  queryKey: getGetRepairQueryKey,
  queryOptions: getGetRepairQueryOptions,
  use: useGetRepair,
} = defineQuery({ path: '/api/v1/cars/{carId}/repair', answer: RepairOverviewSchema });

/**
 * The parameter type includes undefined so that the key can be built for a car without a query;
 * that shorter key is a prefix of the keys of its searches.
 */
export const {
  url: getSearchRepairUrl,
  call: searchRepair,
  queryKey: getSearchRepairQueryKey,
  queryOptions: getSearchRepairQueryOptions,
  use: useSearchRepair,
} = defineQuery({
  path: '/api/v1/cars/{carId}/repair/search',
  answer: RepairSearchResultSchema,
  params: of<RepairSearchParams | undefined>(),
});

/**
 * Both path parameters must be usable: with a null or empty car id or code the hook's read stays
 * disabled, and a direct call rejects before fetch.
 */
export const {
  url: getGetErrorCodeUrl,
  call: getErrorCode,
  queryKey: getGetErrorCodeQueryKey,
  queryOptions: getGetErrorCodeQueryOptions,
  use: useGetErrorCode,
} = defineQuery({ path: '/api/v1/cars/{carId}/codes/{code}', answer: ErrorCodeCardSchema });

/**
 * Has neither a body nor an answer schema: the path says which code is meant, and the empty reply
 * resolves to undefined. The name becomes the mutation key.
 */
export const {
  url: getReportErrorCodeUrl,
  call: reportErrorCode,
  mutationKey: getReportErrorCodeMutationKey,
  mutationOptions: getReportErrorCodeMutationOptions,
  use: useReportErrorCode,
} = defineMutation({
  name: 'reportErrorCode',
  method: 'POST',
  path: '/api/v1/cars/{carId}/codes/{code}/report',
});

/**
 * Without q the key is the path alone; with 'ремень' the parameters follow it, so filtered and
 * full lists are cached side by side.
 */
export const {
  url: getListCarPartsUrl,
  call: listCarParts,
  queryKey: getListCarPartsQueryKey,
  queryOptions: getListCarPartsQueryOptions,
  use: useListCarParts,
} = defineQuery({
  path: '/api/v1/cars/{carId}/parts',
  answer: CarPartListSchema,
  params: of<CarPartsParams | undefined>(),
});

export const {
  url: getListCarInstructionsUrl,
  call: listCarInstructions,
  queryKey: getListCarInstructionsQueryKey,
  queryOptions: getListCarInstructionsQueryOptions,
  use: useListCarInstructions,
} = defineQuery({ path: '/api/v1/cars/{carId}/instructions', answer: InstructionSummaryListSchema });

/**
 * Mutation variables hold the path parameter beside the body, as { carId, data }, while the direct
 * call takes them as separate arguments.
 */
export const {
  url: getRequestInstructionUrl,
  call: requestInstruction,
  mutationKey: getRequestInstructionMutationKey,
  mutationOptions: getRequestInstructionMutationOptions,
  use: useRequestInstruction,
} = defineMutation({
  name: 'requestInstruction',
  method: 'POST',
  path: '/api/v1/cars/{carId}/instruction-requests',
  body: of<InstructionRequestInput>(),
});

/**
 * The key is the filled-in path, so screens asking for the same car and id share one cached
 * instruction.
 */
export const {
  url: getGetCarInstructionUrl,
  call: getCarInstruction,
  queryKey: getGetCarInstructionQueryKey,
  queryOptions: getGetCarInstructionQueryOptions,
  use: useGetCarInstruction,
} = defineQuery({ path: '/api/v1/cars/{carId}/instructions/{id}', answer: InstructionSchema });

// A step's image is a file, shown by AuthImage from this path; nothing reads it as JSON.
const instructionImage = defineQuery({ path: '/api/v1/instruction-images/{imageId}' });

/**
 * Just the URL and key builders are exported; with no answer schema given, the call and hook of
 * this definition stay private.
 */
export const getGetInstructionImageUrl = instructionImage.url;
export const getGetInstructionImageQueryKey = instructionImage.queryKey;
