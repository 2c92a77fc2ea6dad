import { type ComponentType, lazy, Suspense } from 'react';

import { ErrorAppWidget, QUERY_FAILED_MESSAGE } from '../views/errorWidget';
import { ItemErrorBoundary } from '../widgets/itemErrorBoundary';
import { LoadingWidget } from '../widgets/loadingWidget';

/**
 * A screen whose code arrives in a chunk of its own, on first use or when
 * `preload` asks for it; the loading view shows meanwhile, and the error view
 * if the chunk cannot be fetched (a later visit tries again).
 */
export function lazyScreen(load: () => Promise<ComponentType>): {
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
  const preload = () => {
    const later = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
    later(() => void fetchChunk().catch(() => {}));
  };
  return { Screen, preload };
}
