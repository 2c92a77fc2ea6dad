/*
 * Turns the guide's reading order and the reader's progress into one share object, and draws
 * everything from it: the heading, the bar and a tally for each topic. While the order is still
 * null there is no share, and the loading widget takes the place of the list. The page only reads;
 * nothing here changes the progress.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { guideShare, sharePercent } from '../model/guideShare';
import { useDocumentDescription } from '../platform/documentDescription';
import { PROGRESS_TITLE } from '../routes';
import { useReadingOrder } from '../services/guideReadingOrder';
import { tallyText } from '../services/readingMarks';
import { useReadingProgress } from '../services/readingProgress';
import { AppTheme } from '../shared/appTheme';
import { cssColor } from '../shared/color';
import { AppBarWidget } from '../widgets/appBarWidget';
import { BackControlWidget } from '../widgets/backControlWidget';
import { LoadingWidget } from '../widgets/loadingWidget';
import { readingColumn } from '../widgets/readingColumn';

/**
 * The "/progreso" screen: each topic's lessons read and exercises done, and
 * the whole guide's share. From the guide's order as the home counts with it
 * (the kept index first), so offline too.
 */
export function ProgressPage() {
  // Passing undefined leaves the page without a description of its own.
  useDocumentDescription(undefined);
  const navigation = useNavigation();
  const progress = useReadingProgress();
  const order = useReadingOrder();
  // Worked out again only when the order or the progress object changes identity, so new marks
  // show up only if the hook hands over a new object; changing the sets in place would leave an
  // old share on the screen.
  const share = useMemo(
    () => (order === null ? null : guideShare(order, progress.read, progress.done)),
    [order, progress],
  );
  // The 0 is a placeholder that is never drawn, as a null share shows the loading widget.
  // Otherwise the same number feeds the heading and the bar's width, so the two agree: 40 gives
  // "40 %" and a width of "40%".
  const percent = share === null ? 0 : sharePercent(share);
  return (
    <View style={styles.frame} testID="progress-page">
      <AppBarWidget
        title={PROGRESS_TITLE}
        leading={<BackControlWidget onPress={() => navigation.goBack()} />}
      />
      {share === null ? (
        <LoadingWidget />
      ) : (
        <ScrollView contentContainerStyle={[styles.body, readingColumn.cards]}>
          <View style={styles.whole} testID="guide-share">
            <Text style={styles.heading} accessibilityRole="header">
              {`Toda la guía: ${percent} %`}
            </Text>
            {/* Drawn, not said: the heading says it. */}
            <View style={styles.bar} aria-hidden importantForAccessibility="no-hide-descendants">
              <View style={[styles.filled, { width: `${percent}%` }]} />
            </View>
            <Text style={styles.text}>{tallyText(share)}</Text>
          </View>
          {share.topics.map((topic) => (
            <View key={topic.address.id} style={styles.topic} testID="topic-progress">
              <Text style={styles.title} accessibilityRole="header">
                {topic.title}
              </Text>
              <Text style={styles.text}>{tallyText(topic)}</Text>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The bar clips its filling to the rounded ends, and both have to keep the same height.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: cssColor(AppTheme.lightBG) },
  body: { padding: 16, gap: 12 },
  whole: { gap: 8, paddingBottom: 8 },
  heading: { fontSize: 20, fontWeight: '700' },
  bar: { height: 6, borderRadius: 3, backgroundColor: '#F5C6B1', overflow: 'hidden' },
  filled: { height: 6, backgroundColor: cssColor(AppTheme.colorCustomOrange.primary) },
  topic: { gap: 2 },
  title: { fontSize: 16, fontWeight: '700' },
  text: { fontSize: 16, lineHeight: 22, color: '#424242' },
});
