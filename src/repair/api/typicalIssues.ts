// A typical problem of a car's model, as the repair search and the maintenance plan get it.
import * as v from 'valibot';

import { openKind, type AnswerSchema } from '../../core/api/endpoint';
import type { IsoDate } from '../../ui/format/dates';

export const ISSUE_SEVERITIES = ['high', 'mid', 'low'] as const;

export type IssueSeverity = (typeof ISSUE_SEVERITIES)[number];

/** A typical problem of the car's model. */
export interface TypicalIssue {
  id: string;
  title: string;
  severity: IssueSeverity;
  kmFrom: number | null;
  kmTo: number | null;
  symptoms: string | null;
  check: string | null;
  remainingKm: number | null;
  instructionId: string | null;
  source: string | null;
  sourceUrl: string | null;
  sourceCheckedOn: IsoDate | null;
}

// ---- answer schemas ----

const nullableNumber = v.nullable(v.number());

const nullableText = v.nullable(v.string());

export const TypicalIssueSchema: AnswerSchema<TypicalIssue> = v.looseObject({
  id: v.string(),
  title: v.string(),
  severity: openKind<IssueSeverity>(),
  kmFrom: nullableNumber,
  kmTo: nullableNumber,
  symptoms: nullableText,
  check: nullableText,
  remainingKm: nullableNumber,
  instructionId: nullableText,
  source: nullableText,
  sourceUrl: nullableText,
  sourceCheckedOn: nullableText,
});
