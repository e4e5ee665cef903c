import { Text, View } from 'react-native';

export function QevApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Qev</Text>
    </View>
  );
}
