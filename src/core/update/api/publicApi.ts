// Client of the public area: the current app release, and public views the app itself does not open.
import * as v from 'valibot';

import { defineQuery, of, type AnswerSchema } from '../../api/endpoint';

export interface AppRelease {
  /** The newest release, three dot-separated numbers. */
  version: string;
  /** The oldest version that still works with the server. */
  minVersion: string;
  notes: string[];
  /** Size of the installer package in bytes. */
  size: number;
  /** Server path of the installer package on the same origin. */
  url: string;
  rustoreUrl?: string;
}

export const AppReleaseSchema: AnswerSchema<AppRelease> = v.looseObject({
  version: v.string(),
  minVersion: v.string(),
  notes: v.array(v.string()),
  size: v.number(),
  url: v.string(),
  rustoreUrl: v.optional(v.string()),
});

export type GetPublicBlogParams = Record<string, string | number | boolean | null | undefined>;

export const APP_RELEASE_STALE_TIME_MS = 21_600_000;

/** The update gate's read of the release: at most once per 6 hours, and a failure is not retried. */
export const appReleaseQuery = { staleTime: APP_RELEASE_STALE_TIME_MS, retry: false } as const;

export const {
  url: getGetPublicAppUrl,
  call: getPublicApp,
  queryKey: getGetPublicAppQueryKey,
  queryOptions: getGetPublicAppQueryOptions,
  use: useGetPublicApp,
} = defineQuery({ path: '/api/v1/public/app', answer: AppReleaseSchema });

export const {
  url: getListPublicCodesUrl,
  call: listPublicCodes,
  queryKey: getListPublicCodesQueryKey,
  queryOptions: getListPublicCodesQueryOptions,
  use: useListPublicCodes,
} = defineQuery({ path: '/api/v1/public/codes' });

export const {
  url: getGetPublicCodeUrl,
  call: getPublicCode,
  queryKey: getGetPublicCodeQueryKey,
  queryOptions: getGetPublicCodeQueryOptions,
  use: useGetPublicCode,
} = defineQuery({ path: '/api/v1/public/codes/{code}' });

export const {
  url: getGetPublicBlogUrl,
  call: getPublicBlog,
  queryKey: getGetPublicBlogQueryKey,
  queryOptions: getGetPublicBlogQueryOptions,
  use: useGetPublicBlog,
} = defineQuery({
  path: '/api/v1/public/blogs/{publicId}',
  params: of<GetPublicBlogParams>(),
});

export const {
  url: getGetPublicBlogPhotoUrl,
  call: getPublicBlogPhoto,
  queryKey: getGetPublicBlogPhotoQueryKey,
  queryOptions: getGetPublicBlogPhotoQueryOptions,
  use: useGetPublicBlogPhoto,
} = defineQuery({ path: '/api/v1/public/blogs/{publicId}/photos/{photoId}' });

export const {
  url: getGetPublicHistoryUrl,
  call: getPublicHistory,
  queryKey: getGetPublicHistoryQueryKey,
  queryOptions: getGetPublicHistoryQueryOptions,
  use: useGetPublicHistory,
} = defineQuery({ path: '/api/v1/public/histories/{publicId}' });
