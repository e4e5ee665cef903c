import { CircularProgress, isNotEmpty } from 'kit';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { StyleReference } from '../resource/styles';
import { Palette } from '../resource/theme';

/** The loading overlay's content: a dimmed screen with an indicator and an optional text. */
export function ModalLoading({ text }: { text?: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: true }).start();
  }, [opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.layer, { opacity }]} testID="modal_loading">
      <View style={styles.box}>
        <CircularProgress
          color={StyleReference.colors.primary}
          trackColor={StyleReference.colors.white}
          testID="modal_loading_indicator"
        />
        {isNotEmpty(text) ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: Palette.scrim, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Palette.barrier, borderRadius: 8, padding: 15, alignItems: 'center' },
  text: { ...StyleReference.white, marginTop: 10 },
});
