import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { frameStyles } from './Screen';
import { ScreenHeader } from './ScreenHeader';
import { SCROLL_THROTTLE_MS, useBrowsingFrame } from './useBrowsingFrame';

/** Screen heights drawn beyond the visible one on each side: three above and three below. */
export const LIST_DRAW_SCREENS = 3;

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
  /** Rows of different shapes are recycled only among their own kind. */
  getItemType?: (item: T, index: number) => string | number | undefined;
};

/**
 * The look of `Screen` around a virtualised list. FlashList recycles row views, so a long
 * diary or feed scrolls smoothly on low-end phones; only a window around the visible screen
 * is drawn, whatever the length of the list.
 */
export function ListScreen<T>({
  title,
  action,
  header,
  footer,
  data,
  renderItem,
  keyExtractor,
  getItemType,
}: ListScreenProps<T>): ReactElement {
  const insets = useSafeAreaInsets();
  const onScroll = useBrowsingFrame();
  const { height } = useWindowDimensions();

  return (
    <View style={[styles.frame, { paddingTop: insets.top }]}>
      <FlashList
        style={styles.list}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemType={getItemType}
        contentContainerStyle={frameStyles.content}
        ListHeaderComponent={
          <View style={styles.header}>
            <ScreenHeader title={title} action={action} />
            {header}
          </View>
        }
        ListFooterComponent={footer ? <View style={styles.footer}>{footer}</View> : null}
        drawDistance={height * LIST_DRAW_SCREENS}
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
