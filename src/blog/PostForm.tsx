// One blog post: from scratch, from a diary entry or a saved one, with a live preview of the
// public card. Publish, draft and delete go straight to the server and refresh the blog.
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Entry } from '../diary/api/entriesApi';
import { entryTitle } from '../diary/entryTexts';
import { categoryLabel } from '../diary/vocabulary';
import { Button, Chip, Text } from '../ui/controls';
import { DateField, FieldPair, NumberField, NumberFieldsValidity, SwitchRow, TextField, useNumberFieldsValidity } from '../ui/fields';
import { formatDate, formatMileage, formatMoney, MAX_MILEAGE, today } from '../ui/format';
import { FormFooter } from '../ui/frames';
import { DiaryIcon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';
import { useCreatePost, useDeletePost, useUpdatePost } from './api/postsApi';
import { blogCardLook } from './cardLook';
import { PhotosField, type PhotoIdsUpdate } from './PhotosField';
import { PostCard } from './PostCard';
import {
  footerTitles,
  formHint,
  initialForm,
  isLinked,
  MAX_BODY_CHARS,
  MAX_TITLE_CHARS,
  postInput,
  previewTexts,
  savedPost,
  shownValues,
  sourceEntry,
  visibleSwitches,
  type PostFormState,
  type PostSource,
} from './postFormModel';
import { invalidateBlog } from './queries';
import { postTagLabels, postTags } from './vocabulary';

/**
 * The car id is used for creating a post and for refreshing the blog; an update or delete
 * addresses the post by its own id.
 */
export type PostFormProps = {
  carId: string;
  /**
   * Read once, when the form state is first built; null means there is no known mileage to offer.
   */
  carMileage: number | null;
  source: PostSource;
  /**
   * Called after a successful save or delete, once the blog refresh has finished.
   */
  onClose: () => void;
};

const SAVE_FAILED = 'Не удалось сохранить пост. Попробуйте ещё раз.';
// "Пробег — необязательно" on one line, with a little to spare for the phone's own text measures.
const MILEAGE_LABEL_WIDTH = 164;

/**
 * Anything thrown that is not an Error, or has an empty message, gets the general text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : SAVE_FAILED;
}

/**
 * Keeps the typed values in one form object and derives the rest from it and the source on every
 * render: the hint, the switches, the button titles and the preview. The source also decides where
 * a save goes, as a saved post is updated and anything else is created. Save and delete follow one
 * pattern: take the busy lock, call the server, refresh and close, or release the lock and show
 * the error with the typed values kept.
 */
export function PostForm({ carId, carMileage, source, onClose }: PostFormProps) {
  const client = useQueryClient();
  // Number fields report here whether their text is valid, through the NumberFieldsValidity
  // wrapper below. The form value alone could not tell formHint about text that is not a number.
  const validity = useNumberFieldsValidity();
  // The initialiser runs on the first render only. A later change of source or car mileage does
  // not reach the form, so a parent that switches either has to remount it with a new key.
  const [form, setForm] = useState<PostFormState>(() => initialForm(source, carMileage));
  const [error, setError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [uploading, setUploading] = useState(false);
  // From the tap until the screen closes: one save per tap, and none after a success.
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Shared by save and delete, so they exclude each other. A ref is needed because two quick taps
  // can both run before the saving or deleting state has been rendered.
  const busy = useRef(false);

  const create = useCreatePost();
  const update = useUpdatePost();
  const remove = useDeletePost();

  // Set only when editing; it chooses update over create and makes the delete button appear.
  const post = savedPost(source);
  const entry = sourceEntry(source);
  // Linked posts get no date and mileage inputs. shownValues takes the source as well as the form,
  // so the switches can still follow the values that apply.
  const linked = isLinked(source);
  const shown = shownValues(source, form);
  const switches = visibleSwitches(shown);
  // A non-empty hint does two things: it blocks both save buttons and replaces the title of the
  // primary one, so the button itself says what is missing.
  const hint = formHint(source, form, validity.hasInvalid);
  const titles = footerTitles(source);
  const preview = previewTexts(source, form);

  // Merges into the current state, not the rendered one, so two changes in the same tick both
  // survive. Its identity never changes, which setTag needs to stay stable too.
  const set = useCallback(<K extends keyof PostFormState>(key: K, value: PostFormState[K]) => {
    setForm((current) => ({ ...current, [key]: value }));
  }, []);
  const setTag = useCallback((tag: PostFormState['tag']) => set('tag', tag), [set]);
  // Applies the photo updater to the list of that moment, so an upload ending while the user types
  // overwrites neither the text nor a removal. It is stable, as PhotosField is memoised and
  // rebuilds its own callbacks from it.
  const changePhotos = useCallback((change: PhotoIdsUpdate) => {
    setForm((current) => ({ ...current, photoIds: change(current.photoIds) }));
  }, []);

  // Waits for the refresh before closing, so the screen underneath is not left with the old list.
  // The busy lock stays on, since the form is about to go away.
  const finish = async () => {
    await invalidateBlog(client, carId);
    onClose();
  };

  // Serves both footer buttons; publish tells postInput whether the post goes public or is kept as
  // a draft.
  const save = async (publish: boolean) => {
    // Repeats the conditions of the buttons because a tap can arrive before they are redrawn as
    // disabled. Saving during an upload would send the list without the photo still on its way.
    if (hint || uploading || busy.current) return;
    busy.current = true;
    setSaving(true);
    setError(null);
    try {
      const data = postInput(source, form, publish);
      if (post) {
        // The update body goes without entryId, so editing sends nothing about the link to a diary
        // entry; that is sent only on creation.
        const { entryId: _never, ...body } = data;
        await update.mutateAsync({ postId: post.id, data: body });
      } else {
        await create.mutateAsync({ carId, data });
      }
      await finish();
    } catch (failure) {
      // Releases the lock so the user can try again; success skips this on purpose and leaves the
      // buttons blocked until the screen closes.
      busy.current = false;
      setSaving(false);
      setError(messageOf(failure));
    }
  };

  // Reached from the confirmation row only. After a failure confirming is still true, so the
  // question stays open with the error beside it and the delete can be repeated.
  const deletePost = async () => {
    if (!post || busy.current) return;
    busy.current = true;
    setDeleting(true);
    setError(null);
    try {
      await remove.mutateAsync({ postId: post.id });
      await finish();
    } catch (failure) {
      busy.current = false;
      setDeleting(false);
      setError(messageOf(failure));
    }
  };

  // Used by the secondary button. The primary one leaves saving out of its disabled state and
  // shows it as a loading indicator instead.
  const locked = Boolean(hint) || uploading || saving || deleting;

  return (
    <NumberFieldsValidity report={validity.report}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {entry ? <EntryCard entry={entry} /> : null}
        {post?.entryId ? (
          <View style={styles.fromEntry}>
            <DiaryIcon color={colors.colorTextTertiary} size={16} />
            <Text variant="caption">
              {`Из записи дневника · ${formatDate(post.date)}${post.mileageKm !== null ? ` · ${formatMileage(post.mileageKm)}` : ''}`}
            </Text>
          </View>
        ) : null}

        <TopicChips value={form.tag} onChange={setTag} />

        <TextField
          label="Заголовок"
          value={form.title}
          onChangeText={(text) => set('title', text)}
          maxLength={MAX_TITLE_CHARS}
          placeholder="Например: поставил светодиодные противотуманки"
        />

        <PhotosField value={form.photoIds} onChange={changePhotos} onBusyChange={setUploading} />

        <TextField
          label="Текст"
          value={form.body}
          onChangeText={(text) => set('body', text)}
          maxLength={MAX_BODY_CHARS}
          multiline
          textAlignVertical="top"
          style={styles.body}
          placeholder="Что сделали, как прошло, что пригодится другим"
        />

        {linked ? null : (
          <FieldPair labelWidth={MILEAGE_LABEL_WIDTH}>
            <DateField label="Дата" value={form.date} onChange={(date) => set('date', date)} max={today()} />
            <NumberField
              label="Пробег — необязательно"
              value={form.mileage}
              onChange={(mileage) => set('mileage', mileage)}
              max={MAX_MILEAGE}
              placeholder="км"
            />
          </FieldPair>
        )}

        <View style={styles.switches} accessibilityLabel="Что показать в посте">
          {switches.cost ? (
            <SwitchRow title="Показывать стоимость" checked={form.showCost} onChange={(on) => set('showCost', on)} />
          ) : null}
          {switches.mileage ? (
            <SwitchRow title="Показывать пробег" checked={form.showMileage} onChange={(on) => set('showMileage', on)} />
          ) : null}
          <SwitchRow title="Показывать дату" checked={form.showDate} onChange={(on) => set('showDate', on)} />
        </View>

        <View style={styles.preview}>
          <Text variant="muted">Так пост увидят по ссылке</Text>
          <PostCard
            tag={form.tag}
            title={preview.title}
            body={form.body}
            meta={preview.meta}
            cost={preview.cost}
            coverId={form.photoIds[0]}
          />
        </View>

        <Text variant="caption">Госномер и VIN в пост не попадают. Чеки не публикуются.</Text>
      </ScrollView>

      <FormFooter error={error ?? undefined}>
        {confirming && post ? (
          <>
            <Text style={styles.confirm}>Удалить пост вместе с фото?</Text>
            <View style={styles.row}>
              <View style={styles.half}>
                <Button title="Отмена" variant="secondary" disabled={deleting} onPress={() => setConfirming(false)} />
              </View>
              <View style={styles.half}>
                <Button title="Удалить" variant="danger" loading={deleting} onPress={() => void deletePost()} />
              </View>
            </View>
          </>
        ) : (
          <>
            <Button
              title={hint ?? titles.primary}
              disabled={Boolean(hint) || uploading}
              loading={saving}
              onPress={() => void save(true)}
            />
            <View style={styles.row}>
              {post ? (
                <View style={styles.half}>
                  <Button
                    title="Удалить"
                    accessibilityLabel="Удалить пост"
                    variant="danger"
                    disabled={saving}
                    onPress={() => setConfirming(true)}
                  />
                </View>
              ) : null}
              <View style={styles.half}>
                <Button title={titles.secondary} variant="secondary" disabled={locked} onPress={() => void save(false)} />
              </View>
            </View>
          </>
        )}
      </FormFooter>
    </NumberFieldsValidity>
  );
}

/**
 * Memoised along with the stable setTag, so typing in the title or text does not redraw the chips.
 * Exactly one chip is selected as long as the value is one of postTags.
 */
const TopicChips = memo(function TopicChips({
  value,
  onChange,
}: {
  value: string;
  /**
   * Derived from the postTags list, so a tag added there is accepted here without another edit.
   */
  onChange: (tag: (typeof postTags)[number]) => void;
}) {
  return (
    <View style={styles.topics}>
      <Text variant="muted">О чём пост</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="О чём пост">
        {postTags.map((tag) => (
          <Chip key={tag} round title={postTagLabels[tag]} selected={value === tag} onPress={() => onChange(tag)} />
        ))}
      </View>
    </View>
  );
});

/**
 * Summary of the diary entry a new post is made from. It is read-only and takes nothing from the
 * form, so it keeps showing the entry while the post's text changes.
 */
export function EntryCard({ entry }: { entry: Entry }) {
  // Absent parts are filtered out before joining, so no stray separator remains: without a mileage
  // the caption is category and date with one dot between them. A mileage of 0 is still shown, as
  // the check is against null.
  const caption = [
    categoryLabel(entry.category),
    formatDate(entry.date),
    entry.mileageKm !== null ? formatMileage(entry.mileageKm) : null,
  ]
    .filter(Boolean)
    .join(' · ');
  // An amount of 0 is treated as no cost and leaves the title alone, without a separator.
  const title = `${entryTitle(entry)}${entry.amountKop > 0 ? ` · ${formatMoney(entry.amountKop)}` : ''}`;
  return (
    <View style={styles.entryCard}>
      <View style={styles.entryTile}>
        <DiaryIcon color={colors.colorPrimaryHover} size={20} />
      </View>
      <View style={styles.entryTexts}>
        <Text variant="caption">{caption}</Text>
        <Text numberOfLines={1} style={styles.entryTitle}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * Each half has flex 1, so two buttons share a row equally, and when there is no delete button the
 * remaining half stretches over the full width. The bottom padding is larger to keep the last line
 * clear of the footer.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 20, paddingBottom: 32 },
  fromEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  topics: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  body: { minHeight: 140 },
  half: { flex: 1 },
  row: { flexDirection: 'row', gap: 8 },
  switches: { gap: 4 },
  preview: { gap: 8 },
  confirm: { fontFamily: fonts.medium, fontSize: 15, color: colors.colorText, textAlign: 'center' },
  entryCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    ...blogCardLook,
  },
  entryTile: {
    width: 40,
    height: 40,
    borderRadius: colors.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.colorPrimarySoft,
  },
  entryTexts: { flex: 1, gap: 2 },
  entryTitle: { fontFamily: fonts.medium, fontSize: 15, color: colors.colorText },
});
