/*
 * Shows one repair instruction of the current car, named by the route's id. InstructionScreen
 * reads the id and waits for a car; Content then reads the instruction and picks a view:
 * unavailable, the instruction with its diary button, a failure with retry, or a spinner. The
 * order of those checks matters, because a read can hold data and an error together.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import type { Car } from '../cars/api/carsApi';
import { carModelLabel } from '../cars/labels';
import { WithCurrentCar } from '../cars/WithCurrentCar';
import { isApiError, networkError } from '../core/api/ApiError';
import { isUsablePathParam } from '../core/api/endpoint';
import { ErrorState } from '../core/api/ErrorState';
import { pausedEmpty, whenOnline } from '../core/cache/loadState';
import { goBackOr } from '../core/navigation/goBackOr';
import { Button } from '../ui/controls';
import { FormFooter, FormScreen, NotFoundState } from '../ui/frames';
import { colors } from '../ui/theme';
import { useGetCarInstruction } from './api/repairApi';
import { InstructionView } from './instruction/InstructionView';

/**
 * A repeated parameter arrives as an array and its first value wins; a missing one becomes '',
 * which Content treats as unusable.
 */
const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

const isWithdrawn = (error: unknown) => isApiError(error) && error.status === 404;

export function InstructionScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = single(params.id);
  // The NUL keeps id pairs apart: without it car 'a1' with '2' and car 'a' with '12' would share
  // the key 'a12'.
  return (
    <FormScreen title="Инструкция" onBack={() => goBackOr('/repair')}>
      <WithCurrentCar>{(car) => <Content key={`${car.id}\u0000${id}`} car={car} id={id} />}</WithCurrentCar>
    </FormScreen>
  );
}

/** Opens the new repair entry over the tabs, so leaving the form returns to them. */
export function writeToDiary(id: string): void {
  // Dismissing comes before the push; otherwise the form would sit on the instruction and return
  // there.
  if (router.canDismiss()) router.dismissAll();
  router.push({ pathname: '/entry/new', params: { instruction: id } });
}

/** One car and one instruction id; ticks start afresh with either. */
function Content({ car, id }: { car: Car; id: string }) {
  const usable = isUsablePathParam(id);
  // Called before the early returns, since hooks must run in the same order on each render.
  const read = useGetCarInstruction(car.id, id);

  // An id that cannot be a path segment never loads: it names no instruction.
  if (!usable || isWithdrawn(read.error)) {
    return (
      <ScrollView contentContainerStyle={styles.centred}>
        <NotFoundState
          title="Инструкция недоступна"
          text="Для вашей машины её больше нет — возможно, её сняли на доработку."
          action={{ title: 'К ремонту', onPress: () => router.replace('/repair') }}
        />
      </ScrollView>
    );
  }

  // A failed reload of a shown instruction keeps it on screen with its ticks.
  if (read.data) {
    // A 404 has already returned above, so kept data of a withdrawn instruction is not shown here.
    return (
      <>
        <InstructionView instruction={read.data} modelLabel={carModelLabel(car)} />
        <FormFooter>
          <Button title="Готово — записать в дневник" onPress={() => writeToDiary(id)} />
        </FormFooter>
      </>
    );
  }

  // A paused read may carry no error, so networkError() fills the panel.
  if (read.error || pausedEmpty(read)) {
    return (
      <ScrollView contentContainerStyle={styles.centred}>
        <ErrorState
          error={read.error ?? networkError()}
          onRetry={read.error ? () => read.refetch() : whenOnline(() => read.refetch())}
        />
      </ScrollView>
    );
  }

  return <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" style={styles.spinner} />;
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  spinner: { marginTop: 48 },
});
