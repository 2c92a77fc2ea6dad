import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { ModuleArgument } from '../arguments/moduleArgument';
import { ContentModel } from '../model/contentModel';
import type { ModuleModel } from '../model/moduleModel';
import { useBannerStep } from '../provider/ad_state_provider';
import { MODULE_ROUTE, type RootStackParamList } from '../routes';
import {
  FirebaseRepository,
  type OwnerField,
  type StoreDocument,
} from '../services/firestoreRepository';
import { AppTheme } from '../shared/appTheme';
import { cssColor } from '../shared/color';
import type { Observable } from '../shared/observable';
import type { Banner } from '../platform/banner';
import { ContentView } from '../views/contentView';
import { ErrorAppWidget, QUERY_FAILED_MESSAGE } from '../views/errorWidget';
import { SubModulesView } from '../views/subModulesView';
import { AppBarWidget } from '../widgets/appBarWidget';
import { BannerSlotWidget } from '../widgets/bannerSlotWidget';
import { ItemErrorBoundary } from '../widgets/itemErrorBoundary';
import { LoadingWidget } from '../widgets/loadingWidget';
import { type Outcome, ResultView, usePendingQuery } from '../widgets/resultView';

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
function Lesson({ document }: { document: StoreDocument }) {
  const content = useMemo(() => ContentModel.fromJson(document.data, document.id), [document]);
  return <ContentView content={content} />;
}

function SubModules({ module, appBar }: { module: ModuleModel; appBar: ReactNode }) {
  const [query] = usePendingQuery(
    () => FirebaseRepository.getSubModulesFuture(module.id),
    [module.id],
  );
  const builder = (outcome: Outcome<StoreDocument[]>) => {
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
        fallback={
          <Frame appBar={appBar}>
            <ErrorAppWidget message={QUERY_FAILED_MESSAGE} />
          </Frame>
        }
      >
        <SubModulesView snapshot={outcome.value} module={module} />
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
  const field: OwnerField = isSubModule ? 'subModuleId' : 'moduleId';
  const [query] = usePendingQuery(
    () => FirebaseRepository.getContentFuture(field, module.id),
    [field, module.id],
  );
  const appBar = (
    <AppBarWidget
      title={module.title}
      leading={
        <Appbar.BackAction
          color="#FFFFFF"
          containerColor="transparent"
          onPress={() => navigation.goBack()}
        />
      }
    />
  );
  const failed = (
    <Frame appBar={appBar}>
      <ErrorAppWidget message={QUERY_FAILED_MESSAGE} />
    </Frame>
  );
  const builder = (outcome: Outcome<StoreDocument[]>) => {
    if (outcome.kind === 'failure') return failed;
    if (outcome.kind === 'none') {
      return (
        <Frame appBar={null}>
          <LoadingWidget />
        </Frame>
      );
    }
    const [lesson] = outcome.value;
    if (lesson === undefined) return <SubModules module={module} appBar={appBar} />;
    return (
      <ItemErrorBoundary fallback={failed}>
        <Frame appBar={appBar}>
          <Lesson document={lesson} />
          <BannerSlotWidget currentBanner={currentBanner} />
        </Frame>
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
  const currentBanner = useBannerStep(
    (adState) => adState.bannerContentPageAdUnitId,
    [route.params],
  );
  // A reload of a pushed page, or a typed address, has no argument: go home.
  const valid = argument instanceof ModuleArgument;
  useEffect(() => {
    if (!valid) navigation.reset({ index: 0, routes: [{ name: 'home' }] });
  }, [valid, navigation]);
  if (!valid) return <LoadingWidget />;
  return <ModuleScreen argument={argument} currentBanner={currentBanner} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: cssColor(AppTheme.lightBG) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
