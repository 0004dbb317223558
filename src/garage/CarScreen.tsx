// One of the user's cars: its actions, its editor and its delete, one at a time in one page.
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { getListCarsQueryKey, useDeleteCar, useListCars, useSetPrimaryCar, type Car } from '../cars/api/carsApi';
import { setCurrentCarId } from '../cars/currentCar';
import { carSubtitle, carTitle } from '../cars/labels';
import { ErrorState } from '../core/api/ErrorState';
import { errorText } from '../core/api/errorText';
import { goBackOr } from '../core/navigation/goBackOr';
import { clearDraft } from '../diary/entryForm/drafts';
import { Button, StatusBadge, Text, useMounted } from '../ui/controls';
import { DeleteBadge, FormScreen, NotFoundState } from '../ui/frames';
import { colors } from '../ui/theme';
import { CarEditor } from './carEditor/CarEditor';
import { dropCarOutbox, forgetDeletedCar, mainCar, nextMainCar } from './carScreenModel';

/**
 * The modes share one route and live in component state, so switching adds no history entry. That
 * is why CarScreen has to interpret a back press itself.
 */
type Mode = 'actions' | 'edit' | 'delete';

export const carScreenTexts = {
  editTitle: 'Изменить машину',
  fallbackTitle: 'Машина',
  goneTitle: 'Машины больше нет',
  goneText: 'Возможно, её уже удалили — например, на сайте или на другом телефоне.',
  toProfile: 'К профилю',
  heavyDuty: 'Тяжёлые условия',
  main: 'основная',
  edit: 'Изменить данные',
  openInGarage: 'Открыть в гараже',
  makeMain: 'Сделать основной',
  delete: 'Удалить машину',
  deleteWarning:
    'Удалятся сразу и навсегда: дневник с чеками, обслуживание и напоминания, посты блога, публичные ссылки и фото машины. Восстановить их будет нельзя.',
  archiveHint: 'Чтобы сохранить данные, сначала скачайте архив в профиле: «Скачать все мои данные».',
  deleteForever: 'Удалить навсегда',
  cancel: 'Отмена',
} as const;

/**
 * Handed to errorText next to the caught error by both makeMain and onDelete.
 */
const FAILED_TEXT = 'Не получилось — попробуйте ещё раз';

/**
 * A repeated route parameter arrives as an array and a missing one as undefined. The first value
 * is taken, so ['a', 'b'] gives 'a', and a missing value or an empty array gives an empty string,
 * which callers can compare without a null check.
 */
