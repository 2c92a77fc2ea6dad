/*
 * Draws a band with one fixed sentence and a retry button, and keeps no state: the caller decides
 * when it shows, what a retry does and whether one is still awaited.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RetryButtonWidget } from './retryButtonWidget';

export const KEPT_COPY_NOTICE = 'Sin conexión. Se muestra la copia guardada.';

/** Above a kept copy whose query failed: says so, and offers to ask again. */
export function KeptCopyNoticeWidget({
  onRetry,
  waiting,
}: {
  onRetry: () => void;
  waiting: boolean;
}) {
  // The status role lets assistive technology announce the band politely, without moving focus.
  return (
    <View style={styles.band} testID="kept-copy-notice" role="status">
      <Text style={styles.text}>{KEPT_COPY_NOTICE}</Text>
      <RetryButtonWidget onPress={onRetry} waiting={waiting} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: '#FFF3E0',
  },
  text: { flexShrink: 1, flexGrow: 1, fontSize: 13, paddingVertical: 8 },
});
