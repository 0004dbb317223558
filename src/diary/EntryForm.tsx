// The body of the new and edit entry screens: the category, its fields, the note and files,
// and the footer that saves, updates or deletes; a new entry goes to the outbox when offline.
import { useQueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isApiError } from '../core/api/ApiError';
import { queueEntry, sendOutbox, type KeptFile } from '../core/outbox';
import { showAlert } from '../ui/alert';
import { Button, Chip, Text, useMounted } from '../ui/controls';
import { NumberFieldsValidity, TextField, useNumberFieldsValidity } from '../ui/fields';
import { FIX_FIELD_HINT } from '../ui/format';
import { FormFooter } from '../ui/frames';
import { BlogIcon } from '../ui/icons';
import { colors, fonts, touchTarget } from '../ui/theme';
import {
  getGetEntryQueryKey,
  useCreateEntry,
  useDeleteEntry,
  useUpdateEntry,
  type Attachment,
  type EntryInput,
} from './api';
import { AttachmentsField, type AttachmentsUpdate } from './attachments/AttachmentsField';
import { ReceiptPicker } from './attachments/ReceiptPicker';
import { keptFileOf } from './attachments/keptFileOf';
import { isLocal, LOCAL_PREFIX, MAX_ATTACHMENTS } from './attachments/local';
import {
  CategoryFields,
  clearDraft,
  flushDraft,
  missing,
  saveLastCategory,
  scheduleDraft,
  toEntryInput,
  withReceipt,
  yearLater,
  type EntryFormState,
  type FormSetter,
  type ReceiptData,
  type ReceiptSide,
} from './entryForm';
import {
  DELETE_QUESTION,
  fileButtonTexts,
  KEPT_WITH_FILES,
  NOTE_MAX_LENGTH,
  notePlaceholders,
  postableCategories,
  QUEUE_FAILED_TEXT,
  SAVE_TITLE,
  SAVED_OFFLINE,
} from './entryFormTexts';
import { invalidateJournal } from './queries';
import { categories, categoryLabels, type EntryCategory } from './vocabulary';

/** How long a saved form waits for the diary's refresh before it closes; the refresh goes on. */
export const JOURNAL_REFRESH_WAIT_MS = 3000;

/**
 * What a screen hands the form. `entryId` decides between the two modes: without it a save creates
 * an entry, with it a save updates that one and the delete button appears.
 */
export type EntryFormProps = {
  carId: string;
  /** Read once, when the form mounts. */
  initial: EntryFormState;
  /** The saved entry being edited; absent for a new one. */
  entryId?: string;
  /** `initial` is a draft restored from the phone. */
  restored?: boolean;
  /** The fresh form of a new entry, for "Начать заново". */
  fresh?: EntryFormState;
  /**
   * Turns draft keeping on: edits are scheduled as a draft under `carId`, and the draft is cleared
   * once the entry is saved, queued or deleted.
   */
  keepDraft?: boolean;
  onClose: () => void;
  /** Shown in the footer when a reload found the saved entry gone. */
  notice?: string;
};

/**
 * Waits for the promise or for `ms`, whichever ends first, and never rejects on the promise's
 * failure. With 3000 ms, a refresh done after 800 ms lets the caller go on at 800, and one that
 * takes 5000 lets it go on at 3000 while the refresh keeps running.
 */
function settleWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    // A rejection is handled here as well, so a refresh that fails after the timer has fired does
    // not surface as an unhandled rejection; the second `resolve` then has no effect.
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/** The files kept on the phone become the outbox's kept files; their local ids leave the body. */
export function offlineParts(
  body: EntryInput,
  attachments: readonly Attachment[],
  createId: string,
): { body: EntryInput & { id: string }; files: KeptFile[] } {
  // A phone file outside the outbox folder is never uploaded from there (see keptFileOf).
  const files = attachments.map(keptFileOf).filter((file): file is KeptFile => file !== null);
  // The phone's ids mean nothing in the request body. With ids `a1` and `LOCAL_PREFIX` + `x`, only
  // `a1` stays, and the file behind the other travels in `files`.
  const attachmentIds = body.attachmentIds.filter((id) => !id.startsWith(LOCAL_PREFIX));
  // `id` comes after the spread, so `createId` wins over an id the body may already carry.
  return { body: { ...body, attachmentIds, id: createId }, files };
}

/**
 * Holds the whole entry in one `form` state that the fields change through updater functions. A
 * save turns it into a request body and takes one of three ways: create, update, or the outbox
 * through `saveOffline`. `begin` locks the form before a write; a failure unlocks it with
 * `resume`, while a success leaves it locked until `onClose`.
 */
