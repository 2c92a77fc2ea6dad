// What may come before a document's <head>: spaces, comments, the doctype and
// the <html> start tag, each in its own group; then the head's start tag and
// a first <meta charset> (which must stay in the first 1024 bytes).
const LEAD =
  /^(?:[\t\n\f\r ]|<!--(?:>|->|[\s\S]*?--!?>))*(<!doctype(?:[^>"']|"[^"]*"|'[^']*')*>)?(?:[\t\n\f\r ]|<!--(?:>|->|[\s\S]*?--!?>))*(<html(?:[\t\n\f\r /](?:[^>"']|"[^"]*"|'[^']*')*)?>)?(?:[\t\n\f\r ]|<!--(?:>|->|[\s\S]*?--!?>))*(<head(?:[\t\n\f\r /](?:[^>"']|"[^"]*"|'[^']*')*)?>)?(?:(?:[\t\n\f\r ]|<!--(?:>|->|[\s\S]*?--!?>))*<meta[\t\n\f\r ]+charset(?:[^>"']|"[^"]*"|'[^']*')*>)?/i;

/** Whether `source` is a whole document of its own, not a part of a body. */
export function isWholeDocument(source: string): boolean {
  const [, doctype, html, head] = LEAD.exec(source)!;
  return doctype !== undefined || html !== undefined || head !== undefined;
}

/**
 * `source`, a whole document, with `head` placed first in its head (after a
 * `<meta charset>` that opens it, which loads nothing): after its `<head>`
 * start tag, or where the browser would open the head.
 */
export function placeInHead(source: string, head: string): string {
  const at = LEAD.exec(source)![0].length;
  return source.slice(0, at) + head + source.slice(at);
}
