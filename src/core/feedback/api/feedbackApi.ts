// Client of the feedback area: the server's switch for the feedback button, and messages.
import { defineMutation, defineQuery, of } from '../../api/endpoint';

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

export const FEEDBACK_SETTINGS_STALE_TIME_MS = 60_000;

export const {
  url: getGetFeedbackSettingsUrl,
  call: getFeedbackSettings,
  queryKey: getGetFeedbackSettingsQueryKey,
  queryOptions: getGetFeedbackSettingsQueryOptions,
  use: useGetFeedbackSettings,
} = defineQuery({ path: '/api/v1/feedback/settings', answer: of<FeedbackSettings>() });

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
