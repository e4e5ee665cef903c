/*
 * Fills the space its parent leaves and centres one localized line of grey text there, for a list
 * without entries.
 */
import { Text, View } from 'react-native';

import { themedStyles } from '../resource/scheme';
import { useS } from '../i18n';

export function EmptyList() {
  const styles = useStyles();
  return (
    <View style={styles.center}>
      <Text style={styles.text}>{useS().empty_data}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...theme.grey.f16 },
}));
