import { Pressable, StyleSheet, Text } from 'react-native';

import { useS } from '../../i18n';
import { themedStyles } from '../../resource/scheme';
import { Shapes } from '../../resource/theme';
import { openRoute } from '../../utils/routes';

/** Opens creator search by its route name, so the home tab does not depend on the search page. */
function openSearch(): void {
  openRoute('/search');
}

/** Looks like a search field but only leads to the search page. */
export function HomeSearchBox() {
  const styles = useStyles();
  const hint = useS().home_input_hint;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hint}
      onPress={openSearch}
      style={styles.box}
      testID="home_search"
    >
      <Text numberOfLines={1} style={styles.hint}>
        {hint}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  // 44 high: a whole touch target (public/index.html draws the same first frame).
  box: {
    height: Shapes.minTouchTarget,
    margin: 16,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.line,
    backgroundColor: theme.colors.surface,
  },
  hint: { ...theme.text2.f14 },
}));
