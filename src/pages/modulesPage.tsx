import { startTransition, useEffect, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';

import { firstScreenCards } from '../model/cardLook';
import { ModuleModel } from '../model/moduleModel';
import { registerServiceWorker } from '../platform/serviceWorker';
import { useBannerStep } from '../provider/ad_state_provider';
import { GuideQueries } from '../services/guideQueries';
import type { Outcome } from '../services/pendingQuery';
import { signInSettled, signInShared } from '../services/session';
import { useLessonMarks } from '../services/readingMarks';
import { useGuideQuery } from '../services/useGuideQuery';
import type { StoreDocument } from '../shared/storeDocument';
import { ErrorAppWidget, QUERY_FAILED_MESSAGE } from '../views/errorWidget';
import { BannerSlotWidget } from '../widgets/bannerSlotWidget';
import { ContinueReadingWidget } from '../widgets/continueReadingWidget';
import { HeadingContainerWidget } from '../widgets/headingContainerWidget';
import { ItemErrorBoundary } from '../widgets/itemErrorBoundary';
import { KeptCopyNoticeWidget } from '../widgets/keptCopyNoticeWidget';
import { LoadingWidget } from '../widgets/loadingWidget';
import { useEarlyCardsHandOff } from '../widgets/earlyCardsHandOff';
import { ModuleCardWidget } from '../widgets/moduleCardWidget';
import { readingColumn } from '../widgets/readingColumn';
import { ResultView } from '../widgets/resultView';
import { RetryButtonWidget } from '../widgets/retryButtonWidget';
import { UnavailableCardWidget } from '../widgets/unavailableCardWidget';
import { preloadModulePage, preloadSearchPage } from './routeScreens';

// Decoded when its card is built; a bad document fails only its own item.
function TopicItem({ document }: { document: StoreDocument }) {
  const module = useMemo(() => ModuleModel.fromJson(document.data, document.id), [document]);
  const marks = useLessonMarks({ isSubModule: false, id: module.id });
  return <ModuleCardWidget module={module} marks={marks} />;
}

const renderTopic: ListRenderItem<StoreDocument> = ({ item }) => (
  <ItemErrorBoundary fallback={<UnavailableCardWidget />} resetKey={item}>
    <TopicItem document={item} />
  </ItemErrorBoundary>
);

const keyOf = (document: StoreDocument) => document.id;

function TopicList({ documents }: { documents: StoreDocument[] }) {
  const firstScreen = firstScreenCards(useWindowDimensions().height);
  useEarlyCardsHandOff(documents);
  // The cards are up: the screen they open can come now, and the app's own
  // files be cached for offline use, out of the first screen's way.
  useEffect(() => {
    preloadModulePage();
    preloadSearchPage();
    registerServiceWorker();
  }, []);
  return (
    <FlatList
      testID="modules-list"
      data={documents}
      renderItem={renderTopic}
      keyExtractor={keyOf}
      contentContainerStyle={[styles.listPadding, readingColumn.cards]}
      // A few screens' worth of cards at most, however long the guide.
      initialNumToRender={firstScreen}
      maxToRenderPerBatch={8}
      windowSize={5}
    />
  );
}

/**
 * The topic list: signs in, then lists the topics under "Temas" above the
 * banner slot. A kept list is drawn at once, while the sign-in still runs.
 */
export function ModulesPage() {
  const currentBanner = useBannerStep((adState) => adState.bannerModulesPageAdUnitId);
  // Settled already on the web, where the sign-in ran before the app came.
  const [isLoading, setIsLoading] = useState(() => !signInSettled());
  useEffect(() => {
    // A transition: the list it brings is drawn in slices, not in one long task.
    void signInShared().then(() => startTransition(() => setIsLoading(false)));
  }, []);
  // Asked once the sign-in has settled, whatever it gave; its kept copy is drawn before.
  const [topics, retry] = useGuideQuery(GuideQueries.modules(), {
    signedIn: true,
    ready: !isLoading,
  });

  const builder = (outcome: Outcome<StoreDocument[]>, waiting: boolean) => {
    // A first visit, nothing kept: the loading view stands alone while signing in.
    if (isLoading && outcome.kind === 'none') return <LoadingWidget />;
    return (
      <View style={styles.column}>
        {/* Where to go on sits in the band, over no card: it moves none when it comes. */}
        <View>
          <HeadingContainerWidget title="Temas" />
          <ContinueReadingWidget ready={outcome.kind === 'documents'} />
        </View>
        {outcome.kind === 'documents' && outcome.stale ? (
          <KeptCopyNoticeWidget onRetry={retry} waiting={waiting} />
        ) : null}
        <View style={styles.list}>{body(outcome, waiting)}</View>
        <BannerSlotWidget currentBanner={currentBanner} />
      </View>
    );
  };
  const body = (outcome: Outcome<StoreDocument[]>, waiting: boolean) => {
    switch (outcome.kind) {
      case 'none':
        return <LoadingWidget />;
      case 'failure':
        return (
          <ErrorAppWidget message={QUERY_FAILED_MESSAGE}>
            <RetryButtonWidget onPress={retry} waiting={waiting} />
          </ErrorAppWidget>
        );
      case 'documents':
        return <TopicList documents={outcome.value} />;
    }
  };
  return <ResultView query={topics} builder={builder} />;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  list: { flex: 1 },
  listPadding: { paddingTop: 5, paddingBottom: 5 },
});
