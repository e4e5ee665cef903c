import { StyleSheet, Text, View } from 'react-native';

import { StyleReference } from '../../resource/styles';

/** A label with its count right below it, centred. */
export function _PostsNumItem({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={styles.item}>
      <Text style={styles.text}>{label}</Text>
      <Text style={styles.text}>{value ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center' },
  text: { ...StyleReference.text1.f14, textAlign: 'center' },
});
