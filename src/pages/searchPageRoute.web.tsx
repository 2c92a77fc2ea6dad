import { lazyScreen } from './lazyScreen';

// The search screen and the search library arrive in a chunk of their own.
const route = lazyScreen(() => import('./searchPage').then((module) => module.SearchPage));

export const SearchPageRoute = route.Screen;
export const preloadSearchPage = route.preload;
