import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

/** Said of a read lesson to assistive technology, in its card's, row's or result's name. */
export const READ_TEXT = 'Leída';

const web = Platform.OS === 'web';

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

/**
 * "Leída" in the name of the button around it, not on screen: on the web a
 * button is named by its content; phones are given the word in its label.
 */
export function ReadForAssistiveWidget() {
  if (!web) return null;
  return <Text style={styles.unseen}>{READ_TEXT}</Text>;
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
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
