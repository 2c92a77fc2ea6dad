import { StyleSheet, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * A topic's "3 de 5 lecciones" (a row's with "· 1 de 2 ejercicios") on one
 * line, in the card's or the row's size; none without it.
 */
export function LessonsCountWidget({ count, style }: { count: string | null; style: TextStyle }) {
  if (!count) return null;
  return (
    <Text style={[styles.count, style]} numberOfLines={1} testID="lessons-count">
      {count}
    </Text>
  );
}

const styles = StyleSheet.create({
  count: { color: '#616161', fontWeight: '700' },
});
