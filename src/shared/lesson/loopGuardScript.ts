/** What the result shows once a loop of the example has been stopped. */
export const LOOP_STOPPED = 'El ejemplo se ha detenido: un bucle no terminaba.';
/** How long one run of a loop may go on. */
const LOOP_LIMIT_MS = 1000;

/** The function the guarded loops call; defined by LOOP_GUARD_SCRIPT. */
export const GUARD = '__taldoraLoop';

/**
 * Runs in the example's document before any of its code. `GUARD()` gives a
 * loop its start time, `GUARD(start)` throws once the loop has run too long.
 * After that every loop throws at once, so a caught error cannot go on, and
 * the page is replaced by the message (loading stops: nothing of the example
 * after the loop is drawn or run).
 */
export const LOOP_GUARD_SCRIPT =
  '(() => {' +
  'const now = performance.now.bind(performance);' +
  'let stopped = false;' +
  'const halt = () => {' +
  'if (!stopped) {' +
  'stopped = true;' +
  "if (typeof stop === 'function') stop();" +
  // Read in the root's context, the title goes into a new head, the message
  // into a new body.
  "document.documentElement.innerHTML = '<title>Resultado</title>" +
  '<p role="alert" style="margin:16px;font:16px/1.5 sans-serif;color:#B00020">' +
  `${LOOP_STOPPED}</p>';` +
  '}' +
  `throw new Error(${JSON.stringify(LOOP_STOPPED)});` +
  '};' +
  `Object.defineProperty(globalThis, '${GUARD}', { value: (start) => {` +
  'if (stopped) halt();' +
  'if (start === undefined) return now();' +
  `if (now() - start > ${LOOP_LIMIT_MS}) halt();` +
  '} });' +
  '})();';
