import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ModuleArgument } from '../arguments/moduleArgument';
import { lessonKey } from '../model/lessonAddress';
import { useDocumentDescription } from '../platform/documentDescription';
import { MODULE_ROUTE, type RootStackParamList } from '../routes';
import { forgetSearchIndex, searchIndexForSearch } from '../services/guideQueries';
import { guideIndexOf } from '../services/guideSearch';
import type { Outcome } from '../services/pendingQuery';
import type { GuideIndex, SearchHit, SearchHits } from '../services/searchEngine';
import { useReadingProgress } from '../services/readingProgress';
import { useGuideQuery } from '../services/useGuideQuery';
import { AppTheme } from '../shared/appTheme';
import { cssColor } from '../shared/color';
import { countOf } from '../shared/countWords';
import type { StoreDocument } from '../shared/storeDocument';
import { ErrorAppWidget, QUERY_FAILED_MESSAGE } from '../views/errorWidget';
import { KeptCopyNoticeWidget } from '../widgets/keptCopyNoticeWidget';
import { LoadingWidget } from '../widgets/loadingWidget';
import { readingColumn } from '../widgets/readingColumn';
import { ResultView } from '../widgets/resultView';
import { RetryButtonWidget } from '../widgets/retryButtonWidget';
import { SearchBarWidget } from '../widgets/searchBarWidget';
import { SearchResultWidget } from '../widgets/searchResultWidget';

export const SEARCH_UNAVAILABLE = 'La búsqueda no está disponible.';
export const noResultsFor = (query: string) => `Sin resultados para «${query}».`;
const FIRST_SCREEN = 8;
const NOTHING_FOUND: SearchHits = { hits: [], total: 0 };
const RESULTS = ['resultado', 'resultados'] as const;
// Shown only past the first screen: always several of more.
const moreText = (shown: number, all: number) =>
  `Se muestran los ${shown} primeros de ${countOf(all, RESULTS)}.`;

type Navigation = NativeStackNavigationProp<RootStackParamList>;

function Message({ text }: { text: string }) {
  return (
    <View style={styles.message}>
      <Text style={styles.messageText}>{text}</Text>
    </View>
  );
}

type Built = { of: StoreDocument[]; index: GuideIndex | null | 'damaged' };

/** The results for `text` in the index built from `shards`. */
function Results({
  shards,
  text,
  onRetry,
}: {
  shards: StoreDocument[];
  text: string;
  /** Asks for the index anew, forgetting these shards. */
  onRetry: () => void;
}) {
  const navigation = useNavigation<Navigation>();
  const progress = useReadingProgress();
  const [index, setIndex] = useState<Built | null>(null);
  useEffect(() => {
    let current = true;
    guideIndexOf(shards).then(
      (built) => current && setIndex({ of: shards, index: built }),
      () => current && setIndex({ of: shards, index: 'damaged' }),
    );
    return () => {
      current = false;
    };
  }, [shards]);
  const built = index !== null && index.of === shards ? index.index : undefined;
  const ready = built === 'damaged' ? null : built;
  const found = useMemo(() => ready?.search(text) ?? NOTHING_FOUND, [ready, text]);
  // The first screenful at once; the rest in the render after, so that a
  // keystroke draws no more than a screen can show.
  const later = useDeferredValue(found);
  // Opened as its card or row opens it.
  const open = useCallback(
    (hit: SearchHit) =>
      navigation.push(MODULE_ROUTE, { argument: new ModuleArgument(hit.module, hit.isSubModule) }),
    [navigation],
  );

  if (built === 'damaged') {
    return (
      <ErrorAppWidget message={QUERY_FAILED_MESSAGE}>
        <RetryButtonWidget onPress={onRetry} waiting={false} />
      </ErrorAppWidget>
    );
  }
  if (ready === undefined) return <LoadingWidget />;
  if (ready === null) return <Message text={SEARCH_UNAVAILABLE} />;
  const query = text.trim();
  if (query.length < 2) return null;
  const { hits, total } = found;
  if (hits.length === 0) return <Message text={noResultsFor(query)} />;
  // The best few, drawn as they are: a virtualised list would measure every
  // row again at each keystroke. A row is kept by its place, so that new
  // results redraw the rows on screen rather than take them down for new ones.
  const row = (hit: SearchHit, place: number) => (
    <SearchResultWidget
      key={place}
      hit={hit}
      onOpen={open}
      read={progress.read.has(lessonKey({ isSubModule: hit.isSubModule, id: hit.module.id }))}
    />
  );
  const caughtUp = later === found;
  const rest = later.hits.slice(FIRST_SCREEN);
  return (
    <ScrollView
      testID="search-results"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={readingColumn.cards}
    >
      {hits.slice(0, FIRST_SCREEN).map(row)}
      {/* The rest as the render after draws them; until then the last ones,
          hidden, rather than taken down at the keystroke to be drawn again. */}
      <View style={caughtUp || rest.length === 0 ? null : styles.hidden}>
        {rest.map((hit, place) => row(hit, FIRST_SCREEN + place))}
      </View>
      {caughtUp && total > hits.length ? (
        <Text style={styles.more}>{moreText(hits.length, total)}</Text>
      ) : null}
    </ScrollView>
  );
}

/** The "/search" screen: the whole guide searched as the reader types. */
export function SearchPage() {
  // No text of its own: the app's description, not the topic's beneath.
  useDocumentDescription(undefined);
  const navigation = useNavigation<Navigation>();
  const [text, setText] = useState('');
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // Fetched once per run, at the first search, and kept like every other query's outcome.
  const [index, retry] = useGuideQuery(searchIndexForSearch(), { signedIn: true });
  // A damaged index is not asked for again, nor drawn from its kept copy.
  const askAnew = useCallback(() => void forgetSearchIndex().then(retry), [retry]);
  const builder = (outcome: Outcome<StoreDocument[]>, waiting: boolean) => {
    if (outcome.kind === 'none') return <LoadingWidget />;
    if (outcome.kind === 'failure') {
      return (
        <ErrorAppWidget message={QUERY_FAILED_MESSAGE}>
          <RetryButtonWidget onPress={retry} waiting={waiting} />
        </ErrorAppWidget>
      );
    }
    return (
      <>
        {outcome.stale ? <KeptCopyNoticeWidget onRetry={retry} waiting={waiting} /> : null}
        <Results shards={outcome.value} text={text} onRetry={askAnew} />
      </>
    );
  };
  return (
    <View style={styles.frame} testID="search-page">
      <SearchBarWidget onChangeText={setText} onBack={goBack} />
      <View style={styles.body}>
        <ResultView query={index} builder={builder} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: cssColor(AppTheme.lightBG) },
  body: { flex: 1 },
  message: { padding: 24, alignItems: 'center' },
  messageText: { textAlign: 'center' },
  more: { padding: 16, textAlign: 'center', color: '#616161' },
  hidden: { display: 'none' },
});
