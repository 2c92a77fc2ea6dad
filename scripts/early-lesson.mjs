// Bundles the lesson an addressed page draws before the app is up
// (src/services/earlyCards/drawnLesson.ts and the lesson pipeline under it)
// whole, for metro.config.js: to Metro it is then one module that only its
// own chunk holds, so it shares nothing with the app's chunks (a module two
// chunks share goes into the common chunk, which the page loads only with
// the app). A script of its own: esbuild takes plugins only when run async.
//
//   node scripts/early-lesson.mjs OUTFILE
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// dom-serializer takes only its escapes from `entities`, whose index would
// bring that version's decode and encode tables too (70 KB): the same file
// of the same version, without them.
const serializerEscapes = {
  name: 'serializer-escapes',
  setup(plugins) {
    plugins.onResolve({ filter: /^entities$/ }, ({ importer, resolveDir }) => {
      if (!importer.includes(`${sep}dom-serializer${sep}`)) return undefined;
      const index = require.resolve('entities', { paths: [resolveDir] });
      const escapes = join(dirname(index), 'esm', 'escape.js');
      return existsSync(escapes) ? { path: escapes } : undefined;
    });
  },
};

await build({
  entryPoints: [join(root, 'src/services/earlyCards/drawnLesson.ts')],
  bundle: true,
  format: 'esm',
  platform: 'browser',
  target: 'es2020',
  outfile: resolve(process.argv[2]),
  plugins: [serializerEscapes],
  legalComments: 'inline',
  logLevel: 'error',
});
