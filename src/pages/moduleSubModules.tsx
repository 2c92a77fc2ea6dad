import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ModuleModel } from '../model/moduleModel';
import { GuideQueries } from '../services/guideQueries';
import type { Outcome } from '../services/pendingQuery';
import { useGuideQuery } from '../services/useGuideQuery';
import type { StoreDocument } from '../shared/storeDocument';
import { ErrorAppWidget, QUERY_FAILED_MESSAGE } from '../views/errorWidget';
import { SubModulesView } from '../views/subModulesView';
import { ItemErrorBoundary } from '../widgets/itemErrorBoundary';
import { KeptCopyNoticeWidget } from '../widgets/keptCopyNoticeWidget';
import { LoadingWidget } from '../widgets/loadingWidget';
import { ResultView } from '../widgets/resultView';
import { ModuleFrame } from './moduleFrame';

export const NOTHING_TO_SHOW = 'No hay contenido para mostrar...';

/** A topic without a lesson of its own: the list of its sub-topics. */
export function ModuleSubModules({
  module,
  appBar,
  actions,
}: {
  module: ModuleModel;
  appBar: ReactNode;
  actions: ReactNode;
}) {
  const [query, retry] = useGuideQuery(GuideQueries.subModulesOf(module.id));
  const builder = (outcome: Outcome<StoreDocument[]>, waiting: boolean) => {
    if (outcome.kind === 'failure') return <ErrorAppWidget message={QUERY_FAILED_MESSAGE} />;
    if (outcome.kind === 'none') {
      // The bar the lesson's look-up showed stays until the rows' header replaces it.
      return (
        <>
          {appBar}
          <LoadingWidget />
        </>
      );
    }
    if (outcome.value.length === 0) {
      return (
        <View style={styles.centre}>
          <Text>{NOTHING_TO_SHOW}</Text>
        </View>
      );
    }
    return (
      <ItemErrorBoundary
        resetKey={outcome.value}
        fallback={
          <ModuleFrame appBar={appBar}>
            <ErrorAppWidget message={QUERY_FAILED_MESSAGE} />
          </ModuleFrame>
        }
      >
        <SubModulesView
          snapshot={outcome.value}
          module={module}
          actions={actions}
          notice={outcome.stale ? <KeptCopyNoticeWidget onRetry={retry} waiting={waiting} /> : null}
        />
      </ItemErrorBoundary>
    );
  };
  return (
    <ModuleFrame appBar={null}>
      <ResultView query={query} builder={builder} />
    </ModuleFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
