import { Platform, StyleSheet, Text } from 'react-native';

/** Said of a read lesson to assistive technology, in its card's, row's or result's name. */
export const READ_TEXT = 'Leída';

const web = Platform.OS === 'web';

/**
 * "Leída" in the name of the button around it, not on screen: on the web a
 * button is named by its content; phones are given the word in its label.
 */
export function ReadForAssistiveWidget() {
  if (!web) return null;
  return <Text style={styles.unseen}>{READ_TEXT}</Text>;
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
