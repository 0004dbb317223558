/*
 * Builds the source caption of a card. The source name becomes a link when isWebAddress accepts
 * the address, and stays plain text otherwise; a check date, when given, goes on its own line.
 */
import { StyleSheet } from 'react-native';

import { Text } from '../ui/controls';
import { formatDate } from '../ui/format';
import { colors } from '../ui/theme';
import { isWebAddress, openSource } from './sourceLink';

export type ContentSourceProps = {
  source?: string | null;
  sourceUrl?: string | null;
  sourceCheckedOn?: string | null;
};

/** Where a card's knowledge comes from; the document opens in the system browser. */
export function ContentSource({ source, sourceUrl, sourceCheckedOn }: ContentSourceProps) {
  // A check date alone draws nothing: without a name or an address there is nothing it could vouch
  // for.
  if (!source && !sourceUrl) return null;
  // Holding the accepted address in its own constant narrows it to a string for the press handler.
  const link = isWebAddress(sourceUrl) ? sourceUrl : null;
  return (
    <Text variant="caption">
      {'Источник: '}
      {link ? (
        <Text
          variant="caption"
          accessibilityRole="link"
          role="link"
          onPress={() => openSource(link)}
          style={styles.link}
        >
          {source || 'Документ'}
        </Text>
      ) : (
        (source ?? '')
      )}
      {sourceCheckedOn ? `\nПроверено ${formatDate(sourceCheckedOn)}` : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', color: colors.colorTextSecondary },
});
