import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StyleReference } from '../resource/styles';

const BAR_HEIGHT = 56;

/** A white title bar below the status bar: a leading control, the centred title, trailing controls. */
export function AppBar({
  title,
  leading,
  actions,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <View pointerEvents="none" style={styles.titleBox}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        </View>
        <View style={styles.side}>{leading}</View>
        <View style={styles.side}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: StyleReference.colors.white },
  row: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  // Wide side margins keep a long title clear of the buttons on both sides.
  titleBox: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 112 },
  title: { ...StyleReference.primary.f18.bold, textAlign: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
});
