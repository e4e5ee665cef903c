/*
 * Fills a tab with a title bar and one centred line of text, both supplied by the caller; it keeps
 * no state and loads nothing.
 */
import { useMaxFontSizeMultiplier } from 'kit';
import { Text, View } from 'react-native';

import { themedStyles } from '../../resource/scheme';

/** A tab whose screen is still to come: its title and one line about it. */
export function TabPlaceholder({ title, line, testID }: { title: string; line: string; testID: string }) {
  const styles = useStyles();
  // Title and line share this cap on the system's font scaling, which matters most for the title
  // in its fixed 56-high bar.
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

/**
 * `body` takes the height left under the bar, so the line is centred in that remainder and not on
 * the full screen.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.surface },
  title: { fontSize: 18, fontWeight: '600', color: theme.colors.accent },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  line: { fontSize: 14, color: theme.colors.secondaryText, textAlign: 'center' },
}));
