import { Pressable, StyleSheet, View } from 'react-native';

import { useOptionalRootNavigator } from './build_context.x';
import { ImageView } from './image_view';
import { useKitTheme } from './theme';

const LOGIN_STYLE = 2;

/** The back button of a title bar: pops the root navigator, and is an empty box when it cannot. */
export function Back({ style }: { style?: number }) {
  const navigator = useOptionalRootNavigator();
  const { colors } = useKitTheme();
  if (!navigator?.canGoBack()) return <View style={styles.none} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={10}
      style={styles.button}
      onPress={() => {
        if (navigator.canGoBack()) navigator.goBack();
      }}
    >
      <ImageView
        asset={style === LOGIN_STYLE ? 'assets/fonts/cha_black.svg' : 'assets/images/common_back.png'}
        size={24}
        color={colors.text}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  // 44 a side, as the platforms ask of a touch area, wherever hitSlop is not honoured (the web).
  button: { padding: 10 },
});
