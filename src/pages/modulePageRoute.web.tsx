import { lazyScreen } from './lazyScreen';

// The module screen, the lesson view and the sanitiser arrive in a chunk of
// their own, fetched once the home list is up so that a tap draws at once.
const route = lazyScreen(() => import('./modulePage').then((module) => module.ModulePage));

export const ModulePageRoute = route.Screen;
export const preloadModulePage = route.preload;
