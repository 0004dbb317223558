/*
 * Opens a saved entry for editing by the id in the route. The first answer for that id is copied
 * into state, and the form is built from the copy, so later changes of the query reach the form
 * only as a notice. Until there is a copy, the body shows the entry as gone, a failure with a
 * retry, or a spinner.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { isApiError, networkError } from '../core/api/ApiError';
import { ErrorState } from '../core/api/ErrorState';
import { pausedEmpty, whenOnline } from '../core/cache/loadState';
import { FormScreen, NotFoundState } from '../ui/frames';
import { colors } from '../ui/theme';
import { useGetEntry, type Entry } from './api';
import { EntryForm } from './EntryForm';
import { formFromEntry } from './entryForm';
import { ENTRY_GONE_TEXT } from './entryFormTexts';
import { closeEntryScreen } from './NewEntryScreen';

const isGone = (error: unknown) => isApiError(error) && error.status === 404;

export function EditEntryScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated route parameter arrives as an array, of which the first value counts.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const entry = useGetEntry(id);

  // The entry as first read: a later reload neither rebuilds nor throws away the form.
  const [shown, setShown] = useState<Entry | null>(null);
  // Setting state during render makes React render again before it draws the children, so no
  // spinner flashes when the entry is cached. The id comparison ends the loop: once the copy has
  // this id, the condition is false.
  if (entry.data && entry.data.id === id && shown?.id !== id) setShown(entry.data);
  // A copy left from another id is ignored, so one entry's form never appears under another's
  // route.
  const opened = shown !== null && shown.id === id ? shown : null;

  let body;
  // The copy is tested before the errors, so a failed reload cannot unmount a form with unsaved
  // edits. A 404 only adds the notice.
  if (opened) {
    body = (
      <EntryForm
        key={opened.id}
        carId={opened.carId}
        entryId={opened.id}
        initial={formFromEntry(opened)}
        onClose={closeEntryScreen}
        notice={isGone(entry.error) ? ENTRY_GONE_TEXT : undefined}
      />
    );
  } else if (entry.error && isGone(entry.error)) {
    body = (
      <ScrollView contentContainerStyle={styles.centred}>
        <NotFoundState
          title="Записи больше нет"
          text="Возможно, её уже удалили — например, на сайте или на другом телефоне."
          action={{ title: 'К дневнику', onPress: () => router.replace('/diary') }}
        />
      </ScrollView>
    );
  } else if (entry.error || pausedEmpty(entry)) {
    // A paused query with nothing cached carries no error of its own, so a network error is made
    // for the panel and its retry goes through whenOnline.
    body = (
      <ScrollView contentContainerStyle={styles.centred}>
        <ErrorState
          error={entry.error ?? networkError()}
          onRetry={entry.error ? () => entry.refetch() : whenOnline(() => entry.refetch())}
        />
      </ScrollView>
    );
  } else {
    body = <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" style={styles.spinner} />;
  }

  return (
    <FormScreen title="Запись" onBack={closeEntryScreen}>
      {body}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  spinner: { marginTop: 48 },
});
