import { memo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '../shared/appTheme';
import { ENGLISH_LABEL } from '../shared/englishLabel';
import { BackControlWidget } from './backControlWidget';

export const SEARCH_PLACEHOLDER = 'Buscar en la guía';

/**
 * The search screen's app bar: back, the search field (focused at once) and
 * its clear control. The field keeps its own text, so a keystroke draws the
 * bar again only when the clear control comes or goes.
 */
export const SearchBarWidget = memo(function SearchBarWidget({
  onChangeText,
  onBack,
}: {
  onChangeText: (text: string) => void;
  onBack: () => void;
}) {
  const input = useRef<TextInput>(null);
  const [empty, setEmpty] = useState(true);
  const change = (text: string) => {
    setEmpty(text === '');
    onChangeText(text);
  };
  return (
    <Appbar.Header dark style={styles.bar}>
      <BackControlWidget onPress={onBack} />
      <View style={styles.field}>
        <TextInput
          ref={input}
          onChangeText={change}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor="#757575"
          accessibilityLabel={SEARCH_PLACEHOLDER}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          style={styles.input}
          testID="search-input"
        />
        {empty ? null : (
          <Appbar.Action
            icon="close"
            size={20}
            color="#616161"
            containerColor="transparent"
            accessibilityLabel="Clear"
            {...ENGLISH_LABEL}
            onPress={() => {
              input.current?.clear();
              change('');
              input.current?.focus();
            }}
          />
        )}
      </View>
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  bar: { elevation: AppTheme.appBarTheme.elevation, shadowOpacity: 0 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    marginRight: 8,
    paddingLeft: 12,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
  },
  input: { flex: 1, height: 40, fontSize: 16, color: '#212121' },
});