export function EntryForm({
  carId,
  initial,
  entryId,
  restored = false,
  fresh,
  keepDraft = false,
  onClose,
  notice,
}: EntryFormProps) {
  const client = useQueryClient();
  const router = useRouter();
  const mounted = useMounted();
  const validity = useNumberFieldsValidity();
  const create = useCreateEntry();
  const update = useUpdateEntry();
  const remove = useDeleteEntry();

  const [form, setFormState] = useState(initial);
  // The form object that counts as untouched. It is compared by identity, so a field changed and
  // then changed back still counts as an edit.
  const baseline = useRef(initial);
  // The policy end follows the entry's date only while it equals `yearLater(date)`. An initial
  // form with another end starts unfollowed, so that changing the date does not overwrite it.
  const [followValidTo, setFollowValidTo] = useState(() => initial.insurance.validTo === yearLater(initial.date));
  // A receipt's upload outlives the render that started it: it reads this when it lands, so a
  // policy end picked meanwhile is not moved.
  const following = useRef(followValidTo);
  // Taken once from `initial`: files added or removed later do not change this list.
  const [savedIds] = useState(() => initial.attachments.map((attachment) => attachment.id));
  // Every attempt to create this entry, here or later from the outbox, carries this id.
  const [createId] = useState(() => randomUUID());
  const [error, setError] = useState<string | undefined>();
  const [confirming, setConfirming] = useState(false);
  const [showRestored, setShowRestored] = useState(restored);
  const [attachmentsBusy, setAttachmentsBusy] = useState(false);
  const [receiptBusy, setReceiptBusy] = useState(false);
  // From the first tap of a save or delete until the screen closes (or the write fails):
  // further taps do nothing and no draft is written.
  const [finishing, setFinishing] = useState(false);
  // The same flag as `finishing`, readable at once. State changes only with the next render, so a
  // second tap before it would still see `false` and send the write twice.
  const finishingRef = useRef(false);

  const isNew = entryId === undefined;
  const busy = attachmentsBusy || receiptBusy;
  // Null means the form can be saved. Otherwise the text both blocks `submit` and becomes the save
  // button's title; an invalid number is reported ahead of a missing field.
  const hint = validity.hasInvalid ? FIX_FIELD_HINT : missing(form);

  // On mount `form` is still the baseline object, so opening the screen writes no draft. The ref
  // is read instead of the state, so locking or unlocking the form does not run this effect again.
  useEffect(() => {
    if (keepDraft && form !== baseline.current && !finishingRef.current) scheduleDraft(carId, form);
  }, [form, keepDraft, carId]);

  // Only the cleanup matters: it runs when the screen unmounts or `carId` changes, with the car id
  // the effect was set up for. The save paths clear the draft before they call `onClose`, so the
  // flush on closing comes after the clearing.
  useEffect(
    () => () => {
      void flushDraft(carId);
    },
    [carId],
  );

  // These setters keep one identity for the life of the form. They can have empty dependencies
  // because each change is worked out from the previous state, so an upload that lands late adds
  // to the current files and not to those of the render that started it.
  const setForm: FormSetter = useCallback((change) => setFormState(change), []);
  const setNote = useCallback((note: string) => setFormState((previous) => ({ ...previous, note })), []);
  const setAttachments = useCallback(
    (change: AttachmentsUpdate) =>
      setFormState((previous) => ({ ...previous, attachments: change(previous.attachments) })),
    [],
  );
  // Writes the ref and the state together: the ref serves callbacks that finish later, the state
  // serves the drawn fields. Setting just one would let a receipt and the date field disagree on
  // whether the policy end moves.
  const follow = useCallback((value: boolean) => {
    following.current = value;
    setFollowValidTo(value);
  }, []);
  const stopFollowing = useCallback(() => follow(false), [follow]);
  const chooseCategory = useCallback(
    (category: EntryCategory) => {
      // A receipt being read belongs to the category it was read for.
      if (receiptBusy) return;
      // Choosing the selected category again returns the same object, so the draft effect sees no
      // edit.
      setFormState((previous) => (previous.category === category ? previous : { ...previous, category }));
    },
    [receiptBusy],
  );
  // Applies a read receipt to the form as it is when the receipt lands, keeping what was typed
  // meanwhile. `following.current` is read then too, which is why this needs no dependencies.
  const applyReceipt = useCallback(
    (receipt: ReceiptData, attachment: Attachment, side: ReceiptSide | null | undefined) =>
      setFormState((previous) => withReceipt(previous, receipt, attachment, side, following.current)),
    [],
  );

  // Locks the form: the ref stops further calls immediately, the state disables the controls on
  // the next render. Each caller must end in `resume` or in closing the screen, or the form stays
  // locked.
  const begin = () => {
    finishingRef.current = true;
    setFinishing(true);
  };
  // Unlocks the form after a failed write. The failure can arrive after the screen is gone, so the
  // state is touched only while mounted.
  const resume = () => {
    finishingRef.current = false;
    if (mounted.current) setFinishing(false);
  };

  // The common end of an online save and a delete, called once the server has accepted the write.
  // Neither a draft that cannot be cleared nor a failed or slow refresh keeps the screen open,
  // because the write itself is already done.
  const finish = async () => {
    if (keepDraft) await clearDraft(carId).catch(() => undefined);
    await settleWithin(invalidateJournal(client, carId), JOURNAL_REFRESH_WAIT_MS);
    onClose();
  };

  // Puts a new entry into the outbox; `submit` has already locked the form. Queueing comes first:
  // if it fails, the error is shown, the form is unlocked and the draft stays. Only a queued entry
  // clears the draft and closes the screen.
  const saveOffline = async (body: EntryInput, alert: { title: string; text: string }) => {
    const parts = offlineParts(body, form.attachments, createId);
    try {
      await queueEntry(carId, parts.body, parts.files);
    } catch {
      setError(QUEUE_FAILED_TEXT);
      resume();
      return;
    }
    void saveLastCategory(carId, body.category);
    if (keepDraft) await clearDraft(carId).catch(() => undefined);
    onClose();
    // Sending is tried at once but not awaited. The alert reports that the entry was kept,
    // whatever this attempt brings.
    void sendOutbox(client).catch(() => undefined);
    showAlert(alert.title, alert.text);
  };

  // Saves the form. The body is built once, before the first await, so the online attempt and a
  // fallback to the outbox carry the same values.
  const submit = async () => {
    if (hint !== null || finishingRef.current || busy) return;
    begin();
    setError(undefined);
    const body = toEntryInput(form);
    // A new entry with files still on the phone goes to the outbox even when there is a
    // connection, since its local ids cannot be sent in a create request.
    if (isNew && form.attachments.some(isLocal)) {
      await saveOffline(body, KEPT_WITH_FILES);
      return;
    }
    try {
      if (isNew) {
        // The same `createId` goes into the outbox if this call fails on the network. A request
        // that reached the server but lost its answer and the later retry therefore name one
        // entry, not two.
        await create.mutateAsync({ carId, data: { ...body, id: createId } });
        void saveLastCategory(carId, body.category);
      } else {
        // The entry is addressed by `entryId`, so the body's own `id` is left out of the changes.
        const { id: _unused, ...changes } = body;
        await update.mutateAsync({ entryId, data: changes });
      }
    } catch (failure) {
      // Only a new entry that failed on the network is queued. A refusal by the server, or any
      // failure of an edit, is shown in the footer and the form is unlocked for another try.
      if (isNew && isApiError(failure) && failure.isNetwork) {
        await saveOffline(body, SAVED_OFFLINE);
        return;
      }
      setError(failure instanceof Error ? failure.message : String(failure));
      resume();
      return;
    }
    await finish();
  };

  // Deletes the saved entry after the question in the footer. `confirming` stays on when the
  // delete fails, so the error appears with the question and both its buttons usable again.
  const confirmDelete = async () => {
    if (entryId === undefined || finishingRef.current) return;
    begin();
    setError(undefined);
    try {
      await remove.mutateAsync({ entryId });
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
      resume();
      return;
    }
    // The entry's own read goes first, so the refresh does not ask for it and find it gone.
    const entryKey = getGetEntryQueryKey(entryId);
    // Cancelling comes before removing, so a read under way is stopped first. `exact` limits both
    // calls to this entry's own key.
    await client.cancelQueries({ queryKey: entryKey, exact: true });
    client.removeQueries({ queryKey: entryKey, exact: true });
    await finish();
  };

  // Drops the restored draft and returns to the fresh form. The baseline moves before the form
  // does, so the draft effect finds the two equal and does not write the fresh form back as a
  // draft.
  const startOver = () => {
    if (!fresh || busy || finishingRef.current) return;
    baseline.current = fresh;
    setFormState(fresh);
    follow(true);
    void clearDraft(carId).catch(() => undefined);
    setShowRestored(false);
  };

  // The spinner on the save button belongs to a save; during a delete the confirm button shows its
  // own.
  const writing = finishing && !confirming;
  // An error takes the place of the notice, and the notice is hidden while a write runs.
  const footerError = error ?? (finishing ? undefined : notice);

  return (
    <View style={styles.frame}>
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {showRestored && fresh ? (
          <View style={styles.restored}>
            <Text style={styles.restoredText}>Восстановили черновик.</Text>
            <Pressable accessibilityRole="button" onPress={startOver} hitSlop={11}>
              <Text style={styles.link}>Начать заново</Text>
            </Pressable>
          </View>
        ) : null}
        <CategoryChoice value={form.category} onChange={chooseCategory} />
        <NumberFieldsValidity report={validity.report}>
          {isNew ? (
            <ReceiptPicker
              category={form.category}
              disabled={finishing || attachmentsBusy || form.attachments.length >= MAX_ATTACHMENTS}
              onBusyChange={setReceiptBusy}
              onApply={applyReceipt}
            />
          ) : null}
          <CategoryFields form={form} setForm={setForm} followValidTo={followValidTo} onValidToChange={stopFollowing} />
        </NumberFieldsValidity>
        {!isNew && postableCategories.includes(form.category) ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => router.push({ pathname: '/post/new', params: { entry: entryId } })}
            style={styles.postLink}
          >
            <BlogIcon color={colors.colorPrimaryHover} />
            <Text style={styles.link}>Сделать пост в блог</Text>
          </Pressable>
        ) : null}
        <TextField
          label="Комментарий"
          value={form.note}
          onChangeText={setNote}
          maxLength={NOTE_MAX_LENGTH}
          placeholder={notePlaceholders[form.category]}
          multiline
        />
        <AttachmentsField
          offline={isNew}
          value={form.attachments}
          onChange={setAttachments}
          savedIds={savedIds}
          label={fileButtonTexts[form.category]}
          disabled={finishing || receiptBusy}
          onBusyChange={setAttachmentsBusy}
        />
      </ScrollView>
      <FormFooter error={footerError}>
        {confirming ? (
          <View style={styles.confirm}>
            <Text style={styles.question}>{DELETE_QUESTION}</Text>
            <View style={styles.row}>
              <View style={styles.grow}>
                <Button
                  title="Отмена"
                  variant="secondary"
                  disabled={finishing}
                  onPress={() => setConfirming(false)}
                />
              </View>
              <View style={styles.grow}>
                <Button title="Удалить" variant="danger" loading={finishing} onPress={() => void confirmDelete()} />
              </View>
            </View>
          </View>
        ) : (
          <View style={styles.row}>
            {!isNew ? (
              <Button
                title="Удалить"
                accessibilityLabel="Удалить запись"
                variant="danger"
                disabled={finishing}
                onPress={() => {
                  // An error left from a failed save would otherwise stand under the delete
                  // question.
                  setError(undefined);
                  setConfirming(true);
                }}
              />
            ) : null}
            <View style={styles.grow}>
              <Button
                title={hint ?? SAVE_TITLE}
                loading={writing}
                disabled={hint !== null || busy}
                onPress={() => void submit()}
              />
            </View>
          </View>
        )}
      </FormFooter>
    </View>
  );
}

