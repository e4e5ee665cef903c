import { StyleSheet, Text, View } from 'react-native';

import { StyleReference } from '../resource/styles';
import { useS } from '../i18n';

export function EmptyList() {
  return (
    <View style={styles.center}>
      <Text style={styles.text}>{useS().empty_data}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...StyleReference.grey.f16 },
});
