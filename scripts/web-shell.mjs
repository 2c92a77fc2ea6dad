// Makes the web export's page draw before its scripts and start them in the
// order a first visit needs:
//  - the first frame (the app bar and the loading view) is drawn by the app
//    itself in Chromium, with the network held so that it stays there, and
//    written into index.html with react-native-web's style sheet, which the
//    app adopts when it starts; React then replaces it with the same frame;
//  - the entry chunk, which signs in and asks for the topics, is alone on the
//    wire (preloaded, high priority) and runs as soon as it arrives; it then
//    fetches the shared chunk and the app's own chunks;
//  - the entry and shared chunks are cut into parts at module boundaries:
//    the entry's parts compile side by side, on threads of their own; each
//    shared part is compiled and registered in a task of its own, where the
//    whole chunk held the page for one long one;
//  - on a return visit, a script after the root draws the cards the last
//    visit kept before any script file runs;
//  - those chunks ask V8 to compile all of their code as it arrives, on
//    a background thread, not function by function on the main thread when
//    first called: that was half of the app's long start-up tasks.
//
//   node scripts/web-shell.mjs [dist-web]
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parse } from 'acorn';

import { launchBrowser } from './browser.mjs';
import { serveStatic } from './serve.mjs';
import { NOTICES_FILE } from './web-notices.mjs';

const SCRIPTS = '/_expo/static/js/web/';
export const SHELL_MARK = 'data-shell';
const EARLY_LOOK = 'data-early-look';
const VIEWPORT = { width: 412, height: 860 };
// The entry chunk keeps the first cards it drew under this name, with the
// build whose templates drew them, and reads the taps noted on them from
// their "data-early-taps" (src/services/earlyCards.web.ts, KEPT_KEY, KEPT_TAPS).
const KEPT_KEY = 'taldora-early-cards';

/**
 * Runs as the page is parsed, right after the root: draws the cards the last
 * visit kept, if the same build drew them, noting taps on them for the entry
 * chunk, which takes them over; then starts the entry chunk's parts, which
 * the page preloads: at once, or after the kept cards' first frame (and their
 * pictures, which are not fetched before it either), so that their first run
 * (slow from the service worker's cache: V8 makes its code cache then) does
 * not hold them back. It is written into the page as its source: everything
 * it uses is inside it.
 */
function startPage(key, build, entry, shared, later) {
  let drawn = null;
  try {
    const kept = JSON.parse(localStorage.getItem(key) ?? 'null');
    const shell = document.getElementById('root')?.firstElementChild;
    const fits = kept !== null && build !== '' && kept.build === build;
    // A media query, not innerWidth: that would lay out the page's frame first.
    const wide = fits && matchMedia(`(min-width: ${Number(kept.minWidth)}px)`).matches;
    if (wide && location.pathname === '/' && typeof kept.html === 'string' && shell) {
      document.body.insertAdjacentHTML('beforeend', kept.html);
      drawn = document.body.lastElementChild;
      // Not even laid out: the entry chunk removes it, or shows it again.
      shell.style.display = 'none';
      addEventListener(
        'click',
        ({ clientX, clientY }) => {
          const taps = drawn.getAttribute('data-early-taps');
          const tap = `${clientX} ${clientY}`;
          drawn.setAttribute('data-early-taps', taps ? `${taps};${tap}` : tap);
        },
        true,
      );
    }
  } catch {
    // No storage, or a record that does not read: the page's frame stays.
  }
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // The kept pictures, once the cards' first frame is drawn
    // (src/services/earlyCards.web.ts, KEPT_PICTURE).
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
      }
      document.head.append(script);
    }
  };
  // A hidden tab draws no frame: it starts at once.
  if (drawn === null || document.visibilityState === 'hidden') return start();
  requestAnimationFrame(() => setTimeout(start));
  document.addEventListener('visibilitychange', start, { once: true });
}

