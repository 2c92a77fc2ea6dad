import { RUNTIME_GUARD } from './runtimeGuardScript';

/** What the result shows once a loop of the example has been stopped. */
export const LOOP_STOPPED = 'El ejemplo se ha detenido: un bucle no terminaba.';
/** What it shows when the example writes code of its own while it runs. */
export const CODE_REFUSED =
  'El ejemplo se ha detenido: escribe código nuevo mientras se ejecuta, y eso aquí no se permite.';
/** How long one turn of the example's page may go on. */
const TURN_LIMIT_MS = 1000;
/** How often the example's page tells the app it still answers. */
export const HEARTBEAT_MS = 200;
export const HEARTBEAT = 'taldora:alive';
/** Told as the example's document goes away: it navigated. */
export const LEFT = 'taldora:left';

/** The function the guarded code calls; defined by LOOP_GUARD_SCRIPT. */
export const GUARD = '__taldoraLoop';

/**
 * Runs in the example's document before any of its code. `GUARD()` throws
 * once the current turn of the page (from the first check in it to the next
 * timer the page gets to run) has gone on too long. After that every check
 * throws at once, so a caught error cannot go on, and the page is replaced
 * by the message (loading stops: nothing of the example after it is drawn or
 * run). It also tells the app it is alive, for the app's own watchdog.
 */
export const LOOP_GUARD_SCRIPT =
  '(() => {' +
  'const now = performance.now.bind(performance);' +
  'let stopped = false;' +
  'let turn = -1;' +
  // Read in the root's context, the title goes into a new head, the message
  // into a new body. Deep in a recursion there may be no stack left to draw
  // it: then it is drawn at the next turn.
  'let told = null;' +
  'const draw = () => {' +
  "document.documentElement.innerHTML = '<title>Resultado</title>" +
  '<p role="alert" style="margin:16px;font:16px/1.5 sans-serif;color:#B00020">' +
  "' + told + '</p>';" +
  'told = null;' +
  '};' +
  'const halt = (why) => {' +
  'if (!stopped) {' +
  'stopped = true;' +
  'told = why;' +
  'try {' +
  "if (typeof stop === 'function') stop();" +
  'draw();' +
  '} catch {' +
  'try { setTimeout(() => told !== null && draw(), 0); } catch {}' +
  '}' +
  '}' +
  'throw new Error(why);' +
  '};' +
  `Object.defineProperty(globalThis, '${GUARD}', { value: () => {` +
  `if (stopped) halt(${JSON.stringify(LOOP_STOPPED)});` +
  'const at = now();' +
  'if (turn < 0) {' +
  'turn = at;' +
  "if (typeof setTimeout === 'function') setTimeout(() => { turn = -1; }, 0);" +
  `} else if (at - turn > ${TURN_LIMIT_MS}) halt(${JSON.stringify(LOOP_STOPPED)});` +
  '} });' +
  "if (typeof top === 'object' && top !== null && top !== globalThis) {" +
  `const tell = (what) => top.postMessage(what, '*');` +
  `tell('${HEARTBEAT}');` +
  `setInterval(() => { if (told !== null) draw(); tell('${HEARTBEAT}'); }, ${HEARTBEAT_MS});` +
  `addEventListener('pagehide', () => tell('${LEFT}'));` +
  '}' +
  `const refuse = () => halt(${JSON.stringify(CODE_REFUSED)});` +
  RUNTIME_GUARD +
  '})();';
