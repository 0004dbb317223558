/*
 * Shows a car's repair instructions from one list query: a status line until data arrives, a
 * dashed note for an empty list, or the rows. The closing caption needs at least one row, but the
 * request form needs only a loaded list, so a car with no instructions can still ask for one.
 */
import { View } from 'react-native';

import { Text } from '../../ui/controls';
import { useListCarInstructions } from '../api/repairApi';
import { repairStyles } from '../cardStyles';
import { InstructionRequest } from './InstructionRequest';
import { InstructionRows } from './InstructionRows';

/** The car's repair instructions and the request for a missing one. */
export function InstructionsList({ carId }: { carId: string }) {
  const list = useListCarInstructions(carId);
  const items = list.data?.items;

  let body;
  // Data is tested before the error flag, so a list that is already loaded stays when a later
  // refetch fails.
  if (!items) {
    body = <Text variant="muted">{list.isError ? 'Не получилось загрузить инструкции' : 'Загружаем инструкции…'}</Text>;
  } else if (items.length === 0) {
    body = (
      <View style={repairStyles.dashed}>
        <Text variant="muted">Инструкций для вашей машины пока нет — мы их пишем и проверяем.</Text>
      </View>
    );
  } else {
    body = <InstructionRows items={items} />;
  }

  return (
    <View style={repairStyles.section}>
      <Text accessibilityRole="header" style={repairStyles.heading}>
        Инструкции для вашей машины
      </Text>
      {body}
      {items && items.length > 0 ? (
        <Text variant="caption">
          Все инструкции проверены редакцией. Это справочный материал: если не уверены в своих силах — обратитесь в сервис.
        </Text>
      ) : null}
      {items ? <InstructionRequest carId={carId} /> : null}
    </View>
  );
}
