import { drawEarlyCards } from './services/earlyCards';
import { earlyQuerySent, earlyTopicsAnswer, startEarly } from './services/earlyStart';
import { GuideQueries } from './services/guideQueries';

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
// app downloads, then start-up goes on as on the phones.
startEarly();

// The first cards from this chunk: the kept topics of a return visit, or else
// the early query's answer, drawn over the page's first frame until the app's
// own list takes over.
if (window.location.pathname === '/') {
  void GuideQueries.modules()
    .read()
    .catch(() => undefined)
    .then((kept) => kept ?? earlyTopicsAnswer)
    .then(drawEarlyCards);
}

// The page names the shared chunk, which the rest of the app needs, and the
// app's own chunk, for this one to fetch beside the sign-in it has started:
// it had the link to itself until now. (Read while this chunk's script runs.)
const later = document.currentScript?.getAttribute('data-later-chunks')?.split(' ') ?? null;

function load(src: string): Promise<void> {
  return new Promise((done, fail) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => done();
    script.onerror = () => fail(new Error(`${src} did not load`));
    document.head.append(script);
  });
}

function sharedChunkRan(): Promise<void> {
  const [common, app] = later ?? [];
  if (common !== undefined && app !== undefined) {
    const preload = Object.assign(document.createElement('link'), { rel: 'preload', href: app });
    preload.setAttribute('as', 'script');
    document.head.append(preload);
    return load(common);
  }
  // A page that loads the shared chunk itself (the dev server's), deferred:
  // deferred scripts have all run by DOMContentLoaded. (The document is
  // "interactive" both before and after them: the navigation's timing tells
  // whether the event has come.)
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const pending = document.readyState === 'loading' || navigation?.domContentLoadedEventStart === 0;
  if (!pending) return Promise.resolve();
  return new Promise((done) =>
    document.addEventListener('DOMContentLoaded', () => done(), { once: true }),
  );
}

// The app's chunks are fetched right after the sign-in was started (the link
// was this chunk's until then), and the app runs once the topic query is on its way, unless
// the sign-in keeps it waiting for more than a second: its first frame comes
// no later than before, and the cards drawn above fill the time until it
// takes over. A page the service worker serves is a return visit: its kept
// topics are drawn before any answer, so the app does not wait.
const returning = navigator.serviceWorker?.controller != null;
void Promise.all([sharedChunkRan(), earlyQuerySent(returning ? 0 : 1000)])
  .then(() => import('./main_html5'))
  .then(({ main }) => main());
