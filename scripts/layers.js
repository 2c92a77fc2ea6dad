#!/usr/bin/env node
// The layers of src/, from the screens down: a file imports from its own
// layer or from those below it, never from one above. `node scripts/layers.js`
// prints the layers' import graph and fails on an import that points up; the
// lint enforces the same order (eslint.config.js).
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');

/** Top to bottom; each names its folders ("pages/") or its files, relative to src/. */
const LAYERS = [
  [
    'app',
    [
      'main_html5.tsx',
      'main.tsx',
      'loadMainApp.web.ts',
      'loadMainApp.native.ts',
      'loadMainApp.d.ts',
      'start.web.ts',
      'start.native.ts',
      'start.d.ts',
    ],
  ],
  ['pages', ['pages/']],
  ['views', ['views/']],
  ['widgets', ['widgets/']],
  ['provider', ['provider/']],
  ['services', ['services/']],
  ['resources', ['resources/']],
  ['config', ['config/']],
  ['routes', ['routes.ts', 'linking.ts']],
  ['arguments', ['arguments/']],
  ['model', ['model/']],
  ['platform', ['platform/']],
  // A folder holds its sub-folders: shared/lesson/, the lesson's pipeline, is shared too.
  ['shared', ['shared/']],
];

/** The layer of a path relative to src/, or null. */
function layerOf(path) {
  const plain = path.split(sep).join('/');
  const index = LAYERS.findIndex(([, places]) =>
    places.some((place) => (place.endsWith('/') ? plain.startsWith(place) : plain === place)),
  );
  return index < 0 ? null : { index, name: LAYERS[index][0] };
}

// Static, type-only, re-exported and dynamic imports, and requires.
const IMPORT =
  /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*['"]([^'"]+)['"]|\b(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g;
const ENDINGS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.d.ts', ''];

/** The files below src/ that `file` imports. */
function importsOf(file) {
  const found = [];
  for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    if (!specifier.startsWith('.')) continue;
    const base = join(dirname(file), specifier);
    const target = ENDINGS.map((ending) => base + ending).find(
      (path) => existsSync(path) && !path.endsWith(sep),
    );
    if (target !== undefined) found.push({ specifier, target });
  }
  return found;
}

function* filesUnder(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (/\.(tsx?|jsx?)$/.test(entry.name)) yield path;
  }
}

/** How many imports run between each two layers of `root`, and those that point up. */
function layerGraph(root) {
  const arrows = new Map();
  const upward = [];
  for (const file of filesUnder(root)) {
    const from = layerOf(relative(root, file));
    if (from === null) continue;
    for (const { specifier, target } of importsOf(file)) {
      const to = layerOf(relative(root, target));
      if (to === null || to.index === from.index) continue;
      const arrow = `${from.name} → ${to.name}`;
      arrows.set(arrow, (arrows.get(arrow) ?? 0) + 1);
      if (to.index < from.index) upward.push(`${relative(root, file)} → ${specifier}`);
    }
  }
  return { arrows, upward };
}

module.exports = { LAYERS, layerGraph };

if (require.main === module) {
  const root = process.argv[2] ?? join(__dirname, '..', 'src');
  const { arrows, upward } = layerGraph(root);
  console.log(`Layers, top to bottom: ${LAYERS.map(([name]) => name).join(' → ')}`);
  const order = (arrow) => arrow.split(' → ').map((name) => LAYERS.findIndex(([n]) => n === name));
  const sorted = [...arrows].sort(([a], [b]) => {
    const [a1, a2] = order(a);
    const [b1, b2] = order(b);
    return a1 - b1 || a2 - b2;
  });
  for (const [arrow, count] of sorted) console.log(`  ${arrow} (${count})`);
  if (upward.length > 0) {
    console.log(`\n${upward.length} imports point up:`);
    for (const line of upward) console.log(`  ${line}`);
    process.exitCode = 1;
  } else {
    console.log('\nNo import points up, so the layers have no cycle.');
  }
}
