// Phones get one bundle: every screen is part of it, and there is nothing to fetch ahead.
export { ModulePage as ModulePageRoute } from './modulePage';
export { OfflinePage as OfflinePageRoute } from './offlinePage';
export { ProgressPage as ProgressPageRoute } from './progressPage';
export { SearchPage as SearchPageRoute } from './searchPage';
export { TryPage as TryPageRoute } from './tryPage';

export function preloadModulePage(): void {}
export function preloadSearchPage(): void {}
export function preloadTryPage(): void {}
