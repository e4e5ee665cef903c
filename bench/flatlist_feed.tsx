// The benchmark's FlatList build: metro resolves '@shopify/flash-list' to this file when
// QEV_BENCH_LIST=flatlist (see metro.config.js), so the same screens draw their lists with React
// Native's FlatList, tuned the usual way, for a side-by-side figure. Nothing in the app imports it.
import { type Ref, useImperativeHandle } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

type Props<T> = FlatListProps<T> & {
  /** FlashList's recycling hint; FlatList has no use for it. */
  getItemType?: (item: T, index: number) => string | number;
  /** FlashList's draw distance and cell; FlatList's window and plain cells stand for them. */
  drawDistance?: number;
  /** The one handle the screens read: FlatList tells no row's place, as a list yet to lay it out. */
  ref?: Ref<{ getLayout: (index: number) => undefined }>;
};

export function FlashList<T>({
  getItemType: _recyclingHint,
  drawDistance: _drawDistance,
  CellRendererComponent: _cell,
  maintainVisibleContentPosition: _keepPosition,
  ref,
  ...props
}: Props<T>) {
  useImperativeHandle(ref, () => ({ getLayout: () => undefined }), []);
  return (
    <FlatList
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={7}
      updateCellsBatchingPeriod={30}
      removeClippedSubviews
      {...props}
    />
  );
}
