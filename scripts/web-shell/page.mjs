// index.html rewritten: the first frame in its root, the card templates,
// and the script after the root that starts the page.
import { createHash } from 'node:crypto';

export const SHELL_MARK = 'data-shell';
const EARLY_LOOK = 'data-early-look';
// The entry chunk keeps the first cards it drew under this name, with the
// build whose templates drew them, and reads the taps noted on them from
// their "data-early-taps" (src/services/earlyCards.web.ts KEPT_KEY, src/services/earlyCards/keptCards.ts KEPT_TAPS).
const KEPT_KEY = 'taldora-early-cards';

/**
 * Runs as the page is parsed, right after the root: draws the cards the last
 * visit kept, if the same build drew them, noting taps on them (or on the
 * page's frame) for the entry chunk, which takes them over; then starts the entry chunk's parts, which
 * the page preloads: at once, or after the kept cards' first frame (and their
 * pictures, which are not fetched before it either), so that their first run
 * (slow from the service worker's cache: V8 makes its code cache then) does
 * not hold them back. It is written into the page as its source: everything
 * it uses is inside it.
 */
function startPage(key, build, entry, shared, later, rest) {
  let drawn = null;
  const shell = document.getElementById('root')?.firstElementChild;
  try {
    const kept = JSON.parse(localStorage.getItem(key) ?? 'null');
    const fits = kept !== null && build !== '' && kept.build === build;
    // A media query, not innerWidth: that would lay out the page's frame first.
    const wide = fits && matchMedia(`(min-width: ${Number(kept.minWidth)}px)`).matches;
    if (wide && location.pathname === '/' && typeof kept.html === 'string' && shell) {
      document.body.insertAdjacentHTML('beforeend', kept.html);
      drawn = document.body.lastElementChild;
      // Not even laid out: the entry chunk removes it, or shows it again.
      shell.style.display = 'none';
    }
  } catch {
    // No storage, or a record that does not read: the page's frame stays.
  }
  // Taps on what is shown (the kept cards, or the page's frame and its app
  // bar), noted for the entry chunk to act on once the app is up.
  const noted = drawn ?? shell;
  if (noted) {
    const note = ({ clientX, clientY }) => {
      if (!noted.isConnected) return removeEventListener('click', note, true);
      const taps = noted.getAttribute('data-early-taps');
      const tap = `${clientX} ${clientY}`;
      noted.setAttribute('data-early-taps', taps ? `${taps};${tap}` : tap);
    };
    addEventListener('click', note, true);
  }
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // The kept pictures, once the cards' first frame is drawn
    // (src/services/earlyCards/keptCards.ts, KEPT_PICTURE).
    for (const image of drawn?.querySelectorAll('img[data-early-picture]') ?? []) {
      image.src = image.getAttribute('data-early-picture');
    }
    // The entry chunk's parts download and compile side by side, and run in order.
    const parts = entry.split(' ');
    for (const [index, src] of parts.entries()) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      if (index === parts.length - 1) {
        script.setAttribute('data-shared-chunks', shared);
        script.setAttribute('data-later-chunks', later);
        script.setAttribute('data-rest-chunks', rest);
      }
      document.head.append(script);
    }
  };
  // A hidden tab draws no frame: it starts at once.
  if (drawn === null || document.visibilityState === 'hidden') return start();
  requestAnimationFrame(() => setTimeout(start));
  document.addEventListener('visibilitychange', start, { once: true });
}

/**
 * index.html with the first frame in its root and its scripts in start-up
 * order: `index` and `common` are the entry and shared chunks the export's
 * page names, `entry` and `shared` the parts they were cut into, `rest`
 * the parts of the shared modules the home never requires.
 */
export function shellPage(
  page,
  frame,
  { runtime, index, entry, common, shared, rest = [], app, tree },
) {
  const tags = [runtime.src, common, index].map((src) => `<script src="${src}" defer></script>`);
  for (const tag of tags) {
    if (!page.includes(tag)) throw new Error(`web-shell: index.html lacks ${tag}`);
  }
  let out = page;
  for (const tag of tags) out = out.replace(tag, '');
  const head = [
    ...(frame === null ? [] : [`<style id="react-native-stylesheet">\n${frame.css}\n</style>`]),
    // The module runtime must be there before any chunk runs.
    `<script>${runtime.code}</script>`,
    // The entry chunk's parts have the link to themselves: the last asks for
    // the shared chunk and the app's own once it has started the sign-in
    // (src/start.web.ts). They run from the root's script (startPage).
    ...entry.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="high">`),
  ].join('\n');
  // Not yet the app: out of the tab order and of assistive technology until
  // React replaces it with the same frame.
  if (!out.includes('<div id="root"></div>')) throw new Error('web-shell: no empty #root');
  out = out.replace('</head>', `${head}\n</head>`);
  const later = [app, tree].filter(Boolean).join(' ');
  const args = (build) => [
    KEPT_KEY,
    build,
    entry.join(' '),
    shared.join(' '),
    later,
    rest.join(' '),
  ];
  const starter = (build) =>
    `<script>(${startPage})(${args(build)
      .map((a) => JSON.stringify(a))
      .join(',')})</script>`;
  if (frame === null) {
    return out.replace('<div id="root"></div>', `<div id="root"></div>${starter('')}`);
  }
  const shell = frame.html.replace(/^<div/, `<div ${SHELL_MARK} inert`);
  // The home list and one card of each look, for the entry chunk to draw the
  // topics with before the app is up (src/services/earlyCards.web.ts).
  // And the drawer's panel and scrim, for a tap on the menu.
  const drawer = frame.drawer
    ? { drawer: frame.drawer.panel, 'drawer-scrim': frame.drawer.scrim }
    : {};
  const looks = { list: frame.list, ...frame.cards, ...drawer };
  const templates = Object.entries(looks)
    .map(([look, html]) => `<div ${EARLY_LOOK}="${look}">${html}</div>`)
    .join('');
  // Cards kept by another build may not match this one's templates and styles.
  const build = createHash('sha256').update(templates).update(frame.css).digest('hex').slice(0, 16);
  return out
    .replace('<div id="root"></div>', `<div id="root">${shell}</div>${starter(build)}`)
    .replace(
      '</body>',
      `<template id="early-cards" data-build="${build}">${templates}</template>\n</body>`,
    );
}
