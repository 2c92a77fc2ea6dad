import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { type ReactElement, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from './config/appConfig';
import { loadMainApp } from './loadMainApp';
import { startAdsInitialization } from './platform/ads';
import { loadFonts } from './platform/fonts';
import { log } from './platform/log';
import { nextTask } from './platform/nextTask';
import { AdStateProvider, AdStateScope } from './provider/ad_state_provider';
import { ResourcesHtml5 } from './resources/resources_html5';
import { initializeFirebase } from './services/firebaseApp';
import { AppTheme } from './shared/appTheme';
import { cssColor } from './shared/color';
import { reasonOf } from './shared/errorReason';
import { Observable } from './shared/observable';
import { ErrorAppWidget } from './views/errorWidget';

export const APP_NAME = 'Taldora';
export const STARTUP_FAILED_MESSAGE =
  'No se ha podido iniciar Taldora. Inténtalo de nuevo más tarde.';

/** The tree that start-up places; nothing is drawn until it exists. */
export const placedTree = new Observable<ReactElement | null>(null);

function AppRoot() {
  // Placed as a transition: React draws the tree in slices that leave the
  // page free to answer between them, not in one long task.
  // Never the first value, even when start-up has already placed it: a first
  // render is not a transition and would draw the whole tree in one task.
  const [tree, setTree] = useState<ReactElement | null>(null);
  useEffect(() => {
    const place = () => startTransition(() => setTree(placedTree.value));
    place();
    return placedTree.subscribe(place);
  }, []);
  useEffect(() => {
    if (tree !== null) void SplashScreen.hideAsync().catch(() => {});
  }, [tree]);
  return tree;
}

function StartupFailure() {
  return (
    <View style={styles.failure}>
      <ErrorAppWidget message={STARTUP_FAILED_MESSAGE} />
    </View>
  );
}

export async function main(): Promise<void> {
  // Bind the toolkit: keep the splash screen up and register the root.
  void SplashScreen.preventAutoHideAsync().catch(() => {});
  registerRootComponent(AppRoot);
  // Start the ad SDK; its completion is held, not awaited.
  const initialization = startAdsInitialization();
  // The shared ad state, holding that completion.
  const adState = new AdStateProvider(initialization);
  let appConfig: ReactElement;
  try {
    // On the web, each step that starts a share of the toolkit's modules runs
    // in a task of its own: together they were one long task.
    await nextTask();
    // Firebase and the fonts: the only wait. A missing font is not worth refusing to start for.
    // The navigator and the screens load meanwhile.
    const [MainApp] = await Promise.all([
      loadMainApp(),
      initializeFirebase(),
      loadFonts().catch((error: unknown) => log(`Fonts failed to load: ${String(error)}`)),
    ]);
    await nextTask();
    // The flavour's resources, and the configuration scope that carries them.
    const resources = new ResourcesHtml5();
    appConfig = (
      <AppConfig appName={APP_NAME} resources={resources}>
        <MainApp />
      </AppConfig>
    );
  } catch (error) {
    log(`Start-up failed: ${reasonOf(error)}`);
    placedTree.value = <StartupFailure />;
    return;
  }
  await nextTask();
  // Place the tree: the ad-state scope, whose builder returns the configuration scope.
  placedTree.value = <AdStateScope value={adState} builder={() => appConfig} />;
}

const styles = StyleSheet.create({
  failure: { flex: 1, backgroundColor: cssColor(AppTheme.lightBG), padding: 24 },
});