// V8's explicit compile hint (Chromium 136+; other engines read a comment).
// It counts only as the file's very first line.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `code` with the compile hint as its first line, once. */
export function compiledOnLoad(code) {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

// About the most of the shared chunk that V8 compiles and Metro registers
// within 50 ms on a phone (CPU ×4).
const SHARED_PART_BYTES = 120 * 1024;
// The entry chunk's parts download and compile side by side, each on a
// thread of its own, where the whole chunk compiled on one: Firebase's common
// code, Auth and Firestore are a part each, the app's own code another.
const ENTRY_PART_BYTES = 48 * 1024;

/**
 * A chunk's code cut at its top-level statements into pieces of about
 * `bytes` each, in order; a leading comment line stays at the head of each.
 * Only a chunk of module definitions is cut, perhaps followed by the runs of
 * its entry module, which stay in the last piece: the definitions register in
 * any order, the runs need all of them.
 */
export function splitModules(code, bytes) {
  const head = code.startsWith('//') ? code.slice(0, code.indexOf('\n') + 1) : '';
  const { body } = parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const calls = (node, name) =>
    node.type === 'ExpressionStatement' &&
    node.expression.type === 'CallExpression' &&
    node.expression.callee.type === 'Identifier' &&
    node.expression.callee.name === name;
  const runs = body.findIndex((node) => !calls(node, '__d'));
  const defined = runs === -1 ? body.length : runs;
  if (defined === 0 || !body.slice(defined).every((node) => calls(node, '__r'))) return [code];
  // A part ends before the module that would take it over `bytes`.
  const starts = [0];
  for (let index = 1; index < defined; index += 1) {
    if (body[index].end - body[starts[starts.length - 1]].start > bytes) starts.push(index);
  }
  if (starts.length === 1) return [code];
  return starts.map((first, n) => {
    const end = n === starts.length - 1 ? body[body.length - 1].end : body[starts[n + 1] - 1].end;
    return head + code.slice(body[first].start, end) + '\n';
  });
}

/**
 * Cuts the chunk `whole` into parts of about `bytes`, as the page addresses
 * them, in order; the notices then name the parts where they named the chunk.
 */
function cutChunk(dir, whole, name, bytes) {
  const parts = splitModules(readFileSync(join(dir, whole), 'utf8'), bytes);
  if (parts.length === 1) return [whole];
  const written = parts.map((code, index) => {
    const hash = createHash('md5').update(code).digest('hex');
    const src = `${SCRIPTS}${name}.${index + 1}-${hash}.js`;
    writeFileSync(join(dir, src), code);
    return src;
  });
  rmSync(join(dir, whole));
  const notices = join(dir, NOTICES_FILE);
  if (existsSync(notices)) {
    const named = (src) => src.slice(1);
    const text = readFileSync(notices, 'utf8');
    writeFileSync(
      notices,
      text.replaceAll(`${named(whole)}:`, `${written.map(named).join(', ')}:`),
    );
  }
  return written;
}

/** The export's chunk named `name`, as the page addresses it. */
function chunk(dir, name) {
  const file = readdirSync(join(dir, SCRIPTS)).find(
    (entry) => entry.startsWith(`${name}-`) && entry.endsWith('.js'),
  );
  if (file === undefined) throw new Error(`web-shell: no ${name} chunk in ${dir}${SCRIPTS}`);
  return `${SCRIPTS}${file}`;
}

// The topics the app is shown once its first frame is taken: one of each look
// a card can have, their texts and pictures marked for the entry chunk to fill.
// earlyCards.web.ts looks for these same texts (its MARK).
const CARD_MARK = {
  title: 'EARLY-TITLE',
  subtitle: 'EARLY-SUBTITLE',
  summary: 'EARLY-SUMMARY',
};
const PICTURE_MARK = 'https://early.invalid/picture.png';
const HELD_PICTURE = 'https://early.invalid/held.png';
const LOOKS = [
  ['picture', { imagePath: { stringValue: PICTURE_MARK } }],
  ['loading', { imagePath: { stringValue: HELD_PICTURE } }],
  ['broken', {}],
  ['onDev', { isOnDev: { booleanValue: true } }],
  ['gap', { isActive: { booleanValue: false } }],
  // An order that is not an integer does not decode.
  ['unavailable', { order: { stringValue: 'x' } }],
];
// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const json = (body) => ({
  status: 200,
  headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
  body: JSON.stringify(body),
});

function unsignedToken(uid) {
  const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = { iat: now, exp: now + 3600, auth_time: now, sub: uid, user_id: uid };
  return `${part({ alg: 'none' })}.${part({ ...claims, firebase: { sign_in_provider: 'anonymous' } })}.x`;
}

/** What the sign-in and the topic query would answer, for the guide of LOOKS. */
function answer(request) {
  const { pathname } = new URL(request.url());
  if (request.method() === 'OPTIONS') {
    return {
      status: 204,
      headers: {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': '*',
      },
    };
  }
  if (pathname.endsWith('/accounts:signUp')) {
    return json({
      idToken: unsignedToken('early'),
      refreshToken: 'r',
      expiresIn: '3600',
      localId: 'early',
    });
  }
  if (pathname.endsWith('/accounts:lookup')) return json({ users: [{ localId: 'early' }] });
  const query = pathname.match(/\/v1\/(projects\/[^/]+\/databases\/[^/]+\/documents):runQuery$/);
  if (query !== null) {
    const time = new Date().toISOString();
    return json(
      LOOKS.map(([look, fields], i) => ({
        readTime: time,
        document: {
          name: `${decodeURIComponent(query[1])}/app_modules/${i}-${look}`,
          createTime: time,
          updateTime: time,
          fields: {
            title: { stringValue: CARD_MARK.title },
            subTitle: { stringValue: CARD_MARK.subtitle },
            summary: { stringValue: CARD_MARK.summary },
            order: { integerValue: String(i + 1) },
            ...fields,
          },
        },
      })),
    );
  }
  if (request.url() === PICTURE_MARK) {
    return { status: 200, headers: { 'content-type': 'image/png' }, body: PIXEL };
  }
  return null; // never answered
}

