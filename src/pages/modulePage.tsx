import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ModuleArgument } from '../arguments/moduleArgument';
import { useAppConfig } from '../config/appConfig';
import { ContentModel } from '../model/contentModel';
import type { ModuleModel } from '../model/moduleModel';
import type { Banner } from '../platform/banner';
import { useDocumentDescription } from '../platform/documentDescription';
import { useBannerStep } from '../provider/ad_state_provider';
import { MODULE_ROUTE, type ModuleAddress, type RootStackParamList, TRY_ROUTE } from '../routes';
import { useReadingOrder } from '../services/guideReadingOrder';
import { GuideQueries } from '../services/guideQueries';
import { keptEdits } from '../services/keptEdits';
import { readingProgress } from '../services/readingProgress';
import type { Outcome } from '../services/pendingQuery';
import { useAddressedModule } from '../services/useAddressedModule';
import { useGuideQuery } from '../services/useGuideQuery';
import { AppTheme } from '../shared/appTheme';
import { cssColor } from '../shared/color';
import { TRY_MARK } from '../shared/lessonDocument';
import type { LessonDirection, LessonWay } from '../shared/lessonWay';
import { tell } from '../shared/notice';
import type { Observable } from '../shared/observable';
import type { StoreDocument } from '../shared/storeDocument';
import { ContentView } from '../views/contentView';
import { ErrorAppWidget, QUERY_FAILED_MESSAGE } from '../views/errorWidget';
import { SubModulesView } from '../views/subModulesView';
import { AppBarWidget } from '../widgets/appBarWidget';
import { BackControlWidget } from '../widgets/backControlWidget';
import { BannerSlotWidget } from '../widgets/bannerSlotWidget';
import { ItemErrorBoundary } from '../widgets/itemErrorBoundary';
import { KeptCopyNoticeWidget } from '../widgets/keptCopyNoticeWidget';
import { LoadingWidget } from '../widgets/loadingWidget';
import { ResultView } from '../widgets/resultView';
import { RetryButtonWidget } from '../widgets/retryButtonWidget';
import { ShareScreenActionWidget } from '../widgets/shareScreenActionWidget';
import { preloadTryPage } from './routeScreens';

export const NOTHING_TO_SHOW = 'No hay contenido para mostrar...';

function Frame({ appBar, children }: { appBar: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.frame} testID="module-page">
      {appBar}
      {children}
    </View>
  );
}

// Decoded as the lesson is built; a bad document gets the error view instead.
function Lesson({ document, argument }: { document: StoreDocument; argument: ModuleArgument }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const content = useMemo(() => ContentModel.fromJson(document.data, document.id), [document]);
  const tries = content.content.includes(TRY_MARK);
  // An example to try is on screen: the editor's code and the learner's edits can come now.
  useEffect(() => {
    if (!tries) return;
    preloadTryPage();
    void keptEdits().load();
  }, [tries]);
  const { isSubModule, module } = argument;
  const onTryExample = useCallback(
    (source: string, example: number) =>
      navigation.push(TRY_ROUTE, { source, lesson: { isSubModule, id: module.id }, example }),
    [navigation, isSubModule, module.id],
  );
  const { way, onWay, onEndSeen } = useLessonWay(argument);
  return (
    <ContentView
      content={content}
      onTryExample={onTryExample}
      way={way}
      onWay={onWay}
      onEndSeen={onEndSeen}
    />
  );
}

/**
 * The lessons before and after this one in the guide's order, and going to
 * one: in place of this screen, so that reading on piles up no screens and
 * back leads to the list the reading came from. None without an order.
 */
