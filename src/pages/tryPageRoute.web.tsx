import { lazyScreen } from './lazyScreen';

// The editor (CodeMirror) arrives in a chunk of its own, fetched as soon as a
// lesson with an example to try is drawn.
const route = lazyScreen(() => import('./tryPage').then((module) => module.TryPage));

export const TryPageRoute = route.Screen;
export const preloadTryPage = route.preload;
