import { useMaxFontSizeMultiplier } from 'kit';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../resource/theme';

/** A tab whose screen is still to come: its title and one line about it. */
export function TabPlaceholder({ title, line, testID }: { title: string; line: string; testID: string }) {
  const maxFontSizeMultiplier = useMaxFontSizeMultiplier();
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.bar}>
        <Text style={styles.title} maxFontSizeMultiplier={maxFontSizeMultiplier} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.line} maxFontSizeMultiplier={maxFontSizeMultiplier}>
          {line}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  title: { fontSize: 18, fontWeight: '600', color: Palette.primary },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  line: { fontSize: 14, color: Palette.secondaryText, textAlign: 'center' },
});
