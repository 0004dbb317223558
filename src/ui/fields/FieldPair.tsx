import { Children, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { MAX_FONT_SCALE } from '../controls';

export type FieldPairProps = {
  /** The width the longer label of the two needs on one line at the normal font size. */
  labelWidth: number;
  children: ReactNode;
};

/**
 * Two fields side by side while each has room for its label on one line, so their boxes stay in
 * line; on a narrower screen or at a larger font size the second goes under the first.
 */
export function FieldPair({ labelWidth, children }: FieldPairProps) {
  const { fontScale } = useWindowDimensions();
  const minWidth = labelWidth * Math.min(fontScale, MAX_FONT_SCALE);
  return (
    <View style={styles.pair}>
      {Children.map(children, (child) => (child ? <View style={[styles.field, { minWidth }]}>{child}</View> : null))}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12 },
  field: { flexGrow: 1, flexBasis: 0 },
});
