import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export const TOPIC_UNAVAILABLE = 'Este tema no se puede mostrar.';

/** Stands in for a topic whose document could not be read. */
export function UnavailableCardWidget() {
  return (
    <View style={styles.padding} testID="module-unavailable">
      <View style={styles.card}>
        <Text style={styles.text}>{TOPIC_UNAVAILABLE}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { paddingHorizontal: 5, paddingVertical: 2 },
  card: { borderRadius: 10, backgroundColor: '#FFFFFF', padding: 12 },
  text: { fontSize: 12, color: 'rgba(0,0,0,0.6)' },
});