/**
 * The app as the browser draws it, twice: its first frame (the root's markup
 * and the style rules) while the network is held, then the home list over
 * LOOKS, of which each card is kept as a template, and the list as the frame
 * they are drawn into.
 */
export async function captureFirstFrame(dir) {
  const { server, url } = await serveStatic(dir);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    let release;
    const released = new Promise((done) => (release = done));
    // Sign-in and queries are held: the frame of a first visit stays.
    await context.route(
      (address) => !address.href.startsWith(url),
      async (route) => {
        await released;
        const answered = answer(route.request());
        if (answered !== null) await route.fulfill(answered);
      },
    );
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await page.getByTestId('loading').first().waitFor({ timeout: 30_000 });
    await page.getByText('Taldora', { exact: true }).first().waitFor();
    if (errors.length > 0) throw new Error(`web-shell: the app failed: ${errors.join('; ')}`);
    const settled = () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      });
    await settled();
    const html = await page.evaluate(() => document.getElementById('root').innerHTML);

    release();
    await page.getByTestId('module-unavailable').waitFor({ timeout: 30_000 });
    await page
      .locator('[data-testid="network-picture"] img')
      .first()
      .waitFor({ state: 'attached' });
    await settled();
    if (errors.length > 0) throw new Error(`web-shell: the app failed: ${errors.join('; ')}`);
    const captured = await page.evaluate(
      (looks) => {
        const sheet = document.getElementById('react-native-stylesheet')?.sheet;
        if (!sheet) throw new Error('no react-native-web style sheet');
        const frame = document.getElementById('root').firstElementChild.cloneNode(true);
        const cells = frame.querySelector('[data-testid="modules-list"]')?.firstElementChild;
        if (!cells || cells.children.length !== looks.length) {
          throw new Error(`the list holds ${cells?.children.length} cards, not ${looks.length}`);
        }
        const cards = Object.fromEntries(
          looks.map((look, i) => [look, cells.children[i].outerHTML]),
        );
        cells.replaceChildren();
        cells.setAttribute('data-early-cells', '');
        return {
          css: [...sheet.cssRules].map((rule) => rule.cssText).join('\n'),
          cards,
          list: frame.outerHTML,
        };
      },
      LOOKS.map(([look]) => look),
    );
    return { html, ...captured };
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * index.html with the first frame in its root and its scripts in start-up
 * order: `index` and `common` are the entry and shared chunks the export's
 * page names, `entry` and `shared` the parts they were cut into.
 */
export function shellPage(page, frame, { runtime, index, entry, common, shared, app, tree }) {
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
  const args = (build) => [KEPT_KEY, build, entry.join(' '), shared.join(' '), later];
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
  const looks = { list: frame.list, ...frame.cards };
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

export async function writeShell(dir) {
  const file = join(dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const src = chunk(dir, '__expo-metro-runtime');
  const code = readFileSync(join(dir, src), 'utf8').replace(/<\/script/gi, '<\\/script');
  let frame = null;
  try {
    frame = await captureFirstFrame(dir);
  } catch (error) {
    // Without a browser the page still works, only without its first frame.
    if (!/No Chromium found/.test(error.message)) throw error;
    console.warn(`shell: ${error.message} The page is written without its first frame.`);
  }
  const chunks = {
    index: chunk(dir, 'index'),
    common: chunk(dir, '__common'),
    app: chunk(dir, 'main_html5'),
    // The navigator and the screens, which the app imports as it starts.
    tree: chunk(dir, 'main'),
  };
  // After the first frame's capture, which runs the export as Metro wrote it.
  const shared = cutChunk(dir, chunks.common, '__common', SHARED_PART_BYTES);
  const entry = cutChunk(dir, chunks.index, 'index', ENTRY_PART_BYTES);
  const out = shellPage(page, frame, { runtime: { src, code }, ...chunks, shared, entry });
  writeFileSync(file, out);
  for (const src of [...entry, ...shared, chunks.app, chunks.tree]) {
    const path = join(dir, src);
    writeFileSync(path, compiledOnLoad(readFileSync(path, 'utf8')));
  }
  return frame && { frameBytes: frame.html.length, cssBytes: frame.css.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist-web');
  const written = await writeShell(dir);
  if (written === null) process.exit(0);
  const { frameBytes, cssBytes } = written;
  console.log(
    `shell: first frame in index.html (${(frameBytes / 1024).toFixed(1)} KB of markup, ` +
      `${(cssBytes / 1024).toFixed(1)} KB of styles)`,
  );
}
