import { type BoolIO, useIOValue } from 'kit';
import { Pressable, Text } from 'react-native';

import { useS } from '../i18n';
import { themedStyles } from '../resource/scheme';

export interface CachedContentNoticeProps {
  fromCache: BoolIO;
  /** A tap asks again, as pulling the list down does. */
  onRefresh: () => void;
}

/** A small line over a list while it shows what was stored on an earlier visit. */
export function CachedContentNotice({ fromCache, onRefresh }: CachedContentNoticeProps) {
  const styles = useStyles();
  const s = useS();
  if (!useIOValue(fromCache.stream)) return null;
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

const useStyles = themedStyles((theme) => ({
  notice: { paddingHorizontal: 16, paddingVertical: 6, backgroundColor: theme.colors.fill },
  text: { ...theme.text2.f12, textAlign: 'center' },
}));
