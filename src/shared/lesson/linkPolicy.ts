/**
 * The address a lesson document is given on Android and iOS. It is never
 * fetched (`.invalid` never resolves): it only names the document, so that a
 * "#id" jump reads as `LESSON_URL#id`.
 */
export const LESSON_URL = 'https://taldora.invalid/leccion';

/** What a followed link does: scroll the lesson to "#id" ("" is its top), or nothing at all. */
export type LinkAction = { kind: 'scroll'; id: string } | { kind: 'ignore' };

const IGNORE: LinkAction = { kind: 'ignore' };

/**
 * A link never leaves the lesson: only a jump within the lesson document does
 * anything. `target` is the link's own target, if any.
 */
export function linkAction(
  href: string | null | undefined,
  { target, documentUrl = LESSON_URL }: { target?: string | null; documentUrl?: string } = {},
): LinkAction {
  if (href == null) return IGNORE;
  if (target && target.trim().toLowerCase() !== '_self') return IGNORE;
  const url = asBrowserReadsIt(href);
  const hash = url.indexOf('#');
  if (hash < 0) return IGNORE;
  const before = url.slice(0, hash);
  if (before !== '' && before !== documentUrl) return IGNORE;
  return { kind: 'scroll', id: decodeFragment(url.slice(hash + 1)) };
}

/** An address as a browser reads it: outer spaces and controls, and every tab or newline, go. */
export function asBrowserReadsIt(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

function decodeFragment(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment; // a stray "%": the id as written
  }
}

/** What react-native-webview reports about a load it is about to start. */
export interface LoadRequest {
  url: string;
  navigationType?: string;
  isTopFrame?: boolean;
}

/**
 * Android and iOS: the lesson's own load, its "#id" jumps (the WebView scrolls
 * by itself) and the pages of frames inside it; never anything that would
 * take the view away.
 */
export function shouldStartLoad(request: LoadRequest, documentUrl = LESSON_URL): boolean {
  // A nested frame is sandboxed; it may show a web page inside the lesson, no more.
  if (request.isTopFrame === false) return /^https?:\/\//i.test(request.url);
  // The lesson itself is loaded once, by the app ("other"): a link to it would be a reload.
  if (request.url === documentUrl) return request.navigationType === 'other';
  return linkAction(request.url, { documentUrl }).kind === 'scroll';
}
