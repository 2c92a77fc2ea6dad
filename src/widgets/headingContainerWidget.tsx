import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The grey band with a bold title above a list. */
export function HeadingContainerWidget({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', padding: 15, backgroundColor: '#E6E6E6', borderRadius: 0 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'left' },
});
