const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's font subsets (scripts/subset-fonts.mjs) are WOFF2 files.
config.resolver.assetExts.push('woff2');

// Paper looks for Material Community Icons, a 1.3 MB font and a large glyph
// map that the app never draws; it gets the app's own Material Icons instead.
const paperIconStub = path.resolve(__dirname, 'src/platform/materialCommunityIconStub.tsx');
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

/** `{ module: Set(names) }` of the app's value imports from firebase/… outside native files. */
function firebaseImports(dir = path.join(__dirname, 'src'), found = new Map()) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      firebaseImports(file, found);
      continue;
    }
    if (!/\.tsx?$/.test(entry.name) || /\.(native|test)\.tsx?$|\.d\.ts$/.test(entry.name)) continue;
    const source = fs.readFileSync(file, 'utf8');
    const all = source.match(/from\s+'firebase\/[^']+'/g) ?? [];
    const named = [
      ...source.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s+'(firebase\/[^']+)'/g),
    ];
    // Anything but `import { … }` could ask for a name the pre-bundle lacks.
    if (named.length !== all.length) {
      throw new Error(`${file}: import from firebase/… only as "import { … } from"`);
    }
    for (const [, typeOnly, list, module] of named) {
      if (typeOnly) continue;
      const names = found.get(module) ?? new Set();
      for (const item of list.split(',').map((s) => s.trim())) {
        if (item !== '' && !item.startsWith('type ')) names.add(item);
      }
      found.set(module, names);
    }
  }
  return found;
}

/**
 * The Firebase exports the web app uses, bundled by esbuild, which drops far
 * more of Firebase's unused code than Metro does: one file for each module
 * the app imports from, and their common code in another. Each is a module
 * of its own to Metro, so the web build can cut the entry chunk between them
 * into parts that compile side by side. Web only: the phones and jest keep
 * the packages as published.
 */
function prebundleFirebase() {
  const imports = firebaseImports();
  const seen = new Set();
  for (const names of imports.values()) {
    for (const name of names) {
      if (seen.has(name)) throw new Error(`firebase: "${name}" is imported from two modules`);
      seen.add(name);
    }
  }
  const dir = path.join(__dirname, 'node_modules/.cache/taldora/firebase');
  fs.mkdirSync(path.join(dir, 'in'), { recursive: true });
  const files = new Map();
  const entryPoints = [];
  for (const [module, names] of imports) {
    const name = module.replaceAll('/', '-');
    const entry = path.join(dir, 'in', `${name}.js`);
    fs.writeFileSync(entry, `export { ${[...names].join(', ')} } from '${module}';\n`);
    entryPoints.push(entry);
    files.set(module, path.join(dir, `${name}.js`));
  }
  require('esbuild').buildSync({
    entryPoints,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2020',
    outdir: dir,
    chunkNames: 'common-[hash]',
    // Firebase's licence headers stay where they are, for the minifier to keep.
    legalComments: 'inline',
    logLevel: 'error',
  });
  return files;
}

// TALDORA_FIREBASE_PREBUNDLE=0 builds with the packages as published, to compare.
const firebaseWeb = process.env.TALDORA_FIREBASE_PREBUNDLE === '0' ? null : prebundleFirebase();

// The lesson an addressed page draws before the app is up, bundled whole
// (scripts/early-lesson.mjs says why). Web only.
const EARLY_LESSON = path.resolve(__dirname, 'src/services/earlyCards/drawnLesson.ts');
function prebundleEarlyLesson() {
  const outfile = path.join(__dirname, 'node_modules/.cache/taldora/early-lesson/drawnLesson.js');
  const script = path.join(__dirname, 'scripts/early-lesson.mjs');
  require('node:child_process').execFileSync(process.execPath, [script, outfile], {
    stdio: 'inherit',
  });
  return outfile;
}
const earlyLessonWeb = prebundleEarlyLesson();

const PAPER_DIR = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_MODULES.has(moduleName)) {
    return { type: 'sourceFile', filePath: paperIconStub };
  }
  // Paper pins an older `color` than React Navigation's, of the same API: the
  // web's home would otherwise fetch and run both copies.
  if (platform === 'web' && moduleName === 'color' && PAPER_DIR.test(context.originModulePath)) {
    const fromRoot = { ...context, originModulePath: __filename };
    return (defaultResolve ?? context.resolveRequest)(fromRoot, moduleName, platform);
  }
  if (platform === 'web' && firebaseWeb?.has(moduleName)) {
    return { type: 'sourceFile', filePath: firebaseWeb.get(moduleName) };
  }
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath === EARLY_LESSON) {
    return { type: 'sourceFile', filePath: earlyLessonWeb };
  }
  return resolved;
};

module.exports = config;

// On the web, a module is evaluated when first used, not when the chunk that
// holds it starts: the first frame does not pay for the rest of the app.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web' || process.env.TALDORA_INLINE_REQUIRES === '0') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
