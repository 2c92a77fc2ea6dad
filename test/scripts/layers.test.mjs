import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

const { layerGraph } = createRequire(import.meta.url)('../../scripts/layers.js');

function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

test('every kind of import that points up is caught, and only those', (t) => {
  const root = tree({
    'pages/a.tsx': "import { b } from '../widgets/b';\nexport const a = () => import('./c');",
    'pages/c.tsx': 'export const c = 1;',
    'widgets/b.tsx': "import type { A } from '../pages/a';\nexport const b = 1;",
    'shared/d.ts': "export { b } from '../widgets/b';",
    'platform/e.native.ts': "import { f } from './e';",
    'platform/e.d.ts': "import type { G } from '../services/g';",
    'services/g.ts': "const h = require('../routes');\nimport '../shared/d';",
    'routes.ts': 'export {};',
  });
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const { arrows, upward } = layerGraph(root);
  assert.deepEqual(upward.sort(), [
    'platform/e.d.ts → ../services/g',
    'shared/d.ts → ../widgets/b',
    'widgets/b.tsx → ../pages/a',
  ]);
  assert.equal(arrows.get('services → routes'), 1);
  assert.equal(arrows.get('pages → widgets'), 1);
});

test('a file in a sub-folder is in the layer of its folder', (t) => {
  const root = tree({
    'shared/lesson/i.ts': "import { j } from '../j';\nimport { b } from '../../widgets/b';",
    'shared/j.ts': 'export const j = 1;',
    'widgets/b.tsx': "import { i } from '../shared/lesson/i';",
  });
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const { arrows, upward } = layerGraph(root);
  assert.deepEqual(upward, ['shared/lesson/i.ts → ../../widgets/b']);
  assert.equal(arrows.get('widgets → shared'), 1);
});
