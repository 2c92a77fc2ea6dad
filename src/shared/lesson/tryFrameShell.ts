import { escapeAttribute } from './markupReading';

/** What the result shows when the example's page stops answering. */
export const NOT_ANSWERING = 'El ejemplo se ha detenido: no respondía.';
/** What it shows when the example's page tries to go to another one. */
export const NAVIGATED = 'El ejemplo ha intentado abrir otra página.';
/** How long the example's page may go without telling it is alive. */
export const SILENCE_LIMIT_MS = 1500;

/**
 * The web's result: the example's document in a frame of its own, inside a
 * page of the app's whose policy lets that frame load nothing else. A frame
 * may always navigate itself, and only the page around it can refuse that
 * before a request is made; the app's own page lets lessons embed videos.
 */
export function buildTryShell(document: string): string {
  return (
    '<!DOCTYPE html><html lang="es"><head>' +
    `<meta http-equiv="Content-Security-Policy" content="frame-src 'none'">` +
    '<title>Resultado</title>' +
    '<style>html,body,iframe{margin:0;border:0;width:100%;height:100%;display:block}</style>' +
    '</head><body>' +
    // Scripts only: an opaque origin (none of the app's storage, session or
    // page), no top navigation, popups, forms or dialogs.
    '<iframe sandbox="allow-scripts" allow="" referrerpolicy="no-referrer" title="Resultado" ' +
    `srcdoc="${escapeAttribute(document)}"></iframe>` +
    '</body></html>'
  );
}
