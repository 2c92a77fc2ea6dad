import { copyOf } from './drawnCards';

/** How long the browser may take to report the drawn pictures painted. */
const LARGEST_PAINT_WAIT_MS = 250;

function pointAt(box: Element, uri: string): void {
  for (const element of box.querySelectorAll<HTMLElement>('*')) {
    if (element instanceof HTMLImageElement) element.src = uri;
    else if (element.style.backgroundImage !== '') {
      element.style.backgroundImage = `url(${JSON.stringify(uri)})`;
    }
  }
}

/** The spinner until the picture is in, then the picture or the broken glyph, as the app. */
export function drawPicture(card: Element, uri: string, first: boolean): Promise<void> {
  const box = card.querySelector('[data-testid="picture"]');
  const image = box?.querySelector('img');
  if (!box || !image) return Promise.resolve();
  return new Promise((done) => {
    let settling = false;
    const settle = (look: 'picture' | 'broken') => {
      if (settling) return;
      settling = true;
      const id = look === 'picture' ? 'picture' : 'picture-broken';
      const settled = copyOf(look)?.querySelector(`[data-testid="${id}"]`);
      if (!settled || !box.isConnected) {
        done();
        return;
      }
      const swap = () => {
        if (box.isConnected) box.replaceWith(settled);
        done();
      };
      if (look === 'broken') return swap();
      pointAt(settled, uri);
      // Decoded before it is swapped in, so the frame that shows it is the next one.
      const picture = settled.querySelector('img');
      if (picture) void picture.decode().then(swap, swap);
      else swap();
    };
    image.addEventListener('load', () => settle('picture'), { once: true });
    image.addEventListener('error', () => settle('broken'), { once: true });
    // The top picture is the page's largest paint: ahead of the app's scripts.
    if (first) image.fetchPriority = 'high';
    pointAt(box, uri);
    // A kept card's picture may be in already.
    if (image.complete) settle(image.naturalWidth > 0 ? 'picture' : 'broken');
  });
}

/**
 * Resolves once the browser reports a drawn picture (one that `drawn` says
 * is on the drawn cards) as the page's largest paint, or
 * LARGEST_PAINT_WAIT_MS after they were all in: a picture smaller than a
 * text already painted is not reported, nor is one in a browser that does
 * not report largest paints.
 */
export function pictureReportedPainted(drawn: (element: Element) => boolean): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(finish, LARGEST_PAINT_WAIT_MS);
    let observer: PerformanceObserver | null = null;
    function finish() {
      clearTimeout(timer);
      observer?.disconnect();
      done();
    }
    const reported =
      typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
    if (!reported?.includes('largest-contentful-paint')) return;
    observer = new PerformanceObserver((list) => {
      const ours = list.getEntries().some((entry) => {
        const { element, url } = entry as PerformanceEntry & {
          element: Element | null;
          url: string;
        };
        return url !== '' && element !== null && drawn(element);
      });
      if (ours) finish();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}
