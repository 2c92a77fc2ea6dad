import { type ComponentType, lazy, Suspense } from 'react';

import { ErrorAppWidget, QUERY_FAILED_MESSAGE } from '../views/errorWidget';
import { ItemErrorBoundary } from '../widgets/itemErrorBoundary';
import { LoadingWidget } from '../widgets/loadingWidget';

/**
 * A screen whose code arrives in a chunk of its own, on first use or when
 * `preload` asks for it; the loading view shows meanwhile, and the error view
 * if the chunk cannot be fetched (a later visit tries again).
 */
function lazyScreen(
  load: () => Promise<ComponentType>,
  /** Run once the chunk is in, in an idle moment of its own. */
  warm?: () => void,
): {
  Screen: ComponentType;
  preload: () => void;
} {
  let loaded: ComponentType | null = null;
  let pending: Promise<{ default: ComponentType }> | null = null;
  const fetchChunk = () => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(fetchChunk);
  function Screen() {
    const Loaded = loaded;
    if (Loaded !== null) return <Loaded />;
    return (
      <ItemErrorBoundary fallback={<ErrorAppWidget message={QUERY_FAILED_MESSAGE} />}>
        <Suspense fallback={<LoadingWidget />}>
          <Lazy />
        </Suspense>
      </ItemErrorBoundary>
    );
  }
  // After what is on screen has been drawn, not in its way.
  const later = (run: () => void) =>
    (window.requestIdleCallback ?? ((idle: () => void) => setTimeout(idle, 200)))(run);
  const preload = () =>
    later(
      () =>
        void fetchChunk().then(
          () => warm && later(warm),
          () => {},
        ),
    );
  return { Screen, preload };
}

// The module screen, the lesson view and the sanitiser: fetched once the home
// list is up, then its lesson code run once, so that a first tap draws as
// quickly as a later one. A warm-up that fails only leaves it cold.
const modulePage = lazyScreen(
  () => import('./modulePage').then((module) => module.ModulePage),
  () => void import('./modulePage').then((module) => module.warmLessonBuilding()).catch(() => {}),
);
// The search screen and the search library.
const searchPage = lazyScreen(() => import('./searchPage').then((module) => module.SearchPage));
// The editor (CodeMirror): fetched as soon as a lesson with an example to try is drawn.
const tryPage = lazyScreen(() => import('./tryPage').then((module) => module.TryPage));
// Rarely opened: its code (and the walk of the guide) comes when it is.
const offlinePage = lazyScreen(() => import('./offlinePage').then((module) => module.OfflinePage));
// Its code with it, as the offline screen's.
const progressPage = lazyScreen(() =>
  import('./progressPage').then((module) => module.ProgressPage),
);

export const ModulePageRoute = modulePage.Screen;
export const SearchPageRoute = searchPage.Screen;
export const TryPageRoute = tryPage.Screen;
export const OfflinePageRoute = offlinePage.Screen;
export const ProgressPageRoute = progressPage.Screen;
export const preloadModulePage = modulePage.preload;
export const preloadSearchPage = searchPage.preload;
export const preloadTryPage = tryPage.preload;
