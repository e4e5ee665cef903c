import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useMaxFontSizeMultiplier } from './max_scale_text';

/** A text at the start edge, centred vertically, with 16 units of horizontal padding. */
export function Start({ text, style }: { text: string; style?: TextStyle }) {
  const maxFontSizeMultiplier = useMaxFontSizeMultiplier();
  return (
    <View style={styles.start}>
      <Text style={style} maxFontSizeMultiplier={maxFontSizeMultiplier}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  start: {
    flexGrow: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
  },
});
