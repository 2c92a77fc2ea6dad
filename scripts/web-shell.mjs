// Makes the web export's page draw before its scripts and start them in the
// order a first visit needs:
//  - the first frame (the app bar and the loading view) is drawn by the app
//    itself in Chromium, with the network held so that it stays there, and
//    written into index.html with react-native-web's style sheet, which the
//    app adopts when it starts; React then replaces it with the same frame;
//  - the entry chunk, which signs in and asks for the topics, runs as soon as
//    it arrives (async, high priority), while the shared chunk and the app's
//    own chunk (preloaded) download beside it.
//
//   node scripts/web-shell.mjs [dist-web]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from './browser.mjs';
import { serveStatic } from './serve.mjs';

const SCRIPTS = '/_expo/static/js/web/';
export const SHELL_MARK = 'data-shell';
const VIEWPORT = { width: 412, height: 860 };

/** The export's chunk named `name`, as the page addresses it. */
function chunk(dir, name) {
  const file = readdirSync(join(dir, SCRIPTS)).find(
    (entry) => entry.startsWith(`${name}-`) && entry.endsWith('.js'),
  );
  if (file === undefined) throw new Error(`web-shell: no ${name} chunk in ${dir}${SCRIPTS}`);
  return `${SCRIPTS}${file}`;
}

/** The app's first frame as the browser draws it: the root's markup and the style rules. */
export async function captureFirstFrame(dir) {
  const { server, url } = await serveStatic(dir);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    // Sign-in and queries never answer: the frame of a first visit stays.
    await context.route(
      (address) => !address.href.startsWith(url),
      () => {},
    );
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await page.getByTestId('loading').first().waitFor({ timeout: 30_000 });
    await page.getByText('Taldora', { exact: true }).first().waitFor();
    if (errors.length > 0) throw new Error(`web-shell: the app failed: ${errors.join('; ')}`);
    return await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const sheet = document.getElementById('react-native-stylesheet')?.sheet;
      if (!sheet) throw new Error('no react-native-web style sheet');
      return {
        html: document.getElementById('root').innerHTML,
        css: [...sheet.cssRules].map((rule) => rule.cssText).join('\n'),
      };
    });
  } finally {
    await browser.close();
    server.close();
  }
}

/** index.html with the first frame in its root and its scripts in start-up order. */
export function shellPage(page, frame, { runtime, entry, common, app }) {
  const tags = [runtime.src, common, entry].map((src) => `<script src="${src}" defer></script>`);
  for (const tag of tags) {
    if (!page.includes(tag)) throw new Error(`web-shell: index.html lacks ${tag}`);
  }
  let out = page;
  for (const tag of tags) out = out.replace(tag, '');
  const head = [
    ...(frame === null ? [] : [`<style id="react-native-stylesheet">\n${frame.css}\n</style>`]),
    // The module runtime must be there before any chunk runs.
    `<script>${runtime.code}</script>`,
    `<script src="${entry}" async fetchpriority="high"></script>`,
    `<link rel="preload" as="script" href="${app}" />`,
    `<script src="${common}" defer></script>`,
  ].join('\n');
  // Not yet the app: out of the tab order and of assistive technology until
  // React replaces it with the same frame.
  if (!out.includes('<div id="root"></div>')) throw new Error('web-shell: no empty #root');
  out = out.replace('</head>', `${head}\n</head>`);
  if (frame === null) return out;
  const shell = frame.html.replace(/^<div/, `<div ${SHELL_MARK} inert`);
  return out.replace('<div id="root"></div>', `<div id="root">${shell}</div>`);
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
  const out = shellPage(page, frame, {
    runtime: { src, code },
    entry: chunk(dir, 'index'),
    common: chunk(dir, '__common'),
    app: chunk(dir, 'main_html5'),
  });
  writeFileSync(file, out);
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
