import { lazyScreen } from './lazyScreen';

// Rarely opened: its code (and the walk of the guide) comes when it is.
export const OfflinePageRoute = lazyScreen(() =>
  import('./offlinePage').then((module) => module.OfflinePage),
).Screen;
