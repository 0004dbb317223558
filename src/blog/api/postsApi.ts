// Client of the server's blog area: a car's posts, one post, post photos and the car's
// sharing record (the public links of its blog and history).
import * as v from 'valibot';

import { defineMutation, defineQuery, of, openKind, type AnswerSchema } from '../../core/api/endpoint';
import type { UploadableFile } from '../../core/media/uploadableFileType';
import type { IsoDate } from '../../ui/format/dates';

// ---- records ----

/** The topic of a post; labels and order are in the blog vocabulary. */
export type PostTag = 'repair' | 'service' | 'tuning' | 'trip' | 'other';

export interface Post {
  id: string;
  /** The diary entry the post was made from; null for a post written from scratch. */
  entryId: string | null;
  tag: PostTag;
  title: string;
  body: string;
  /** For a linked post, the entry's date. */
  date: IsoDate;
  mileageKm: number | null;
  /** Never sent by the app: the server takes a linked post's cost from its entry. */
  amountKop: number | null;
  showCost: boolean;
  showMileage: boolean;
  showDate: boolean;
  /** Display order; the first is the cover. */
  photoIds: string[];
  /** False for a draft, seen only by the owner. */
  published: boolean;
}

/** Body of the create and the update, in the order the form writes it. */
export interface PostInput {
  tag: PostTag;
  title: string;
  body: string;
  showCost: boolean;
  showMileage: boolean;
  showDate: boolean;
  photoIds: string[];
  publish: boolean;
  /** Only for a post not linked to an entry. */
  date?: IsoDate;
  /** Only for a post not linked to an entry; null when the field is empty. */
  mileageKm?: number | null;
  /** Only when a post is created from a diary entry. */
  entryId?: string;
}

/** An update never moves a post to another entry. */
export type PostUpdateInput = Omit<PostInput, 'entryId'> & { entryId?: never };

export interface ListCarPostsParams {
  limit?: number;
  /** The previous page's `nextCursor`; absent for the first page. */
  cursor?: string;
  /** Only the posts made from this diary entry. */
  entryId?: string;
}

export interface PostListPage {
  items: Post[];
  /** Null or absent on the last page. */
  nextCursor?: string | null;
  /** Entries a post has been made from; read from the first page only. */
  postedEntryIds: string[];
  /** Posts over all pages that the parameters select. */
  total: number;
}

export interface PostPhoto {
  id: string;
}

export interface CarSharing {
  /** Not null while the blog is open by link. */
  blogToken: string | null;
  /** Not null while the history for sale is open by link. */
  historyToken: string | null;
  historyShowCosts: boolean;
  historyShowNotes: boolean;
}

export interface CarSharingInput {
  blog: boolean;
  history: boolean;
  historyShowCosts: boolean;
  historyShowNotes: boolean;
}

type FileBody = { file: UploadableFile };

// ---- answer schemas ----

export const PostSchema: AnswerSchema<Post> = v.looseObject({
  id: v.string(),
  entryId: v.nullable(v.string()),
  tag: openKind<PostTag>(),
  title: v.string(),
  body: v.string(),
  date: v.string(),
  mileageKm: v.nullable(v.number()),
  amountKop: v.nullable(v.number()),
  showCost: v.boolean(),
  showMileage: v.boolean(),
  showDate: v.boolean(),
  photoIds: v.array(v.string()),
  published: v.boolean(),
});

export const PostListPageSchema: AnswerSchema<PostListPage> = v.looseObject({
  items: v.array(PostSchema),
  nextCursor: v.nullish(v.string()),
  postedEntryIds: v.array(v.string()),
  total: v.number(),
});

export const PostPhotoSchema: AnswerSchema<PostPhoto> = v.looseObject({ id: v.string() });

export const CarSharingSchema: AnswerSchema<CarSharing> = v.looseObject({
  blogToken: v.nullable(v.string()),
  historyToken: v.nullable(v.string()),
  historyShowCosts: v.boolean(),
  historyShowNotes: v.boolean(),
});

// ---- posts ----

export const {
  url: getListCarPostsUrl,
  call: listCarPosts,
  queryKey: getListCarPostsQueryKey,
  queryOptions: getListCarPostsQueryOptions,
  use: useListCarPosts,
} = defineQuery({
  path: '/api/v1/cars/{carId}/posts',
  answer: PostListPageSchema,
  params: of<ListCarPostsParams | undefined>(),
});

export const {
  url: getCreatePostUrl,
  call: createPost,
  mutationKey: getCreatePostMutationKey,
  mutationOptions: getCreatePostMutationOptions,
  use: useCreatePost,
} = defineMutation({
  name: 'createPost',
  method: 'POST',
  path: '/api/v1/cars/{carId}/posts',
  body: of<PostInput>(),
});

export const {
  url: getGetPostUrl,
  call: getPost,
  queryKey: getGetPostQueryKey,
  queryOptions: getGetPostQueryOptions,
  use: useGetPost,
} = defineQuery({ path: '/api/v1/posts/{postId}', answer: PostSchema });

export const {
  url: getUpdatePostUrl,
  call: updatePost,
  mutationKey: getUpdatePostMutationKey,
  mutationOptions: getUpdatePostMutationOptions,
  use: useUpdatePost,
} = defineMutation({
  name: 'updatePost',
  method: 'PUT',
  path: '/api/v1/posts/{postId}',
  body: of<PostUpdateInput>(),
});

export const {
  url: getDeletePostUrl,
  call: deletePost,
  mutationKey: getDeletePostMutationKey,
  mutationOptions: getDeletePostMutationOptions,
  use: useDeletePost,
} = defineMutation({
  name: 'deletePost',
  method: 'DELETE',
  path: '/api/v1/posts/{postId}',
});

// ---- photos ----

export const {
  url: getUploadPostPhotoUrl,
  call: uploadPostPhoto,
  mutationKey: getUploadPostPhotoMutationKey,
  mutationOptions: getUploadPostPhotoMutationOptions,
  use: useUploadPostPhoto,
} = defineMutation({
  name: 'uploadPostPhoto',
  method: 'POST',
  path: '/api/v1/post-photos',
  body: of<FileBody>(),
  upload: true,
  answer: PostPhotoSchema,
});

// A photo is an image, never JSON: it is shown by AuthImage from this path, so the client has
// only the path and its key and no call that would read the file as JSON.
const postPhoto = defineQuery({ path: '/api/v1/post-photos/{photoId}' });

export const getGetPostPhotoUrl = postPhoto.url;
export const getGetPostPhotoQueryKey = postPhoto.queryKey;

// ---- sharing ----

export const {
  url: getGetCarSharingUrl,
  call: getCarSharing,
  queryKey: getGetCarSharingQueryKey,
  queryOptions: getGetCarSharingQueryOptions,
  use: useGetCarSharing,
} = defineQuery({ path: '/api/v1/cars/{carId}/sharing', answer: CarSharingSchema });

export const {
  url: getUpdateCarSharingUrl,
  call: updateCarSharing,
  mutationKey: getUpdateCarSharingMutationKey,
  mutationOptions: getUpdateCarSharingMutationOptions,
  use: useUpdateCarSharing,
} = defineMutation({
  name: 'updateCarSharing',
  method: 'PUT',
  path: '/api/v1/cars/{carId}/sharing',
  body: of<CarSharingInput>(),
  answer: CarSharingSchema,
});
