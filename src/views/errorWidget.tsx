import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function ErrorAppWidget({ message }: { message: string }) {
  return (
    <View style={styles.box} testID="error">
      <Text>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
