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
// The steps are in web-shell/: first-frame.mjs takes the frame and the card
// templates, chunks.mjs cuts and marks the chunks, page.mjs writes index.html.
//
//   node scripts/web-shell.mjs [dist-web]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  chunk,
  compiledOnLoad,
  cutChunk,
  ENTRY_PART_BYTES,
  SCRIPTS,
  SHARED_PART_BYTES,
} from './web-shell/chunks.mjs';
import { NOTICES_FILE } from './web-notices.mjs';
import { captureFirstFrame } from './web-shell/first-frame.mjs';
import { homeModulesFirst } from './web-shell/later-modules.mjs';
import { shellPage } from './web-shell/page.mjs';

/**
 * The shared chunk's modules that the home never requires, moved to a chunk
 * of their own (named by its content), which the page fetches once the app
 * is up; the notices name it beside the shared chunk. Null if there are none.
 */
function laterModules(dir, chunks) {
  const read = (src) => readFileSync(join(dir, src), 'utf8');
  const home = [chunks.index, chunks.app, chunks.tree].map(read);
  const [first, rest] = homeModulesFirst(read(chunks.common), home);
  if (rest === null) return null;
  const src = `${SCRIPTS}__later-${createHash('md5').update(rest).digest('hex')}.js`;
  writeFileSync(join(dir, chunks.common), first);
  writeFileSync(join(dir, src), rest);
  const notices = join(dir, NOTICES_FILE);
  if (existsSync(notices)) {
    const named = (path) => path.slice(1);
    const text = readFileSync(notices, 'utf8');
    writeFileSync(
      notices,
      text.replaceAll(`${named(chunks.common)}:`, `${named(chunks.common)}, ${named(src)}:`),
    );
  }
  return src;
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
  const laterChunk = laterModules(dir, chunks);
  const shared = cutChunk(dir, chunks.common, '__common', SHARED_PART_BYTES);
  const rest = laterChunk === null ? [] : cutChunk(dir, laterChunk, '__later', SHARED_PART_BYTES);
  const entry = cutChunk(dir, chunks.index, 'index', ENTRY_PART_BYTES);
  const out = shellPage(page, frame, { runtime: { src, code }, ...chunks, shared, rest, entry });
  writeFileSync(file, out);
  // The module screen's chunk too, fetched once the home is up: compiled then,
  // not function by function as the first lesson opened calls them.
  const lesson = chunk(dir, 'modulePage');
  for (const src of [...entry, ...shared, ...rest, chunks.app, chunks.tree, lesson]) {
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