function single(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Finds the car by id in the shared list query instead of requesting it alone, then draws the part
 * that fits the mode. CarActions and DeleteCar get the same list, because what they show depends
 * on the user's other cars too.
 */
export function CarScreen() {
  const router = useRouter();
  const id = single(useLocalSearchParams<{ id?: string }>().id);
  const list = useListCars();
  const [mode, setMode] = useState<Mode>('actions');

  // Stays undefined until the list has data. The branches below rely on this to tell a list still
  // loading from a loaded one that lacks this car.
  const cars = list.data?.items;
  // Every action below works on the id of the car found in the list, never on the raw parameter.
  const car = cars?.find((item) => item.id === id);

  const title = mode === 'edit' ? carScreenTexts.editTitle : car ? carTitle(car) : carScreenTexts.fallbackTitle;
  // From the editor or the delete page, back returns to the actions; the route itself is left from
  // the actions mode alone.
  const onBack = () => (mode === 'actions' ? goBackOr('/profile') : setMode('actions'));

  let content;
  // The error takes over the page just when there is nothing to show. If a refetch fails while
  // older data is held, list.data is still set and the car stays on screen, so an open editor is
  // not torn down.
  if (list.error && !list.data) {
    content = (
      <View style={styles.panel}>
        <ErrorState error={list.error} onRetry={() => list.refetch()} />
      </View>
    );
  } else if (cars && car) {
    if (mode === 'edit') content = <CarEditor car={car} onDone={() => setMode('actions')} />;
    else if (mode === 'delete') content = <DeleteCar car={car} cars={cars} onCancel={() => setMode('actions')} />;
    else content = <CarActions car={car} cars={cars} onEdit={() => setMode('edit')} onDelete={() => setMode('delete')} />;
  } else if (cars) {
    // The list has arrived and the id is not in it. The button replaces the route instead of
    // pushing, so back from the profile does not lead to this panel again.
    content = (
      <View style={styles.panel}>
        <NotFoundState
          title={carScreenTexts.goneTitle}
          text={carScreenTexts.goneText}
          action={{ title: carScreenTexts.toProfile, onPress: () => router.replace('/profile') }}
        />
      </View>
    );
  } else {
    // Neither data nor an error yet.
    content = <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" style={styles.spinner} />;
  }

  return (
    <FormScreen title={title} onBack={onBack}>
      {content}
    </FormScreen>
  );
}

/**
 * The whole list comes along with the car, because the badge, the caption about the current main
 * car and the count all need the others.
 */
export type CarActionsProps = {
  car: Car;
  cars: readonly Car[];
  onEdit: () => void;
  onDelete: () => void;
};

/**
 * Draws the car's buttons and runs the one request made from here, makeMain. Editing and deleting
 * are handed up through the callbacks, since CarScreen owns the mode.
 */
export function CarActions({ car, cars, onEdit, onDelete }: CarActionsProps) {
  const router = useRouter();
  const client = useQueryClient();
  const setPrimary = useSetPrimaryCar();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Guards against a second press. A ref changes at once, while busy takes effect on the next
  // draw, so two quick taps could both still see busy as false.
  const running = useRef(false);

  const main = mainCar(cars);
  const several = cars.length > 1;
  // Read from the car's own flag. It hides the "make main" button even for a single car, while the
  // badge also needs a second car to be worth showing.
  const isMain = car.primary;

  // The current car is set before navigating, so the garage already has the right one when it
  // draws. Screens stacked above are dismissed first, and just when there are some to dismiss.
  const openInGarage = () => {
    setCurrentCarId(car.id);
    if (router.canDismiss()) router.dismissAll();
    router.navigate('/');
  };

  const makeMain = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await setPrimary.mutateAsync({ carId: car.id });
      // Reached after the server has accepted the change, so a failed request leaves the current
      // car as it was. The list reload that follows is awaited, which keeps the button loading
      // until then, and its failure is swallowed because the change itself went through.
      setCurrentCarId(car.id);
      // Finished once the list says which car is main.
      await client.invalidateQueries({ queryKey: getListCarsQueryKey() }).catch(() => undefined);
    } catch (error) {
      // The user may have left during the request, so state is touched only while the component is
      // mounted. The ref below is reset either way.
      if (mounted.current) setFailure(errorText(error, FAILED_TEXT));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={styles.badges}>
        <Text variant="muted">{carSubtitle(car)}</Text>
        {car.heavyDuty ? <StatusBadge tone="neutral" label={carScreenTexts.heavyDuty} /> : null}
        {isMain && several ? <StatusBadge tone="neutral" label={carScreenTexts.main} /> : null}
      </View>
      {several && !isMain && main ? (
        <Text variant="muted">{`Сейчас основная — ${carTitle(main)} ${main.year}.`}</Text>
      ) : null}
      {failure ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.error}>
          {failure}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button title={carScreenTexts.edit} onPress={onEdit} />
        <Button title={carScreenTexts.openInGarage} variant="secondary" onPress={openInGarage} />
        {isMain ? null : (
          <Button title={carScreenTexts.makeMain} variant="secondary" loading={busy} onPress={() => void makeMain()} />
        )}
        <Button title={carScreenTexts.delete} variant="danger" onPress={onDelete} />
      </View>
    </ScrollView>
  );
}

export type DeleteCarProps = {
  car: Car;
  cars: readonly Car[];
  onCancel: () => void;
};

/**
 * Warns, then deletes the car on the server and clears what the phone holds for it. Local data is
 * touched after the server agrees, so a failed delete loses nothing.
 */
export function DeleteCar({ car, cars, onCancel }: DeleteCarProps) {
  const client = useQueryClient();
  const remove = useDeleteCar();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const running = useRef(false);
  // The caption naming the next main car is drawn from this, and left out when there is none.
  const next = nextMainCar(car, cars);

  const onDelete = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    const carId = car.id;
    try {
      await remove.mutateAsync({ carId });
    } catch (error) {
      // The guard is released on failure alone, to allow another try. After a success it stays
      // set, so a press while the page is closing cannot send a second delete.
      running.current = false;
      if (mounted.current) {
        setBusy(false);
        setFailure(errorText(error, FAILED_TEXT));
      }
      return;
    }
    // The car is already gone on the server, so neither the draft nor the outbox is awaited: slow
    // or failing local cleanup must not hold the user here.
    clearDraft(carId).catch(() => undefined);
    void dropCarOutbox(carId);
    // Leaves before forgetDeletedCar runs. Were the list to lose the car with this page still
    // open, CarScreen would switch to its "Машины больше нет" panel right after a successful
    // delete.
    goBackOr('/profile');
    await forgetDeletedCar(client, carId);
  };

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <DeleteBadge />
      <Text>{carScreenTexts.deleteWarning}</Text>
      {next ? <Text variant="muted">{`Основной станет ${carTitle(next)} ${next.year}.`}</Text> : null}
      <Text variant="muted">{carScreenTexts.archiveHint}</Text>
      {failure ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.error}>
          {failure}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button title={carScreenTexts.deleteForever} variant="danger" loading={busy} onPress={() => void onDelete()} />
        <Button title={carScreenTexts.cancel} variant="secondary" disabled={busy} onPress={onCancel} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16, paddingBottom: 48 },
  spinner: { marginTop: 64 },
  column: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  buttons: { gap: 10 },
  error: { color: colors.colorErrorText },
});
