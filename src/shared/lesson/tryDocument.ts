import { isWholeDocument, placeInHead } from './documentHead';
import { guardLoops } from './loopGuard';
import { LOOP_GUARD_SCRIPT } from './loopGuardScript';

/**
 * The learner's document may run script, but nothing of it leaves the
 * sandbox: no request from script, no plugins, frames, workers, forms or base;
 * pictures, sound, video, styles and fonts load as on any page.
 */
export const TRY_CSP = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline' http: https: data:",
  'img-src http: https: data: blob:',
  'media-src http: https: data: blob:',
  'font-src http: https: data:',
  "connect-src 'none'",
  "frame-src 'none'",
  "worker-src 'none'",
  "object-src 'none'",
  "manifest-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

// The sandbox refuses every form submission anyway; but in Chromium a refused
// one keeps the frame's process alive, and a later frame stuck in a loop then
// takes every new frame down with it. Submissions are stopped before that.
const NO_SUBMIT =
  "addEventListener('submit', (event) => event.preventDefault(), true);" +
  'HTMLFormElement.prototype.submit = function () {};';

/**
 * The page the learner's code is drawn in: the policy and the guard first (so
 * that nothing of the code comes before them), then the code, its loops
 * guarded: a loop that never ends would hold the page's process, and on most
 * engines that is the app's too. A whole document of the learner's is the
 * document, with these placed first in its head; a part is a body in a head
 * of the app's. Its root's size is `textSize` times the engine's default,
 * before the code: the code's own CSS wins.
 */
export function buildTryDocument(source: string, textSize = 1): string {
  const guard =
    `<meta http-equiv="Content-Security-Policy" content="${TRY_CSP}">` +
    `<script>${NO_SUBMIT}${LOOP_GUARD_SCRIPT}</script>`;
  const size =
    textSize === 1
      ? ''
      : `<style>:root { font-size: ${Math.round(textSize * 1000) / 10}% }</style>`;
  const guarded = guardLoops(source);
  if (isWholeDocument(guarded)) return placeInHead(guarded, guard + size);
  return (
    '<!DOCTYPE html><html lang="es"><head>' +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    guard +
    '<title>Resultado</title>' +
    size +
    '</head><body>' +
    guarded +
    '</body></html>'
  );
}

/**
 * What the phones' result view may load: the document itself (drawn without
 * a base address, so it is about:blank) and jumps inside it. A `data:` or
 * `blob:` page would be a document outside this one's policy; any other
 * address leaves the example.
 */
export function isTryDocumentRequest(url: string): boolean {
  return /^about:blank(#.*)?$/i.test(url);
}
