/*
 * Draws two stacked texts in one shared themed style. An undefined value becomes an empty string,
 * so the second Text is rendered even when there is no count.
 */
import { Text, View } from 'react-native';

import { themedStyles } from '../../resource/scheme';

/** A label with its count right below it, centred. */
export const _PostsNumItem = function PostsNumItem({
  label,
  value,
}: {
  label: string;
  value: string | undefined;
}) {
  const styles = useStyles();
  return (
    <View style={styles.item}>
      <Text style={styles.text}>{label}</Text>
      <Text style={styles.text}>{value ?? ''}</Text>
    </View>
  );
};

const useStyles = themedStyles((theme) => ({
  item: { alignItems: 'center' },
  text: { ...theme.text1.f14, textAlign: 'center' },
}));
