import type { ReactNode } from 'react';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { ModuleArgument } from '../arguments/moduleArgument';
import type { Banner } from '../platform/banner';
import { useDocumentDescription } from '../platform/documentDescription';
import { useBannerStep } from '../provider/ad_state_provider';
import { MODULE_ROUTE, type ModuleAddress, type RootStackParamList } from '../routes';
import { handOverEarlyScreen } from '../services/earlyCards';
import { GuideQueries } from '../services/guideQueries';
import type { Outcome } from '../services/pendingQuery';
import { useGuideQuery } from '../services/useGuideQuery';
import type { Observable } from '../shared/observable';
import type { StoreDocument } from '../shared/storeDocument';
import { ErrorAppWidget, QUERY_FAILED_MESSAGE } from '../views/errorWidget';
import { AppBarWidget } from '../widgets/appBarWidget';
import { BackControlWidget } from '../widgets/backControlWidget';
import { BannerSlotWidget } from '../widgets/bannerSlotWidget';
import { ItemErrorBoundary } from '../widgets/itemErrorBoundary';
import { KeptCopyNoticeWidget } from '../widgets/keptCopyNoticeWidget';
import { LoadingWidget } from '../widgets/loadingWidget';
import { openModule } from '../widgets/openModule';
import { ResultView } from '../widgets/resultView';
import { ShareScreenActionWidget } from '../widgets/shareScreenActionWidget';
import { TextSizeActionWidget } from '../widgets/textSizeActionWidget';
import { TextSizeStepsWidget } from '../widgets/textSizeStepsWidget';
import { AddressedModule } from './addressedModule';
import { goHome } from './goHome';
import { ModuleFrame } from './moduleFrame';
import { ModuleLesson } from './moduleLesson';
import { ModuleSubModules } from './moduleSubModules';

// Warmed at idle by whoever fetches this screen early.
export { warmLessonBuilding } from '../widgets/lessonWarmUp';

function ModuleScreen({
  argument,
  currentBanner,
}: {
  argument: ModuleArgument;
  currentBanner: Observable<Banner | null>;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { module, isSubModule } = argument;
  useDocumentDescription(module.summary);
  const [query, retry] = useGuideQuery(GuideQueries.lessonOf(module.id, isSubModule));
  const [sizing, setSizing] = useState(false);
  const share = <ShareScreenActionWidget address={{ isSubModule, id: module.id }} />;
  // The frame the page drew for this address, if any, gives way to the
  // screen (a lesson or rows drawn in it, to this screen's once loaded); a
  // tap kept on it is acted on then.
  useEffect(() => {
    void handOverEarlyScreen(true).then((tap) => {
      if (tap === 'back') navigation.goBack();
      else if (tap !== null) openModule(navigation, tap.subTopic, true);
    });
  }, [navigation]);
  const barWith = (actions: ReactNode) => (
    <AppBarWidget
      title={module.title}
      leading={<BackControlWidget onPress={() => navigation.goBack()} />}
      actions={actions}
    />
  );
  const appBar = barWith(share);
  // Only a lesson has text to size.
  const lessonBar = barWith(
    <>
      <TextSizeActionWidget open={sizing} onPress={() => setSizing((open) => !open)} />
      {share}
    </>,
  );
  const failed = (
    <ModuleFrame appBar={appBar}>
      <ErrorAppWidget message={QUERY_FAILED_MESSAGE} />
    </ModuleFrame>
  );
  const builder = (outcome: Outcome<StoreDocument[]>, waiting: boolean) => {
    if (outcome.kind === 'failure') return failed;
    if (outcome.kind === 'none') {
      // Its bar at once, never a bare spinner: an addressed page drew it already.
      return (
        <ModuleFrame appBar={appBar}>
          <LoadingWidget />
        </ModuleFrame>
      );
    }
    const [lesson] = outcome.value;
    if (lesson === undefined) {
      return <ModuleSubModules module={module} appBar={appBar} actions={share} />;
    }
    return (
      <ItemErrorBoundary fallback={failed} resetKey={lesson}>
        <ModuleFrame appBar={lessonBar}>
          {sizing ? <TextSizeStepsWidget /> : null}
          {outcome.stale ? <KeptCopyNoticeWidget onRetry={retry} waiting={waiting} /> : null}
          <ModuleLesson document={lesson} argument={argument} />
          <BannerSlotWidget currentBanner={currentBanner} />
        </ModuleFrame>
      </ItemErrorBoundary>
    );
  };
  return <ResultView query={query} builder={builder} />;
}

/** The "/module" screen: a topic's lesson, or else its sub-topics. */
export function ModulePage() {
  const route = useRoute<RouteProp<RootStackParamList, typeof MODULE_ROUTE>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const argument = route.params?.argument;
  const address = route.params?.address;
  const currentBanner = useBannerStep(
    (adState) => adState.bannerContentPageAdUnitId,
    [route.params],
  );
  const valid = argument instanceof ModuleArgument;
  const addressed = !valid && isModuleAddress(address);
  // A route with neither a record nor an address of one has nothing to show.
  useEffect(() => {
    if (!valid && !addressed) goHome(navigation);
  }, [valid, addressed, navigation]);
  if (valid) return <ModuleScreen argument={argument} currentBanner={currentBanner} />;
  if (addressed) return <AddressedModule address={address} />;
  return <LoadingWidget />;
}

function isModuleAddress(value: unknown): value is ModuleAddress {
  const address = value as ModuleAddress | undefined;
  return (
    typeof address?.id === 'string' && address.id !== '' && typeof address.isSubModule === 'boolean'
  );
}
