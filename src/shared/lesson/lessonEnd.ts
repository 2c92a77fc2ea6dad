/** How close to the bottom counts as the end: the way-on controls are then in view. */
const END_SLACK = 24;

/** Where a scrolled lesson is, as a WebView's scroll event or a document tells it. */
export type ScrollMetrics = Readonly<{
  offset: number;
  viewport: number;
  content: number;
}>;

/** True when the end of the lesson is on screen. */
export function isAtEnd({ offset, viewport, content }: ScrollMetrics): boolean {
  return viewport > 0 && offset + viewport >= content - END_SLACK;
}

function documentMetrics(document: Document): ScrollMetrics {
  const root = document.scrollingElement ?? document.documentElement;
  return { offset: root.scrollTop, viewport: root.clientHeight, content: root.scrollHeight };
}

/**
 * Calls `onEnd` once the end of the lesson `frame` shows has been on screen:
 * scrolled to, or in view once loaded (a lesson that fits). Until it has
 * loaded, its pictures may still push the end down, so only a scroll counts.
 * Returns the stop.
 */
export function watchFrameEnd(frame: HTMLIFrameElement, onEnd: () => void): () => void {
  const view = frame.ownerDocument.defaultView!;
  // Called as the frame is given its page: the document it has now is the
  // one before it (or its first, empty one), never this lesson.
  const before = frame.contentDocument;
  const isLesson = (document: Document | null): document is Document =>
    document !== null && document !== before && document.URL === 'about:srcdoc';
  let watched: Document | null = null;
  let next = 0;
  let done = false;
  const check = () => {
    const document = frame.contentDocument;
    if (done || !isLesson(document)) return;
    if (!isAtEnd(documentMetrics(document))) return;
    done = true;
    stop();
    onEnd();
  };
  const watch = () => {
    const document = frame.contentDocument;
    if (!isLesson(document) || document === watched) return;
    watched?.removeEventListener('scroll', check, true);
    watched = document;
    document.addEventListener('scroll', check, { capture: true, passive: true });
  };
  const poll = () => {
    watch();
    next = view.requestAnimationFrame(poll);
  };
  const loaded = () => {
    view.cancelAnimationFrame(next);
    watch();
    check();
  };
  // A taller or shorter frame shows more or less of the lesson.
  const resized = new view.ResizeObserver(() => {
    if (frame.contentDocument?.readyState === 'complete') check();
  });
  function stop() {
    view.cancelAnimationFrame(next);
    frame.removeEventListener('load', loaded);
    watched?.removeEventListener('scroll', check, true);
    resized.disconnect();
  }
  frame.addEventListener('load', loaded);
  resized.observe(frame);
  poll();
  return stop;
}
