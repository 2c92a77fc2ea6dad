// npm run content -- check [--dir DIR]
// npm run content -- publish --emulator [--image-base URL] [--dir DIR]
// npm run content -- publish --project ID --image-base URL [--dir DIR]
// npm run content -- sitemap --base URL [--out FILE] [--dir DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { settings } from '../../app.config';
import firebaseJson from '../../firebase.json';
import { loadContent, localPictures, type Problem } from './load';
import { publish, type Target } from './publish';
import { compactShards } from './compactIndex';
import { preparedShards, searchEntries, searchShards } from './searchIndex';
import { sitemapAddresses, sitemapXml } from './sitemap';

const ROOT = resolve(__dirname, '../..');
// Read through a plain reference: this runs in Node, not in the app bundle.
const env = process.env;
/** The app's own project: the emulators serve it under the same id. */
export const DEFAULT_EMULATOR_PROJECT = settings.firebase.projectId;
/** What sends the Admin SDK to the emulators, whatever project it is given. */
const EMULATOR_VARIABLES = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST'];
/** Where `npm start` serves the content folder's pictures. */
export const DEV_IMAGE_BASE = 'http://127.0.0.1:8090';

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at === -1) return undefined;
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

function describe(problem: Problem): string {
  return `  ${problem.file}${problem.field === undefined ? '' : `: "${problem.field}"`}: ${problem.message}`;
}

export async function run(args: string[], out = console.log, err = console.error): Promise<number> {
  const [command] = args;
  if (command !== 'check' && command !== 'publish' && command !== 'sitemap') {
    err(
      'usage: content check | publish --emulator | publish --project ID --image-base URL | ' +
        'sitemap --base URL [--out FILE]',
    );
    return 2;
  }
  const base = command === 'sitemap' ? option(args, '--base') : undefined;
  if (command === 'sitemap' && base === undefined) {
    err("sitemap needs --base, the web app's address (https://…)");
    return 2;
  }
  const dir = resolve(option(args, '--dir') ?? join(ROOT, 'content'));
  const content = loadContent(dir);
  if (content.problems.length > 0) {
    err(`${content.problems.length} problem(s) in ${dir}; nothing was written:`);
    content.problems.forEach((p) => err(describe(p)));
    return 1;
  }
  out(`${content.documents.length} documents in ${dir} are valid.`);
  content.warnings.forEach((w) => out(`warning: ${describe(w)}`));
  if (command === 'check') {
    const entries = searchEntries(content, DEV_IMAGE_BASE);
    const { shards, bytes, gzipped, build } = searchShards(entries);
    const prepared = preparedShards(entries, build);
    const compact = compactShards(entries, build);
    out(
      `Search index: ${entries.length} entries, ${kb(bytes)} KB (${kb(gzipped)} KB gzipped) ` +
        `in ${shards.length} shard${shards.length === 1 ? '' : 's'}; ` +
        (prepared === null
          ? 'no prepared index (a word too common for a shard); '
          : `prepared index ${kb(prepared.bytes)} KB in ${prepared.shards.length} shard${prepared.shards.length === 1 ? '' : 's'}; `) +
        `gzipped entries ${kb(compact.bytes)} KB in ${compact.shards.length} shard${compact.shards.length === 1 ? '' : 's'}.`,
    );
    return 0;
  }
  if (base !== undefined) {
    const addresses = sitemapAddresses(content, base);
    const file = resolve(option(args, '--out') ?? join(ROOT, 'dist-web', 'sitemap.xml'));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, sitemapXml(addresses));
    out(`Sitemap: ${addresses.length} addresses in ${file}.`);
    return 0;
  }

  let target: Target;
  const projectId = option(args, '--project');
  if (args.includes('--emulator') === (projectId !== undefined)) {
    err('publish needs exactly one of --emulator or --project ID');
    return 2;
  }
  // The Admin SDK obeys these over the project it is given: the run would
  // report the project published and have written to an emulator.
  const emulatorVariables = EMULATOR_VARIABLES.filter((name) => (env[name] ?? '') !== '');
  if (projectId !== undefined && emulatorVariables.length > 0) {
    err(
      `refusing to publish to project ${projectId}: ` +
        emulatorVariables.map((name) => `${name}=${env[name]}`).join(' and ') +
        `${emulatorVariables.length === 1 ? ' is' : ' are'} set, so the writes would go to the emulator; ` +
        `unset ${emulatorVariables.length === 1 ? 'it' : 'them'} (or publish with --emulator)`,
    );
    return 2;
  }
  if (projectId === undefined) {
    // No cloud metadata server to look for on a developer's machine.
    env.METADATA_SERVER_DETECTION ??= 'none';
    const { host, port } = firebaseJson.emulators.firestore;
    target = {
      kind: 'emulator',
      projectId: DEFAULT_EMULATOR_PROJECT,
      host: env.FIRESTORE_EMULATOR_HOST ?? `${host}:${port}`,
    };
  } else {
    target = { kind: 'project', projectId };
  }
  const imageBase =
    option(args, '--image-base') ?? (target.kind === 'emulator' ? DEV_IMAGE_BASE : undefined);
  if (imageBase === undefined && content.documents.some((d) => localPictures(d).length > 0)) {
    err(
      'the content has pictures of its own: give --image-base, the address where content/images is hosted',
    );
    return 2;
  }
  const report = await publish(content, target, imageBase ?? '');
  const where =
    target.kind === 'emulator' ? `the emulator at ${target.host}` : `project ${target.projectId}`;
  out(`Published to ${where} (${target.projectId}):`);
  for (const [collection, { written, removed }] of Object.entries(report.collections)) {
    out(`  ${collection}: ${written} written, ${removed} removed`);
  }
  if (report.heldBack.length > 0) {
    out(`Held back, under topics no reader can open (${report.heldBack.length}):`);
    for (const { doc, topic } of report.heldBack) {
      const why = topic.fields.isOnDev === true ? 'in development' : 'withdrawn';
      out(`  ${doc.file}: under "${topic.id}" (${why})`);
    }
  }
  return 0;
}

if (require.main === module) {
  run(process.argv.slice(2)).then(
    (code) => (process.exitCode = code),
    (error: Error) => {
      console.error(`content: ${error.message}`);
      process.exitCode = 1;
    },
  );
}
