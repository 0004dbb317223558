// Client of the feedback area: the server's switch for the feedback button, and messages.
import * as v from 'valibot';

import { defineMutation, defineQuery, of, type AnswerSchema } from '../../api/endpoint';

/** The button shows only when `enabled` is exactly true. */
export interface FeedbackSettings {
  enabled: boolean;
}

/** Where and on what a message was written; no field values of other screens. */
export interface FeedbackContext {
  page: string;
  forms: never[];
  platform: string;
  version: string;
  browser: 'Native' | 'Other';
  device: 'mobile' | 'tablet';
  viewportWidth: number;
  viewportHeight: number;
}

export interface FeedbackInput {
  message: string;
  context: FeedbackContext;
}

/** Only the boolean true shows the button, so any other `enabled` is a valid answer that hides it. */
export const FeedbackSettingsSchema: AnswerSchema<FeedbackSettings> = v.looseObject({
  enabled: v.pipe(
    v.unknown(),
    v.transform((enabled) => enabled === true),
  ),
});

export const FEEDBACK_SETTINGS_STALE_TIME_MS = 60_000;

export const {
  url: getGetFeedbackSettingsUrl,
  call: getFeedbackSettings,
  queryKey: getGetFeedbackSettingsQueryKey,
  queryOptions: getGetFeedbackSettingsQueryOptions,
  use: useGetFeedbackSettings,
} = defineQuery({ path: '/api/v1/feedback/settings', answer: FeedbackSettingsSchema });

export const {
  url: getCreateFeedbackUrl,
  call: createFeedback,
  mutationKey: getCreateFeedbackMutationKey,
  mutationOptions: getCreateFeedbackMutationOptions,
  use: useCreateFeedback,
} = defineMutation({
  name: 'createFeedback',
  method: 'POST',
  path: '/api/v1/feedback',
  body: of<FeedbackInput>(),
});
