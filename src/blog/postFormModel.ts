// The post form's state: where it starts from, what it derives, what blocks a save, and the body
// it sends.
import type { Entry } from '../diary/api/entriesApi';
import { entryTitle } from '../diary/entryTexts';
import { today, type IsoDate } from '../ui/format/dates';
import { FIX_FIELD_HINT } from '../ui/format/decimal';
import type { Post, PostInput, PostTag } from './api/postsApi';
import { postCost, postMeta, tagFromCategory } from './vocabulary';

export type PostSource =
  | { kind: 'scratch' }
  | { kind: 'entry'; entry: Entry }
  | { kind: 'saved'; post: Post };

export interface PostFormState {
  tag: PostTag;
  title: string;
  body: string;
  date: IsoDate;
  mileage: number | null;
  showCost: boolean;
  showMileage: boolean;
  showDate: boolean;
  photoIds: string[];
}

export const MAX_TITLE_CHARS = 120;
export const MAX_BODY_CHARS = 10_000;
export const TITLE_HINT = 'Напишите заголовок';
export const DATE_HINT = 'Укажите дату';
export const PREVIEW_TITLE = 'Заголовок поста';
/** How far back from the limit a long title looks for a space to end on. */
export const TITLE_CUT_REACH_CHARS = 24;

const ELLIPSIS = '…';

/**
 * A title cut to `max` characters, ellipsis included: at the last space that leaves the
 * cut within reach of the limit, else right at the limit.
 */
export function cutTitle(title: string, max: number = MAX_TITLE_CHARS): string {
  if (title.length <= max) return title;
  const text = title.trim();
  if (text.length <= max) return text;
  let end = max - ELLIPSIS.length;
  const space = text.lastIndexOf(' ', end);
  if (space >= end - TITLE_CUT_REACH_CHARS && text.slice(0, space).trim() !== '') end = space;
  // Never split a character outside the basic plane in half.
  else if (/[\uD800-\uDBFF]/.test(text[end - 1] ?? '')) end -= 1;
  return `${text.slice(0, end).trimEnd()}${ELLIPSIS}`;
}

export function initialForm(source: PostSource, carMileage: number | null, now: Date = new Date()): PostFormState {
  switch (source.kind) {
    case 'entry': {
      const { entry } = source;
      return {
        tag: tagFromCategory(entry.category),
        // Repair and tuning titles run longer than a post's.
        title: cutTitle(entryTitle(entry)),
        body: entry.note,
        date: entry.date,
        mileage: entry.mileageKm,
        showCost: true,
        showMileage: true,
        showDate: true,
        photoIds: [],
      };
    }
    case 'scratch':
      return {
        tag: 'trip',
        title: '',
        body: '',
        date: today(now),
        mileage: carMileage,
        showCost: true,
        showMileage: true,
        showDate: true,
        photoIds: [],
      };
    case 'saved': {
      const { post } = source;
      return {
        tag: post.tag,
        title: post.title,
        body: post.body,
        date: post.date,
        mileage: post.mileageKm,
        showCost: post.showCost,
        showMileage: post.showMileage,
        showDate: post.showDate,
        photoIds: [...post.photoIds],
      };
    }
  }
}

export const savedPost = (source: PostSource): Post | null => (source.kind === 'saved' ? source.post : null);
export const sourceEntry = (source: PostSource): Entry | null => (source.kind === 'entry' ? source.entry : null);

/** A linked post takes date, mileage and cost from its diary entry on the server. */
export function isLinked(source: PostSource): boolean {
  return source.kind === 'entry' || (source.kind === 'saved' && source.post.entryId !== null);
}

export interface Shown {
  cost: number | null;
  mileage: number | null;
  date: IsoDate;
}

/** What the switches and the preview show for cost, mileage and date. */
export function shownValues(source: PostSource, form: PostFormState): Shown {
  const entry = sourceEntry(source);
  const post = savedPost(source);
  const cost = entry ? entry.amountKop : (post?.amountKop ?? null);
  if (!isLinked(source)) return { cost, mileage: form.mileage, date: form.date };
  return {
    cost,
    mileage: entry ? entry.mileageKm : (post?.mileageKm ?? null),
    date: entry ? entry.date : (post?.date ?? ''),
  };
}

/** What still blocks a save, the first that applies; null when none does. */
export function formHint(source: PostSource, form: PostFormState, hasInvalidNumber: boolean): string | null {
  if (hasInvalidNumber) return FIX_FIELD_HINT;
  if (form.title.trim() === '') return TITLE_HINT;
  if (!isLinked(source) && form.date === '') return DATE_HINT;
  return null;
}

/** The body of the create or update: a linked post sends no date or mileage; no post sends a cost. */
export function postInput(source: PostSource, form: PostFormState, publish: boolean): PostInput {
  const input: PostInput = {
    tag: form.tag,
    title: form.title.trim(),
    body: form.body.trim(),
    showCost: form.showCost,
    showMileage: form.showMileage,
    showDate: form.showDate,
    photoIds: [...form.photoIds],
    publish,
  };
  if (!isLinked(source)) {
    input.date = form.date;
    input.mileageKm = form.mileage;
  }
  const entry = sourceEntry(source);
  if (entry) input.entryId = entry.id;
  return input;
}

export interface FooterTitles {
  primary: string;
  secondary: string;
}

export function footerTitles(source: PostSource): FooterTitles {
  const published = savedPost(source)?.published === true;
  return published
    ? { primary: 'Сохранить', secondary: 'Снять с публикации' }
    : { primary: 'Опубликовать в блоге', secondary: 'В черновик' };
}

export interface PreviewTexts {
  title: string;
  meta: string;
  cost: string | null;
}

export function previewTexts(source: PostSource, form: PostFormState, now?: Date): PreviewTexts {
  const shown = shownValues(source, form);
  const title = form.title.trim();
  return {
    title: title === '' ? PREVIEW_TITLE : title,
    meta: postMeta(
      { date: form.showDate && shown.date ? shown.date : null, mileageKm: form.showMileage ? shown.mileage : null },
      now,
    ),
    cost: form.showCost ? postCost(shown.cost) : null,
  };
}

/** Which of the public-page switches the form shows; a hidden one keeps its flag. */
export function visibleSwitches(shown: Shown): { cost: boolean; mileage: boolean } {
  return { cost: shown.cost !== null && shown.cost > 0, mileage: shown.mileage !== null };
}
