import { exampleOfMark, type LessonPage, TRY_ATTRIBUTE } from './lessonDocument';
import { linkAction } from './linkPolicy';

const XLINK = 'http://www.w3.org/1999/xlink';

const guarded = new WeakSet<Document>();

// Even a plain link would navigate the frame (a "#id" one to the app's own
// address, since a srcdoc has none): every link is stopped, "#id" scrolls,
// and one of the page's own "Pruébalo" controls opens its example.
export function guardLessonLinks(
  document: Document,
  tries?: Readonly<{ page: LessonPage; open: (source: string) => void }>,
): void {
  if (guarded.has(document)) return;
  guarded.add(document);
  const onActivate = (event: MouseEvent) => {
    const link = linkOf(event.target);
    if (!link) return;
    event.preventDefault();
    if (event.type !== 'click') return; // a middle click would open a tab
    const example = tries ? exampleOfMark(link.getAttribute(TRY_ATTRIBUTE), tries.page) : null;
    if (example !== null) {
      tries!.open(example);
      return;
    }
    const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
    const action = linkAction(href, { target: link.getAttribute('target') });
    if (action.kind === 'scroll') scrollToFragment(document, action.id);
  };
  document.addEventListener('click', onActivate, true);
  document.addEventListener('auxclick', onActivate, true);
}

/**
 * Guards the links of the document `frame` shows from its first frame on, not
 * from its `load`, which waits for every picture: until then a tap would
 * follow a link. The document is looked for at every animation frame (they
 * run before a frame is painted) until it has loaded. Returns the stop.
 */
export function guardFrameLinks(
  frame: HTMLIFrameElement,
  tries?: Readonly<{ page: LessonPage; open: (source: string) => void }>,
): () => void {
  const view = frame.ownerDocument.defaultView!;
  let next = 0;
  const guard = () => {
    const document = frame.contentDocument;
    if (document) guardLessonLinks(document, tries);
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
