// The benchmark's FlatList build: metro resolves '@shopify/flash-list' to this file when
// QEV_BENCH_LIST=flatlist (see metro.config.js), so the same screens draw their lists with React
// Native's FlatList, tuned the usual way, for a side-by-side figure. Nothing in the app imports it.
import { FlatList, type FlatListProps } from 'react-native';

type Props<T> = FlatListProps<T> & {
  /** FlashList's recycling hint; FlatList has no use for it. */
  getItemType?: (item: T, index: number) => string | number;
};

export function FlashList<T>({ getItemType: _recyclingHint, ...props }: Props<T>) {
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
