/*
 * Turns a search hit into a pressable row and hands the same hit back through `onOpen`. The row
 * keeps no state: what it shows comes from `hit` and `read`, and `memo` skips drawing while its
 * props are the same. Phones get one label joined from the texts, while on the web the content
 * itself names the button, with the hidden read text placed last.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SearchHit } from '../services/searchEngine';
import { AppTheme } from '../shared/appTheme';
import { EXERCISE_LABEL } from '../shared/exercise/exerciseFormat';
import { labelOfTexts } from './moduleCardWidget';
import { READ_TEXT, ReadForAssistiveWidget } from './readForAssistiveWidget';
import { ReadMarkWidget } from './readMarkWidget';

/**
 * One search result: its title, where it is, and the text that matched, the
 * match in bold. Drawn again only when its hit changes, not at every keystroke.
 */
export const SearchResultWidget = memo(function SearchResultWidget({
  hit,
  onOpen,
  read = false,
}: {
  /**
   * Compared by identity: a hit changed in place would not be redrawn, and an equal but new object
   * would be.
   */
  hit: SearchHit;
  /**
   * Takes the hit so that one function can serve a whole list. A new function at each render of
   * the parent would defeat `memo`.
   */
  onOpen: (hit: SearchHit) => void;
  /** Its lesson has been read. */
  read?: boolean;
}) {
  const { module, path, snippet, exercises } = hit;
  // The snippet's three parts are joined without separators, because a match may sit inside a
  // word: "un ", "enl" and "ace" are spoken as "un enlace". An empty match gets no bold element.
  return (
    <Pressable
      testID="search-result"
      accessibilityRole="button"
      accessibilityLabel={labelOfTexts(
        module.title,
        exercises ? EXERCISE_LABEL : '',
        path,
        snippet.before + snippet.match + snippet.after,
        read ? READ_TEXT : '',
      )}
      onPress={() => onOpen(hit)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.titleLine}>
        <Text style={[styles.title, styles.titleText]} numberOfLines={2}>
          {module.title}
        </Text>
        {exercises ? (
          <Text style={styles.exercise} testID="exercise-mark">
            {EXERCISE_LABEL}
          </Text>
        ) : null}
        {read ? <ReadMarkWidget /> : null}
      </View>
      <Text style={styles.path} numberOfLines={1}>
        {path}
      </Text>
      <Text style={styles.snippet} numberOfLines={3}>
        {snippet.before}
        {snippet.match === '' ? null : <Text style={styles.match}>{snippet.match}</Text>}
        {snippet.after}
      </Text>
      {read ? <ReadForAssistiveWidget /> : null}
      <View style={styles.divider} />
    </Pressable>
  );
});

// The toolkit's text look, without its per-text theme lookups: a row is drawn at a keystroke.
const { paper } = AppTheme.lightThemeOrange;
/**
 * Built once when the module loads, so a later change of theme does not reach these rows. It must
 * stand before `styles`, which spreads it straight away.
 */
const text = { ...paper.fonts.regular, color: paper.colors.text };

/**
 * `text` is spread first so that the values after it win. `match` leaves it out: nested in the
 * snippet's text, it inherits the font size and line height from there.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingTop: 10, backgroundColor: '#FFFFFF' },
  pressed: { backgroundColor: '#EEEEEE' },
  title: { ...text, fontSize: 16, fontWeight: '500' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { flexShrink: 1 },
  exercise: {
    ...text,
    fontSize: 11,
    fontWeight: '700',
    color: '#A63E0F',
    borderWidth: 1,
    borderColor: '#A63E0F',
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  path: { ...text, fontSize: 12, color: '#616161', marginTop: 2 },
  snippet: { ...text, fontSize: 13, lineHeight: 18, color: 'rgba(0,0,0,0.7)', marginTop: 4 },
  match: { fontWeight: '700', color: '#000000' },
  divider: {
    marginTop: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
});
