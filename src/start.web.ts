import { drawEarlyCards } from './platform/earlyCards';
import { earlyQuerySent, earlyTopicsAnswer, startEarly } from './services/earlyStart';
import { Kept } from './services/keptCopy';

// Dynamic import() needs the bundle loader that importing 'expo' installs;
// this chunk must not wait for all of expo, so it installs just that. (A
// require: its source is not for the type check.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
// The dev server's client (hot reloading, logs in the terminal) must be up
// before the first import() registers its bundle with it; importing 'expo'
// would have set it up. Development only: the export drops this branch.
if (__DEV__) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/winter');
}

// The network first: sign-in and the topic query run while the rest of the
// app downloads (the page preloads its chunk), then start-up goes on as on
// the phones.
startEarly();

// The first cards from this chunk: the kept topics of a return visit, or else
// the early query's answer, drawn over the page's first frame until the app's
// own list takes over.
if (window.location.pathname === '/') {
  void Kept.modules()
    .read()
    .then((kept) => kept ?? earlyTopicsAnswer)
    .then(drawEarlyCards);
}

// This chunk may run before the page's deferred shared chunk, which the rest
// of the app needs; deferred scripts have all run by DOMContentLoaded. (The
// document is "interactive" both before and after them: the navigation's
// timing tells whether the event has come.)
function sharedChunkRan(): Promise<void> {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const pending = document.readyState === 'loading' || navigation?.domContentLoadedEventStart === 0;
  if (!pending) return Promise.resolve();
  return new Promise((done) =>
    document.addEventListener('DOMContentLoaded', () => done(), { once: true }),
  );
}

// The app's first tasks are long; on a first visit the topic query goes out
// before them, unless the sign-in keeps it waiting for more than a second. A
// page the service worker serves is a return visit: its kept topics are
// drawn before any answer, so the app does not wait.
const returning = navigator.serviceWorker?.controller != null;
void Promise.all([sharedChunkRan(), earlyQuerySent(returning ? 0 : 1000)])
  .then(() => import('./main_html5'))
  .then(({ main }) => main());
