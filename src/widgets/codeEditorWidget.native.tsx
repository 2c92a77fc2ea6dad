import { Platform, StyleSheet, TextInput } from 'react-native';

// A plain multiline field: the platform's own editing and undo, no colouring.
export function CodeEditorWidget({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <TextInput
      testID="code-editor"
      accessibilityLabel="Código"
      value={value}
      onChangeText={onChange}
      multiline
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      autoComplete="off"
      smartInsertDelete={false}
      textAlignVertical="top"
      style={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    padding: 10,
    fontSize: 14,
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    color: '#212121',
    backgroundColor: '#FFFFFF',
  },
});
