import { Platform, StyleSheet } from 'react-native';

import { CARD_COLUMN, LESSON_COLUMN } from '../model/readingWidths';

// On a wide window the lists and the lesson keep to a centred column rather
// than stretch across it. A plain maximum, not a breakpoint: a phone is
// narrower than either column, so nothing moves there, and the home's cards
// drawn before the app (taken from its own rendering) carry the same rule.
const centred = (maxWidth: number) =>
  Platform.OS === 'web' ? { width: '100%' as const, maxWidth, alignSelf: 'center' as const } : {};

export const readingColumn = StyleSheet.create({
  cards: centred(CARD_COLUMN),
  lesson: centred(LESSON_COLUMN),
});
