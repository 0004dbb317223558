/*
 * Lists the recent codes of a repair overview that the caller has already loaded, or a hint when
 * there are none. It makes no request and holds no state. Dividers are drawn before each row
 * except the first, so none touches the card's edge.
 */
import { Fragment } from 'react';
import { View } from 'react-native';

import { Text } from '../../ui/controls';
import type { RepairOverview } from '../api/repairApi';
import { repairStyles } from '../cardStyles';
import { localDate, urgencyBadgeOf } from '../vocabulary';
import { CodeRow } from './CodeRow';

/** The codes recently opened for the car, in the server's order. */
export function RecentCodes({ data }: { data: RepairOverview }) {
  // The code serves as the row key, so it must be unique in the list. The date is cut to five
  // characters, which relies on localDate putting day and month first. Without an urgency badge
  // the label is undefined and the visible date is read instead.
  return (
    <View style={repairStyles.section}>
      <Text accessibilityRole="header" style={repairStyles.heading}>
        Недавние коды
      </Text>
      {data.recent.length === 0 ? (
        <View style={repairStyles.dashed}>
          <Text variant="muted">
            Здесь появятся коды, которые вы открывали. Код ошибки показывает сканер или сервис, например P0171.
          </Text>
        </View>
      ) : (
        <View style={[repairStyles.card, repairStyles.clipped]}>
          {data.recent.map((recent, index) => (
            <Fragment key={recent.code}>
              {index > 0 ? <View style={repairStyles.divider} /> : null}
              <CodeRow
                code={recent.code}
                title={recent.title}
                oneLine
                trailing={
                  // The urgency is heard here only; the day and month are what is shown.
                  <Text variant="caption" accessibilityLabel={urgencyBadgeOf(recent.urgency)?.label}>
                    {localDate(recent.viewedAt).slice(0, 5)}
                  </Text>
                }
              />
            </Fragment>
          ))}
        </View>
      )}
    </View>
  );
}
