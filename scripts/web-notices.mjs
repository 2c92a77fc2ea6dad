// Moves the licence comments out of the web export's scripts into one
// notices file beside them: every reader would otherwise download about
// 120 KB of them (5 KB gzipped) before the first screen. Comments are found
// by a JavaScript parser, never by a pattern that could cut a string.
//
//   node scripts/web-notices.mjs [dist-web]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parse } from 'acorn';

export const NOTICES_FILE = 'third-party-notices.txt';
const LEGAL = /@license|@preserve|copyright|^\*?!/i;

function scripts(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** `code` without its licence comments, and those comments. */
export function withoutNotices(code) {
  const found = [];
  parse(code, {
    ecmaVersion: 'latest',
    sourceType: 'script',
    allowHashBang: true,
    onComment: (block, text, start, end) => {
      if (block && LEGAL.test(text.trim())) found.push({ text, start, end });
    },
  });
  let out = '';
  let at = 0;
  for (const { start, end, text } of found) {
    // A comment holding a line break is one for automatic semicolons: keep one.
    out += code.slice(at, start) + (/[\n\r\u2028\u2029]/.test(text) ? '\n' : ' ');
    at = end;
  }
  return { code: out + code.slice(at), notices: found.map(({ text }) => normalise(text)) };
}

const normalise = (text) =>
  text
    .split('\n')
    .map((line) => line.replace(/^\s*\*? ?/, '').trimEnd())
    .join('\n')
    .replace(/^[!*\s]+|\s+$/g, '');

export function moveNotices(dir) {
  const notices = new Map();
  let saved = 0;
  for (const file of scripts(dir)) {
    const before = readFileSync(file, 'utf8');
    const { code, notices: found } = withoutNotices(before);
    if (found.length === 0) continue;
    for (const notice of found) {
      const files = notices.get(notice) ?? new Set();
      files.add(relative(dir, file));
      notices.set(notice, files);
    }
    writeFileSync(file, `// Licences: /${NOTICES_FILE}\n${code}`);
    saved += before.length - code.length;
  }
  const text = [...notices]
    .map(([notice, files]) => `${[...files].join(', ')}:\n\n${notice}\n`)
    .join(`\n${'-'.repeat(72)}\n\n`);
  writeFileSync(join(dir, NOTICES_FILE), text);
  return { notices: notices.size, saved };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist-web');
  const { notices, saved } = moveNotices(dir);
  console.log(
    `notices: ${notices} licences moved to ${NOTICES_FILE} (${(saved / 1024).toFixed(0)} KB)`,
  );
}