/**
 * Memoised so that typing in a field does not redraw the chips. This relies on `onChange` keeping
 * its identity: `chooseCategory` changes only with `receiptBusy`.
 */
const CategoryChoice = memo(function CategoryChoice({
  value,
  onChange,
}: {
  value: EntryCategory;
  onChange: (category: EntryCategory) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Категория" style={styles.categories}>
      <Text style={styles.caption}>Категория</Text>
      <View style={styles.chips}>
        {categories.map((key) => (
          <Chip
            key={key}
            round
            solid
            title={categoryLabels[key]}
            selected={value === key}
            onPress={() => onChange(key)}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * `body` takes the height the footer leaves: the footer stands outside the scroll view, so the
 * save button stays in view with long forms.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 18 },
  restored: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: colors.colorBgSunken,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  restoredText: { fontFamily: fonts.regular, fontSize: 14, color: colors.colorTextSecondary, flexShrink: 1 },
  link: { fontFamily: fonts.medium, fontSize: 14, color: colors.colorPrimaryHover },
  categories: { gap: 8 },
  caption: { fontFamily: fonts.medium, fontSize: 13, color: colors.colorTextSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  postLink: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: touchTarget },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  confirm: { gap: 10 },
  question: { fontFamily: fonts.medium, fontSize: 15, color: colors.colorText },
});
