// An addressed screen drawn before the app, in place of the home's frame:
// its bar with the title and a back control, then its lesson or its
// sub-topic rows.
import type { ModuleModel } from '../../model/moduleModel';
import { decodedModule, openedRecord } from '../../model/moduleOpening';
import type { StoreDocument } from '../../shared/storeDocument';
import { overlayOf } from './drawnCards';
import { onBack, screenFrame } from './drawnScreen';
import { drawnLessonIn, type LessonCode } from './earlyLesson';
import type { DrawnScreen, EarlyScreenTap } from './earlyTap';
import { keptTaps } from './keptCards';

/** However slow the app, what is drawn before it does not stay longer than this. */
export const GIVE_UP_MS = 20_000;

let screen: DrawnScreen | null = null;
/** The record the drawn screen is of. */
let opened: ModuleModel | null = null;
/** The first tap on the drawn back control, or on a drawn row (its sub-topic). */
let tapped: 'back' | string | null = null;
let lessonCode: Promise<LessonCode> | null = null;
/** The drawn rows' code, once they are drawn. */
let rowsCode: LessonCode | null = null;

function onScreenTap(event: MouseEvent): void {
  if (screen?.kind !== 'screen' || tapped !== null) return;
  const { clientX: x, clientY: y } = event;
  if (onBack(screen.drawn, x, y)) tapped = 'back';
  else if (screen.rows !== null) tapped = rowsCode?.rowAt(screen.drawn, x, y) ?? null;
}

function screenTakeOver(): void {
  if (screen === null) return;
  screen.drawn.remove();
  screen = null;
  window.removeEventListener('click', onScreenTap, true);
  const root = document.getElementById('root');
  if (root) root.style.visibility = '';
}

export function drawEarlyScreen(
  isSubModule: boolean,
  documents: readonly StoreDocument[] | null,
): boolean {
  const root = document.getElementById('root');
  const shell = root?.querySelector<HTMLElement>(':scope > [data-shell]');
  if (screen !== null || !root || !shell || documents === null) return false;
  const module = openedRecord(documents[0] ?? null, isSubModule);
  opened = module;
  const frame = shell.cloneNode(true) as HTMLElement;
  frame.removeAttribute('data-shell');
  // A record that opens nothing sends the app home: the page's frame, which
  // is the home's, stays until the home is up, with no other screen between.
  const drawn = module === null ? frame : screenFrame(frame, module.title);
  if (drawn === null) return false;
  const cover = overlayOf(drawn, document);
  document.body.append(cover);
  screen = {
    drawn: cover,
    kind: module === null ? 'home' : 'screen',
    lesson: null,
    rows: null,
    handOver: null,
  };
  const earlier = keptTaps(shell);
  shell.remove();
  root.style.visibility = 'hidden';
  for (const tap of earlier) {
    const [x = NaN, y = NaN] = tap.split(' ').map(Number);
    onScreenTap({ clientX: x, clientY: y } as MouseEvent);
  }
  window.addEventListener('click', onScreenTap, true);
  setTimeout(screenTakeOver, GIVE_UP_MS);
  return true;
}

export function drawEarlyLesson(
  code: Promise<LessonCode>,
  lesson: Promise<readonly StoreDocument[] | null>,
  textSize: Promise<string | undefined>,
): void {
  const drawing = screen;
  if (drawing?.kind !== 'screen') return;
  lessonCode = code;
  const still = () => screen === drawing && drawing.handOver === null;
  void drawnLessonIn(drawing.drawn, code, lesson, textSize, still).then((frame) => {
    if (still()) drawing.lesson = frame;
  });
}

/** Draws the screen's sub-topic rows in place of its bar, once `rows` answer, by `code`. */
export function drawEarlyRows(
  code: Promise<LessonCode>,
  rows: Promise<readonly StoreDocument[] | null>,
): void {
  const drawing = screen;
  const module = opened;
  if (drawing?.kind !== 'screen' || module === null) return;
  lessonCode = code;
  void Promise.all([code, rows])
    .then(([drawn, documents]) => {
      if (screen !== drawing || drawing.handOver !== null || documents === null) return;
      const frame = drawn.drawRows(module, documents);
      if (frame === null) return;
      const cover = overlayOf(frame, document);
      drawing.drawn.replaceWith(cover);
      drawing.drawn = cover;
      drawing.rows = documents;
      rowsCode = drawn;
      drawn.rowsDrawn(frame);
    })
    // Not fetched, or not drawn: the app draws them.
    .catch(() => {});
}

/** What the tap kept on the drawn screen asks the app: back, or the sub-topic of a row. */
function tapFor(drawing: DrawnScreen): EarlyScreenTap | null {
  if (tapped === 'back') return 'back';
  const row = drawing.rows?.find((document) => document.id === tapped);
  const subTopic = row === undefined ? null : decodedModule(row);
  return subTopic === null ? null : { subTopic };
}

/** A drawn lesson stays until the app's has loaded under it; drawn rows, until its rows. */
function appShown(root: HTMLElement, drawing: DrawnScreen): Promise<unknown> {
  const { lesson, rows } = drawing;
  const code = lessonCode;
  if (code === null) return Promise.resolve();
  if (rows !== null) return code.then((drawn) => drawn.appRowsShown(root, drawing.drawn));
  if (lesson === null) return Promise.resolve();
  return code.then((drawn) => drawn.appLessonShown(root, lesson, () => tapped === 'back'));
}

export function handOverEarlyScreen(lessonScreen = false): Promise<EarlyScreenTap | null> {
  const drawing = screen;
  if (drawing === null) return Promise.resolve(null);
  const root = document.getElementById('root');
  const shown = root === null || !lessonScreen ? Promise.resolve() : appShown(root, drawing);
  drawing.handOver ??= shown.then(() => {
    screenTakeOver();
    const tap = tapFor(drawing);
    tapped = null;
    return tap;
  });
  return drawing.handOver;
}
