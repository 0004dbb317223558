/*
 * Shows the card for the trouble code named in the route. The route parameter is the single source
 * of the submitted code: the form hands a new code to router.setParams, the changed parameter
 * gives CodeContent a new key, and the rebuilt component normalises the text and starts its own
 * query. The query's outcome then picks the card, the not-found panel, the error panel or the
 * spinner.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import type { Car } from '../cars/api/carsApi';
import { WithCurrentCar } from '../cars/WithCurrentCar';
import { isApiError } from '../core/api/ApiError';
import { ErrorState } from '../core/api/ErrorState';
import { goBackOr } from '../core/navigation/goBackOr';
import { Text } from '../ui/controls';
import { FormScreen } from '../ui/frames';
import { colors } from '../ui/theme';
import { useGetErrorCode } from './api/repairApi';
import { repairStyles } from './cardStyles';
import { CodeCardView } from './code/CodeCardView';
import { CodeForm } from './code/CodeForm';
import { CodeNotFound } from './code/CodeNotFound';
import { useRecentCodesRefresh } from './code/codeRefresh';
import { normalizeCode } from './vocabulary';

/**
 * A parameter repeated in the URL arrives as an array, of which the first value counts; a missing
 * one becomes an empty string.
 */
const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

export function CodeScreen() {
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  const param = single(params.code);
  return (
    <FormScreen title="Код ошибки" onBack={() => goBackOr('/repair')}>
      <WithCurrentCar>{(car) => <CodeContent key={`${car.id}\u0000${param}`} car={car} param={param} />}</WithCurrentCar>
    </FormScreen>
  );
}

/** One car and one route text; rebuilt from scratch when either changes. */
function CodeContent({ car, param }: { car: Car; param: string }) {
  const code = normalizeCode(param);
  // Hooks must run on each render, so an unreadable code disables the query instead of skipping
  // the call.
  const card = useGetErrorCode(car.id, code, { query: { enabled: code !== null } });
  useRecentCodesRefresh(car.id, card);

  let body = null;
  if (code !== null) {
    // Data is tested before errors, so a failed re-read leaves the loaded card in place.
    if (card.data) body = <CodeCardView card={card.data} car={car} />;
    else if (isApiError(card.error) && card.error.code === 'code_not_found') body = <CodeNotFound code={code} car={car} />;
    else if (card.error) body = <ErrorState error={card.error} onRetry={() => card.refetch()} />;
    else body = <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" style={repairStyles.spinner} />;
  }

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <CodeForm param={param} code={code} onCode={(next) => router.setParams({ code: next })} />
      {body}
      <Text variant="caption">Это справочная информация. Если не уверены в своих силах, обратитесь в сервис.</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 48, gap: 20 },
});
