/*
 * Draws a scrim over the whole parent that fades in over 200 ms, with a box in the middle for the
 * spinner and the text. It holds no logic for closing: it stays until its owner unmounts it, and
 * then goes without a fade.
 */
import { CircularProgress, isNotEmpty } from 'kit';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useStyleReference } from '../resource/scheme';

/** The loading overlay's content: a dimmed screen with an indicator and an optional text. */
export function ModalLoading({ text }: { text?: string }) {
  const { colors } = useStyleReference();
  const styles = useStyles();
  // Made once per mount by the state initializer. A value built in the render body would be a new
  // one at 0 after a rerender.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: true }).start();
  }, [opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.layer, { opacity }]} testID="modal_loading">
      <View style={styles.box}>
        <CircularProgress
          color={colors.accent}
          trackColor={colors.onBarrier}
          testID="modal_loading_indicator"
        />
        {isNotEmpty(text) ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </Animated.View>
  );
}

const useStyles = themedStyles((theme) => ({
  layer: { backgroundColor: theme.colors.scrim, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: theme.colors.barrier, borderRadius: 8, padding: 15, alignItems: 'center' },
  text: { ...theme.white.withColor(theme.colors.onBarrier), marginTop: 10 },
}));