function useLessonWay({ module, isSubModule }: ModuleArgument) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const order = useReadingOrder();
  const { id } = module;
  const places = useMemo(() => order?.wayOf({ isSubModule, id }) ?? null, [order, isSubModule, id]);
  const way = useMemo<LessonWay | undefined>(
    () =>
      places === null
        ? undefined
        : {
            previous: places.previous && { title: places.previous.module.title },
            next: places.next && { title: places.next.module.title },
          },
    [places],
  );
  const onEndSeen = useCallback(
    () => void readingProgress().markRead({ isSubModule, id }),
    [isSubModule, id],
  );
  const onWay = useCallback(
    (direction: LessonDirection) => {
      const place = places?.[direction];
      if (!place) return;
      if (direction === 'next') onEndSeen();
      navigation.replace(MODULE_ROUTE, {
        argument: new ModuleArgument(place.module, place.address.isSubModule),
      });
    },
    [places, navigation, onEndSeen],
  );
  return { way, onWay: way && onWay, onEndSeen };
}

function SubModules({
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
    if (outcome.kind === 'none') return <LoadingWidget />;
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
          <Frame appBar={appBar}>
            <ErrorAppWidget message={QUERY_FAILED_MESSAGE} />
          </Frame>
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
    <Frame appBar={null}>
      <ResultView query={query} builder={builder} />
    </Frame>
  );
}

function ModuleScreen({
  argument,
  currentBanner,
}: {
  argument: ModuleArgument;
  currentBanner: Observable<Banner | null>;
}) {
  const navigation = useNavigation();
  const { module, isSubModule } = argument;
  useDocumentDescription(module.summary);
  const [query, retry] = useGuideQuery(GuideQueries.lessonOf(module.id, isSubModule));
  const share = <ShareScreenActionWidget address={{ isSubModule, id: module.id }} />;
  const appBar = (
    <AppBarWidget
      title={module.title}
      leading={<BackControlWidget onPress={() => navigation.goBack()} />}
      actions={share}
    />
  );
  const failed = (
    <Frame appBar={appBar}>
      <ErrorAppWidget message={QUERY_FAILED_MESSAGE} />
    </Frame>
  );
  const builder = (outcome: Outcome<StoreDocument[]>, waiting: boolean) => {
    if (outcome.kind === 'failure') return failed;
    if (outcome.kind === 'none') {
      return (
        <Frame appBar={null}>
          <LoadingWidget />
        </Frame>
      );
    }
    const [lesson] = outcome.value;
    if (lesson === undefined) return <SubModules module={module} appBar={appBar} actions={share} />;
    return (
      <ItemErrorBoundary fallback={failed} resetKey={lesson}>
        <Frame appBar={appBar}>
          {outcome.stale ? <KeptCopyNoticeWidget onRetry={retry} waiting={waiting} /> : null}
          <Lesson document={lesson} argument={argument} />
          <BannerSlotWidget currentBanner={currentBanner} />
        </Frame>
      </ItemErrorBoundary>
    );
  };
  return <ResultView query={query} builder={builder} />;
}

export const NOT_FOUND = 'No se ha encontrado ese tema.';

/** A screen opened from its address: its record is read by id, then it is as if tapped. */
function AddressedModule({ address }: { address: ModuleAddress }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { appName } = useAppConfig();
  const found = useAddressedModule(address);
  const { kind } = found;
  const module = kind === 'opens' ? found.module : null;
  // Once read, it is as if tapped; a record that opens nothing goes home.
  useEffect(() => {
    if (kind === 'missing') {
      goHome(navigation);
      tell(NOT_FOUND);
    } else if (module !== null) {
      navigation.setParams({ argument: new ModuleArgument(module, address.isSubModule) });
    }
  }, [kind, module, address, navigation]);
  if (found.kind === 'looking') return null;
  if (found.kind !== 'failed') {
    return (
      <Frame appBar={null}>
        <LoadingWidget />
      </Frame>
    );
  }
  return (
    <Frame
      appBar={
        <AppBarWidget
          title={appName}
          leading={<BackControlWidget onPress={() => goHome(navigation)} />}
        />
      }
    >
      <ErrorAppWidget message={QUERY_FAILED_MESSAGE}>
        <RetryButtonWidget onPress={found.retry} waiting={found.waiting} />
      </ErrorAppWidget>
    </Frame>
  );
}

function goHome(navigation: NativeStackNavigationProp<RootStackParamList>): void {
  navigation.reset({ index: 0, routes: [{ name: 'home' }] });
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

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: cssColor(AppTheme.lightBG) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
