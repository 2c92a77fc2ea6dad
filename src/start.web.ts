import { loadOtherFonts } from './platform/fonts.web';
import { log } from './platform/log';
import { nextTask } from './platform/nextTask';
import { moduleAddressOf } from './linking';
import {
  drawEarlyCards,
  drawEarlyLesson,
  drawEarlyRows,
  drawEarlyScreen,
  earlyCardsPainted,
  keepEarlyCards,
} from './services/earlyCards';
import {
  earlyLessonAnswer,
  earlyQuerySent,
  earlyRecordAnswer,
  earlyRowsAnswer,
  earlyScreenAnswered,
  earlyTopicsAnswer,
  startEarly,
} from './services/earlyStart';
import { GuideQueries } from './services/guideQueries';
import { keptStorage } from './services/keptCopy';
import { TEXT_SIZE_KEY } from './services/keptLayout';
import { reasonOf } from './shared/errorReason';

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

// The screen an address names, if any.
const address = moduleAddressOf(window.location.pathname);

// The network first: sign-in, the topic query (and the read of an addressed
// record) run while the rest of the app downloads, then start-up goes on as
// on the phones.
startEarly(address);

// An addressed lesson's own chunk, which draws it before the app: fetched
// first, alone on the wire. (Imported here only: a module that imports it
// would no longer be evaluated when first used, but as the chunk starts.)
const lessonCode = address !== null ? import('./services/earlyCards/drawnLesson') : null;

// A page the service worker serves is a return visit.
const returning = navigator.serviceWorker?.controller != null;

/**
 * The addressed screen's lesson under its drawn bar, or else its sub-topic
 * rows: kept, or as the early reads give them.
 */
function drawLesson({ id, isSubModule }: NonNullable<typeof address>): void {
  const lesson = GuideQueries.lessonOf(id, isSubModule)
    .read()
    .catch(() => undefined)
    .then((kept) => kept ?? earlyLessonAnswer);
  const size = keptStorage()
    .get(TEXT_SIZE_KEY)
    .catch(() => undefined);
  if (lessonCode === null) return;
  drawEarlyLesson(lessonCode, lesson, size);
  const rows = lesson.then((documents) =>
    documents?.length !== 0
      ? null
      : GuideQueries.subModulesOf(id)
          .read()
          .catch(() => undefined)
          .then((kept) => kept ?? earlyRowsAnswer),
  );
  drawEarlyRows(lessonCode, rows);
}

// The first cards from this chunk: the kept topics of a return visit, or else
// the early query's answer, drawn over the page's first frame until the app's
// own list takes over. Settles once they are painted, pictures and all. On a
// first visit the kept copy (most likely none) is read once the topic query
// is on its way: reading it sooner holds back the sign-in's own storage.
const drawn: Promise<unknown> =
  window.location.pathname === '/'
    ? (returning ? Promise.resolve() : earlyQuerySent(1000))
        .then(() => GuideQueries.modules().read())
        .catch(() => undefined)
        .then((kept) => kept ?? earlyTopicsAnswer)
        .then(drawEarlyCards)
        .then(earlyCardsPainted)
        .catch(() => undefined)
    : address !== null
      ? // An addressed screen's bar, from its kept record or the early read.
        (returning ? Promise.resolve() : earlyQuerySent(1000))
          .then(() => GuideQueries.moduleRecord(address.id, address.isSubModule).read())
          .catch(() => undefined)
          .then((kept) => kept ?? earlyRecordAnswer)
          .then((record) => drawEarlyScreen(address.isSubModule, record) && drawLesson(address))
          // Then, on a first visit, its lesson or rows, before the app's first
          // tasks would hold them back.
          .then(() => (returning ? undefined : earlyScreenAnswered))
          .catch(() => undefined)
      : Promise.resolve();

// The page names the shared chunk's parts, which the rest of the app needs,
// and the app's own chunks, for this one to fetch once its own work is on
// screen. (Read while this chunk's script runs.)
const listed = (name: string) => document.currentScript?.getAttribute(name)?.split(' ') ?? null;
const shared = listed('data-shared-chunks');
const app = listed('data-later-chunks') ?? [];
// The shared modules only the other screens require: fetched once the app
// is up, and run before any of those screens' chunks.
const rest = listed('data-rest-chunks')?.filter((src) => src !== '') ?? [];

