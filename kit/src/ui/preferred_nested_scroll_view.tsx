import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

export interface NestedScroll {
  /** Give the list's content this much top padding; the headers lie over it. */
  headerHeight: number;
  /** The list's scroll handler: it slides the headers away before the list itself moves on. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

const NestedScrollContext = createContext<(NestedScroll & { claim: () => () => void }) | undefined>(
  undefined,
);

/** For the scrolling list inside a `PreferredNestedScrollView` body; absent outside one. */
export function usePreferredNestedScroll(): NestedScroll | undefined {
  const context = useContext(NestedScrollContext);
  const claim = context?.claim;
  useEffect(() => claim?.(), [claim]);
  return context;
}

/**
 * Headers above a scrolling body that scroll away before the body does. The body's list takes
 * part through `usePreferredNestedScroll`; a body that does not is simply placed below the headers.
 */
export function PreferredNestedScrollView({
  headers,
  body,
}: {
  headers: readonly ReactNode[];
  body: ReactNode;
}) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const [lists, setLists] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  const context = useMemo(
    () => ({
      headerHeight,
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
        useNativeDriver: false,
      }),
      claim: () => {
        setLists((count) => count + 1);
        return () => setLists((count) => count - 1);
      },
    }),
    [headerHeight, offset],
  );
  const travel = Math.max(headerHeight, 1);
  // Up to the headers' height they scroll away with the list; a pull past the top (iOS bounces)
  // takes them down with it, so the refresh spinner in the gap above stays in sight.
  const translateY = offset.interpolate({
    inputRange: [0, travel],
    outputRange: [0, -travel],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });

  return (
    <View style={styles.fill}>
      <View style={[styles.fill, { paddingTop: lists > 0 ? 0 : headerHeight }]}>
        <NestedScrollContext.Provider value={context}>{body}</NestedScrollContext.Provider>
      </View>
      <Animated.View
        style={[styles.headers, { transform: [{ translateY: lists > 0 ? translateY : 0 }] }]}
        onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
        testID="nested_scroll_headers"
      >
        {headers.map((header, index) => (
          <View key={index}>{header}</View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  headers: { position: 'absolute', top: 0, left: 0, right: 0 },
});
