// Lighthouse's mobile preset on the app and on the minimal page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../emulators.mjs';
import { formatMedians, lighthouseMedians } from '../lighthouse.mjs';
import { LOADS } from './rig.mjs';

export const name = 'lighthouse';

const LIGHTHOUSE_TARGETS = { seo: 95, 'best-practices': 95 };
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
  console.log(`    targets: ${marks.join(', ')}`);
  console.log(
    formatMedians('  minimal page', await lighthouseMedians(`${minimal.url}/index.html`, runs)),
  );
}
