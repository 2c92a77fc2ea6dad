import { type ComponentType, lazy, Suspense } from 'react';

import { ErrorAppWidget, QUERY_FAILED_MESSAGE } from '../views/errorWidget';
import { ItemErrorBoundary } from '../widgets/itemErrorBoundary';
import { LoadingWidget } from '../widgets/loadingWidget';

// The module screen, the lesson view and the sanitiser arrive on first use,
// keeping them out of the home screen's JavaScript.
let loaded: ComponentType | null = null;
let pending: Promise<{ default: ComponentType }> | null = null;

function load(): Promise<{ default: ComponentType }> {
  pending ??= import('./modulePage').then(
    (module) => {
      loaded = module.ModulePage;
      return { default: module.ModulePage };
    },
    (error: unknown) => {
      // A later tap may try again.
      pending = null;
      throw error;
    },
  );
  return pending;
}

const LazyModulePage = lazy(load);

/**
 * Fetches the module screen once the home list is up, so that a tap draws it
 * at once instead of waiting for the chunk under a suspended render.
 */
export function preloadModulePage(): void {
  // After the cards have been drawn, not in their way.
  const later = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  later(() => void load().catch(() => {}));
}

export function ModulePageRoute() {
  const ModulePage = loaded;
  if (ModulePage !== null) return <ModulePage />;
  return (
    <ItemErrorBoundary fallback={<ErrorAppWidget message={QUERY_FAILED_MESSAGE} />}>
      <Suspense fallback={<LoadingWidget />}>
        <LazyModulePage />
      </Suspense>
    </ItemErrorBoundary>
  );
}