function load(src: string): Promise<void> {
  return new Promise((done, fail) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => done();
    script.onerror = () => fail(new Error(`${src} did not load`));
    document.head.append(script);
  });
}

let restRan: Promise<void> | null = null;

function restRun(): Promise<void> {
  restRan ??= rest.reduce<Promise<void>>(
    (ran, src) => ran.then(() => load(src)),
    Promise.resolve(),
  );
  // A failed part is tried again with the next screen.
  restRan.catch(() => (restRan = null));
  return restRan;
}

if (rest.length > 0) {
  type LoadBundle = (path: string) => Promise<void>;
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadBundle = scope[key];
  if (loadBundle !== undefined) {
    scope[key] = (path) =>
      app.includes(path) ? loadBundle(path) : restRun().then(() => loadBundle(path));
  }
}

function preload(href: string): Promise<void> {
  return new Promise((done) => {
    const link = Object.assign(document.createElement('link'), { rel: 'preload', href });
    link.setAttribute('as', 'script');
    // A failure is the script's to report, when it runs.
    link.onload = link.onerror = () => done();
    document.head.append(link);
  });
}

const PAINT_WAIT_MS = 1000;
const waited = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
// Until the first cards are painted (or PAINT_WAIT_MS have passed), the link is
// the sign-in's, the topic query's and the pictures': the app's chunks are
// fetched after them, and run once they have come.
const painted = Promise.race([drawn, waited(PAINT_WAIT_MS)]);
// An addressed screen has no pictures to wait for: its chunks come once the
// chunk that draws its lesson, then (on a first visit) its lesson or rows,
// have come before them, alone on the wire.
const LESSON_CHUNK_WAIT_MS = PAINT_WAIT_MS;
const fetchable =
  lessonCode !== null
    ? Promise.race([
        Promise.all([lessonCode, returning || earlyScreenAnswered]).catch(() => undefined),
        waited(LESSON_CHUNK_WAIT_MS),
      ])
    : painted;
const preloaded =
  shared === null ? painted : fetchable.then(() => Promise.all([...shared, ...app].map(preload)));
// The fonts the first screen does not draw (the drawer's icons), after the
// app's chunks: the app does not wait for them, and they would hold those back.
void Promise.all([preloaded, painted])
  .then(loadOtherFonts)
  .catch((error: unknown) => log(`Fonts failed to load: ${reasonOf(error)}`));
// The app's English-labelled controls (lang="en") make react-native-web ask
// the browser for the locale's script, whose first answer loads its locale
// data: a long moment on a phone. Asked here while the link brings the app's
// chunks, not in the app's first render.
// (A browser without Intl.Locale is told the direction from the language alone.)
void painted.then(() => new Intl.Locale('en').maximize()).catch(() => {});
// The answer's first cards, for the next visit's page to draw before any script.
void Promise.all([earlyTopicsAnswer, painted]).then(([answer]) => keepEarlyCards(answer));

function sharedChunkRan(): Promise<void> {
  // Each part registers its modules, in any order, in a task of its own.
  if (shared !== null) return Promise.all(shared.map(load)).then(() => undefined);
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

// The app runs once the topic query is on its way, unless the sign-in keeps
// it waiting for more than a second, and once the first cards are painted, or
// PAINT_WAIT_MS after this chunk ran: its first tasks would hold back the
// paint of the cards' pictures. On a return visit the kept topics are drawn
// before any answer, so the app does not wait for the query.
void Promise.all([earlyQuerySent(returning ? 0 : 1000), painted])
  .then(sharedChunkRan)
  .then(() => import('./main_html5'))
  // The app's chunk evaluates in the task that loaded it; start-up, in the next.
  .then(({ main }) => nextTask().then(main))
  // Then the rest, not run: its first screen runs it.
  .then(() => rest.forEach((src) => void preload(src)));
