import { lazy, Suspense } from 'react';

import { ErrorAppWidget } from '../views/errorWidget';
import { ItemErrorBoundary } from '../widgets/itemErrorBoundary';
import { LoadingWidget } from '../widgets/loadingWidget';

export const CHUNK_FAILED_MESSAGE = 'Ha ocurrido un error obteniendo la información.';

// The module screen, the lesson view and the sanitiser arrive on first use,
// keeping them out of the home screen's JavaScript.
const ModulePage = lazy(() => import('./modulePage').then((m) => ({ default: m.ModulePage })));

export function ModulePageRoute() {
  return (
    <ItemErrorBoundary fallback={<ErrorAppWidget message={CHUNK_FAILED_MESSAGE} />}>
      <Suspense fallback={<LoadingWidget />}>
        <ModulePage />
      </Suspense>
    </ItemErrorBoundary>
  );
}
