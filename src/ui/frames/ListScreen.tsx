import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { frameStyles } from './Screen';
import { ScreenHeader } from './ScreenHeader';
import { SCROLL_THROTTLE_MS, useBrowsingFrame } from './useBrowsingFrame';

/** Items drawn on the first render. */
export const LIST_INITIAL_ITEMS = 12;
/** Screen heights kept drawn: the visible one and three above and below. */
export const LIST_WINDOW_SCREENS = 7;

export type ListScreenProps<T> = {
  title?: string;
  action?: ReactNode;
  /** Under the title, scrolling with the list. */
  header?: ReactNode;
  /** After the last item. */
  footer?: ReactNode;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
};

/** The look of `Screen` around a virtualised list. */
export function ListScreen<T>({
  title,
  action,
  header,
  footer,
  data,
  renderItem,
  keyExtractor,
}: ListScreenProps<T>): ReactElement {
  const insets = useSafeAreaInsets();
  const onScroll = useBrowsingFrame();

  return (
    <View style={[styles.frame, { paddingTop: insets.top }]}>
      <FlatList
        style={styles.list}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        contentContainerStyle={frameStyles.content}
        ListHeaderComponent={
          <View style={styles.header}>
            <ScreenHeader title={title} action={action} />
            {header}
          </View>
        }
        ListFooterComponent={footer ? <View style={styles.footer}>{footer}</View> : null}
        initialNumToRender={LIST_INITIAL_ITEMS}
        windowSize={LIST_WINDOW_SCREENS}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.colorBgBase },
  list: { flex: 1 },
  header: { gap: 20 },
  footer: { marginTop: 12 },
});
