import { StyleSheet, View, type ViewStyle } from 'react-native';

/** A check in a green disc, drawn (no glyph to load); hidden from assistive technology. */
export function ReadMarkWidget({ style }: { style?: ViewStyle }) {
  return (
    <View
      style={[styles.disc, style]}
      testID="read-mark"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.check} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#2E7D32',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The short and long strokes of a tick: an L turned by 45°.
  check: {
    width: 6,
    height: 10,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#FFFFFF',
    transform: [{ rotate: '45deg' }],
  },
});
