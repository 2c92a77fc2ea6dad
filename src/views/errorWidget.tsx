import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** What the reader is told when the guide's material could not be had. */
export const QUERY_FAILED_MESSAGE = 'Ha ocurrido un error obteniendo la información.';

/** The error view: its message centred; `children` (an action) goes under it. */
export function ErrorAppWidget({ message, children }: { message: string; children?: ReactNode }) {
  return (
    <View style={styles.box} testID="error">
      <Text>{message}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
