// Lighthouse's mobile preset on the app and on the minimal page, and on the
// app with a guide of many topics with pictures.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { clearStore, seedSampleGuide } from '../../e2e/harness.mjs';
import { ROOT } from '../emulators.mjs';
import { formatMedians, lighthouseMedians } from '../lighthouse.mjs';
import { writePictureGuide } from './guides.mjs';
import { LOADS } from './rig.mjs';

export const name = 'lighthouse';

const LIGHTHOUSE_TARGETS = { seo: 95, 'best-practices': 95 };
// The home's own, whatever the guide.
const HOME_TARGETS = { performance: 90, tbt: 200, cls: 0.01 };
const PICTURE_TOPICS = 40;
const LIGHTHOUSE_VERSION = JSON.parse(
  readFileSync(join(ROOT, 'node_modules/lighthouse/package.json'), 'utf8'),
).version;

export async function run({ app, minimal }) {
  const runs = Math.min(LOADS, 3);
  console.log(`Lighthouse ${LIGHTHOUSE_VERSION}, mobile:`);
  const scored = await lighthouseMedians(app.url, runs);
  console.log(formatMedians('  app', scored));
  const marks = Object.entries(LIGHTHOUSE_TARGETS).map(
    ([id, target]) => `${id} ${scored.scores[id] >= target ? 'within' : 'UNDER'} ${target}`,
  );
  console.log(`    targets: ${[...homeMarks(scored), ...marks].join(', ')}`);
  console.log(
    formatMedians('  minimal page', await lighthouseMedians(`${minimal.url}/index.html`, runs)),
  );
}

/** The home's performance, TBT and CLS against their targets. */
function homeMarks({ scores, metrics }) {
  const { performance, tbt, cls } = HOME_TARGETS;
  return [
    `performance ${scores.performance >= performance ? 'within' : 'UNDER'} ${performance}`,
    `TBT ${metrics.tbt <= tbt ? 'within' : 'OVER'} ${tbt} ms`,
    `CLS ${metrics.cls <= cls ? 'within' : 'OVER'} ${cls}`,
  ];
}

/** The home of a guide of 40 topics, each with its picture (replaces the store's guide). */
export async function runPictures({ app }) {
  const dir = writePictureGuide(PICTURE_TOPICS);
  await clearStore();
  const guide = await seedSampleGuide(dir);
  try {
    const scored = await lighthouseMedians(app.url, Math.min(LOADS, 3));
    console.log(
      formatMedians(`Lighthouse, mobile, ${PICTURE_TOPICS} topics with pictures`, scored),
    );
    console.log(`    targets: ${homeMarks(scored).join(', ')}`);
  } finally {
    guide.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
