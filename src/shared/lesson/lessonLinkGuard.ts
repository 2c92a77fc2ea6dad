import {
  COPIED_LABEL,
  COPY_ATTRIBUTE,
  COPY_FAILED_LABEL,
  COPY_LABEL,
  COPY_STATUS_ATTRIBUTE,
  TRY_ATTRIBUTE,
  WAY_ATTRIBUTE,
} from './lessonControls';
import { controlOfMark, type LessonControl } from './lessonControlUrls';
import type { LessonPage } from './lessonPage';
import type { LessonDirection } from './lessonWay';
import { linkAction } from './linkPolicy';

const XLINK = 'http://www.w3.org/1999/xlink';

/** How long a "Copiar" says what became of the copy before it reads "Copiar" again. */
export const COPIED_MS = 2000;
export const COPY_FAILED_MS = 4000;

/** What the page's own controls do; a control without its handler does nothing. */
export type LessonControls = Readonly<{
  page: LessonPage;
  /** "Pruébalo": the example's source. */
  open?: (source: string) => void;
  /** "Copiar": puts the source on the clipboard; rejects when it could not. */
  copy?: (source: string) => Promise<unknown>;
  /** "Anterior" and "Siguiente". */
  way?: (direction: LessonDirection) => void;
}>;

const guarded = new WeakSet<Document>();

// Even a plain link would navigate the frame (a "#id" one to the app's own
// address, since a srcdoc has none): every link is stopped, "#id" scrolls,
// and one of the page's own controls does what it says.
export function guardLessonLinks(document: Document, controls?: LessonControls): void {
  if (guarded.has(document)) return;
  guarded.add(document);
  const onActivate = (event: MouseEvent) => {
    const link = linkOf(event.target);
    if (!link) return;
    event.preventDefault();
    if (event.type !== 'click') return; // a middle click would open a tab
    const control = controls ? controlOf(link, controls.page) : null;
    if (control !== null) {
      act(control, link, controls!);
      return;
    }
    const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
    const action = linkAction(href, { target: link.getAttribute('target') });
    if (action.kind === 'scroll') scrollToFragment(document, action.id);
  };
  // A control is a link that says it is a button: Space presses it too.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== ' ' || !controls) return;
    const link = linkOf(event.target);
    if (link?.getAttribute('role') !== 'button') return;
    const control = controlOf(link, controls.page);
    if (control === null) return;
    event.preventDefault();
    act(control, link, controls);
  };
  document.addEventListener('click', onActivate, true);
  document.addEventListener('auxclick', onActivate, true);
  document.addEventListener('keydown', onKey, true);
}

function controlOf(link: Element, page: LessonPage): LessonControl | null {
  return (
    controlOfMark('try', link.getAttribute(TRY_ATTRIBUTE), page) ??
    controlOfMark('copy', link.getAttribute(COPY_ATTRIBUTE), page) ??
    controlOfMark('way', link.getAttribute(WAY_ATTRIBUTE), page)
  );
}

function act(control: LessonControl, link: Element, controls: LessonControls): void {
  if (control.kind === 'try') controls.open?.(control.source);
  else if (control.kind === 'way') controls.way?.(control.direction);
  else if (controls.copy) {
    // Asked for inside the click, which is what lets the page write to the clipboard.
    let copying: Promise<unknown>;
    try {
      copying = controls.copy(control.source);
    } catch (error) {
      copying = Promise.reject(error);
    }
    copying.then(
      () => tellCopy(link, COPIED_LABEL, COPIED_MS),
      () => tellCopy(link, COPY_FAILED_LABEL, COPY_FAILED_MS),
    );
  }
}

const resets = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/** The control says what became of the copy, for a moment; so does the page's status line. */
function tellCopy(control: Element, text: string, ms: number): void {
  const status = control.ownerDocument.querySelector(`[${COPY_STATUS_ATTRIBUTE}]`);
  control.textContent = text;
  if (status) status.textContent = text;
  clearTimeout(resets.get(control));
  // The app's timers: none run in the frame, which has no script.
  resets.set(
    control,
    setTimeout(() => {
      control.textContent = COPY_LABEL;
      if (status?.textContent === text) status.textContent = '';
    }, ms),
  );
}

/**
 * Guards the links of the document `frame` shows from its first frame on, not
 * from its `load`, which waits for every picture: until then a tap would
 * follow a link. The document is looked for at every animation frame (they
 * run before a frame is painted) until it has loaded. Returns the stop.
 */
export function guardFrameLinks(frame: HTMLIFrameElement, controls?: LessonControls): () => void {
  const view = frame.ownerDocument.defaultView!;
  let next = 0;
  const guard = () => {
    const document = frame.contentDocument;
    if (document) guardLessonLinks(document, controls);
  };
  const poll = () => {
    guard();
    next = view.requestAnimationFrame(poll);
  };
  const loaded = () => {
    guard();
    view.cancelAnimationFrame(next);
  };
  frame.addEventListener('load', loaded);
  poll();
  return () => {
    view.cancelAnimationFrame(next);
    frame.removeEventListener('load', loaded);
  };
}

function linkOf(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  const element = node?.nodeType === 1 ? (node as Element) : (node?.parentElement ?? null);
  return element?.closest('a, area') ?? null;
}

/** As a browser finds a fragment: an id, an `<a name>`, or the top. */
function scrollToFragment(document: Document, id: string): void {
  const target =
    id === ''
      ? null
      : (document.getElementById(id) ?? document.querySelector(`a[name="${CSS.escape(id)}"]`));
  if (target) target.scrollIntoView({ block: 'start' });
  else if (id === '' || id.toLowerCase() === 'top') document.scrollingElement?.scrollTo(0, 0);
}
