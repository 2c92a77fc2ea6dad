// The export's script chunks: found by name, cut into parts at module
// boundaries, and marked to be compiled as they arrive.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'acorn';

import { NOTICES_FILE } from '../web-notices.mjs';

export const SCRIPTS = '/_expo/static/js/web/';

// V8's explicit compile hint (Chromium 136+; other engines read a comment).
// It counts only as the file's very first line.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `code` with the compile hint as its first line, once. */
export function compiledOnLoad(code) {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

// About the most of the shared chunk that V8 compiles and Metro registers
// within 50 ms on a phone (CPU ×4).
export const SHARED_PART_BYTES = 120 * 1024;
// The entry chunk's parts download and compile side by side, each on a
// thread of its own, where the whole chunk compiled on one: Firebase's common
// code, Auth and Firestore are a part each, the app's own code another.
export const ENTRY_PART_BYTES = 48 * 1024;

/** Whether a top-level statement is a call of the bundle's `name` (`__d` defines a module, `__r` runs one). */
export const isCall = (node, name) =>
  node.type === 'ExpressionStatement' &&
  node.expression.type === 'CallExpression' &&
  node.expression.callee.type === 'Identifier' &&
  node.expression.callee.name === name;

/** A chunk's leading comment line, which every piece cut from it keeps. */
export const headOf = (code) =>
  code.startsWith('//') ? code.slice(0, code.indexOf('\n') + 1) : '';

/**
 * A chunk's code cut at its top-level statements into pieces of about
 * `bytes` each, in order; a leading comment line stays at the head of each.
 * Only a chunk of module definitions is cut, perhaps followed by the runs of
 * its entry module, which stay in the last piece: the definitions register in
 * any order, the runs need all of them.
 */
export function splitModules(code, bytes) {
  const head = headOf(code);
  const { body } = parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const runs = body.findIndex((node) => !isCall(node, '__d'));
  const defined = runs === -1 ? body.length : runs;
  if (defined === 0 || !body.slice(defined).every((node) => isCall(node, '__r'))) return [code];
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
export function cutChunk(dir, whole, name, bytes) {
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
export function chunk(dir, name) {
  const file = readdirSync(join(dir, SCRIPTS)).find(
    (entry) => entry.startsWith(`${name}-`) && entry.endsWith('.js'),
  );
  if (file === undefined) throw new Error(`web-shell: no ${name} chunk in ${dir}${SCRIPTS}`);
  return `${SCRIPTS}${file}`;
}
