// The web home screen's load, measured in Chromium over cold loads (a new
// context each time), unthrottled and under Lighthouse's mobile preset, with
// gzip served; beside it a minimal hand-written page doing the same work.
// Then the other ways in (an address, the menu at the first card), 1,000
// topics (cards mounted) and lessons opened from their card.
//
//   npm run bench [-- --no-build]      BENCH_LOADS=5 loads per case
//
// Exits non-zero only when a budget is missed. Each part is a module of this
// folder exporting its `name` (as BENCH_ONLY names it) and `run(bench)`,
// which prints its lines and adds a missed budget to `bench.failures`.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { clearStore, seedSampleGuide, TEST_HOSTING } from '../../e2e/harness.mjs';
import { launchBrowser } from '../browser.mjs';
import { HOST, ROOT } from '../emulators.mjs';
import { serveStatic } from '../serve.mjs';
import * as address from './address.mjs';
import * as download from './download.mjs';
import * as home from './home.mjs';
import * as lessons from './lessons.mjs';
import * as lighthouse from './lighthouse.mjs';
import * as many from './many.mjs';
import * as returnVisit from './return.mjs';
import { buildMinimalPage, BUILD, emulatorsUp, exportJs, kb } from './rig.mjs';
import * as search from './search.mjs';
import * as tap from './tap.mjs';
import * as tryIt from './try.mjs';
import * as way from './way.mjs';

// In the order they print. The sample guide is in the store up to search,
// which replaces it; the parts after it put in their own.
const PARTS = [
  home,
  lighthouse,
  returnVisit,
  address,
  way,
  tap,
  tryIt,
  download,
  search,
  many,
  { name: download.name, run: download.runMany },
  lessons,
  { name: lighthouse.name, run: lighthouse.runPictures },
];

/** `BENCH_ONLY=search,download` runs only those parts; every part by default. */
const ONLY = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
const wants = (part) => ONLY === undefined || ONLY.includes(part);

async function main() {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npm', ['run', '--silent', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  }
  const failures = [];
  const emulators = await emulatorsUp();
  const minimalDir = await buildMinimalPage();
  const app = await serveStatic(BUILD, 0, HOST, {
    gzip: true,
    hosting: TEST_HOSTING,
  });
  const minimal = await serveStatic(minimalDir, 0, HOST, { gzip: true, spa: false });
  const browser = await launchBrowser();
  let sample;
  try {
    await clearStore();
    sample = await seedSampleGuide();

    console.log(
      `whole export JS: ${kb(exportJs(join(BUILD, '_expo')))} KB gz; ` +
        `minimal page JS: ${kb(exportJs(minimalDir))} KB gz`,
    );
    // The home's cold first card under each profile, once measured.
    const bench = { browser, app, minimal, minimalDir, cold: {}, failures };
    for (const part of PARTS) {
      if (wants(part.name)) await part.run(bench);
    }
  } finally {
    await browser.close();
    sample?.close();
    app.server.close();
    minimal.server.close();
    rmSync(minimalDir, { recursive: true, force: true });
    if (emulators.started) {
      await emulators.stop();
    } else {
      // Leave running emulators holding the sample guide, as found.
      await clearStore()
        .then(() => seedSampleGuide())
        .then((sample) => sample.close())
        .catch((error) => console.log(`could not reseed the emulators: ${error.message}`));
    }
  }
  if (failures.length > 0) {
    console.log(`budget missed:\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  }
}

await main();
