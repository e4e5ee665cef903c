import { type BoolIO, useIOEvent } from 'kit';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useS } from '../i18n';
import { StyleReference } from '../resource/styles';

export interface CachedContentNoticeProps {
  fromCache: BoolIO;
  /** A tap asks again, as pulling the list down does. */
  onRefresh: () => void;
}

/** A small line over a list while it shows what was stored on an earlier visit. */
export function CachedContentNotice({ fromCache, onRefresh }: CachedContentNoticeProps) {
  const s = useS();
  const event = useIOEvent(fromCache.stream);
  if (event?.kind !== 'value' || !event.value) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={s.cached_content_notice}
      onPress={onRefresh}
      style={styles.notice}
      testID="cached_content_notice"
    >
      <Text style={styles.text}>{s.cached_content_notice}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 16, paddingVertical: 6, backgroundColor: StyleReference.colors.inputFill },
  text: { ...StyleReference.text2.f12, textAlign: 'center' },
});
