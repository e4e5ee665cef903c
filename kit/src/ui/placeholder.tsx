/*
 * Fallback views centred in the space they are given: the empty one shows a text under the current
 * text scale cap, the error one is a blank box found by its test id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useMaxFontSizeMultiplier } from './max_scale_text';

export function EmptyPlaceholder() {
  const maxFontSizeMultiplier = useMaxFontSizeMultiplier();
  return (
    <View style={styles.center}>
      <Text maxFontSizeMultiplier={maxFontSizeMultiplier}>没有数据</Text>
    </View>
  );
}

export function ErrorPlaceholder() {
  return <View style={styles.center} testID="error_placeholder" />;
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
