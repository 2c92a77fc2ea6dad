// An addressed screen drawn before the app, in place of the home's frame:
// its bar with the title and a back control, then its lesson.
import { openedRecord } from '../../model/moduleOpening';
import type { StoreDocument } from '../../shared/storeDocument';
import { overlayOf } from './drawnCards';
import { onBack, screenFrame } from './drawnScreen';
import { drawnLessonIn, type LessonCode } from './earlyLesson';
import type { DrawnScreen } from './earlyTap';
import { keptTaps } from './keptCards';

/** However slow the app, what is drawn before it does not stay longer than this. */
export const GIVE_UP_MS = 20_000;

let screen: DrawnScreen | null = null;
let backTapped = false;

function onScreenTap(event: MouseEvent): void {
  if (screen?.kind === 'screen' && onBack(screen.drawn, event.clientX, event.clientY)) {
    backTapped = true;
  }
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

let lessonCode: Promise<LessonCode> | null = null;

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

export function handOverEarlyScreen(lessonScreen = false): Promise<boolean> {
  const drawing = screen;
  if (drawing === null) return Promise.resolve(false);
  const root = document.getElementById('root');
  // A drawn lesson stays until the app's has loaded under it.
  const { lesson } = drawing;
  const shown =
    lesson === null || root === null || lessonCode === null || !lessonScreen
      ? Promise.resolve()
      : lessonCode.then((drawn) => drawn.appLessonShown(root, lesson, () => backTapped));
  drawing.handOver ??= shown.then(() => {
    screenTakeOver();
    const back = backTapped;
    backTapped = false;
    return back;
  });
  return drawing.handOver;
}
