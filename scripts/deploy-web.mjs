// Builds the web app with the publisher's settings and deploys it to
// Firebase Hosting, with its sitemap beside it.
//
//   npm run deploy:web -- --project ID [--dry-run]
//
// The settings come from the EXPO_PUBLIC_… variables, as for any build;
// EXPO_PUBLIC_FIREBASE_PROJECT_ID defaults to ID and EXPO_PUBLIC_WEB_URL to
// the project's default site, https://ID.web.app. Run under tsx (it reads
// app.config.ts).
import { spawnSync } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { webReleaseProblems } from '../app.config.ts';
import { ROOT } from './emulators.mjs';

const FIREBASE_CLI = join(ROOT, 'node_modules/.bin/firebase');
const BUILD = join(ROOT, 'dist-web');

/** The settings a deploy to `project` builds with, and what is wrong with them. */
function deploySettings(project, env = process.env) {
  const settings = {
    ...env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || project,
    EXPO_PUBLIC_WEB_URL: env.EXPO_PUBLIC_WEB_URL || `https://${project}.web.app`,
  };
  const problems = webReleaseProblems(settings);
  if (settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID !== project) {
    problems.unshift(
      `EXPO_PUBLIC_FIREBASE_PROJECT_ID is "${settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID}", ` +
        `but the deploy goes to "${project}"`,
    );
  }
  return { settings, problems };
}

function step(command, args, env, dryRun) {
  const shown = [command, ...args].map((arg) =>
    arg.startsWith(`${ROOT}/`) ? relative(ROOT, arg) : arg,
  );
  console.log(`deploy: ${shown.join(' ')}`);
  if (dryRun) return;
  const { status, error } = spawnSync(command, args, { cwd: ROOT, env, stdio: 'inherit' });
  if (error) throw new Error(`${command}: ${error.message}`);
  if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${status})`);
}

function main(args) {
  const dryRun = args.includes('--dry-run');
  const at = args.indexOf('--project');
  const project = at === -1 ? undefined : args[at + 1];
  const rest = args.filter((arg, i) => i !== at && i !== at + 1 && arg !== '--dry-run');
  if (project === undefined || project.startsWith('--') || rest.length > 0) {
    console.error('usage: npm run deploy:web -- --project ID [--dry-run]');
    return 2;
  }
  const { settings, problems } = deploySettings(project);
  if (problems.length > 0) {
    console.error(
      `deploy: the web app cannot be released with these settings:\n- ${problems.join('\n- ')}`,
    );
    return 1;
  }
  const site = settings.EXPO_PUBLIC_WEB_URL.replace(/\/+$/, '');
  console.log(
    `deploy: project ${project}, site ${site}` + (dryRun ? ' (dry run: nothing is run)' : ''),
  );
  step('npm', ['run', '--silent', 'build:web'], settings, dryRun);
  step(
    join(ROOT, 'node_modules/.bin/tsx'),
    ['tools/content/cli.ts', 'sitemap', '--base', site, '--out', join(BUILD, 'sitemap.xml')],
    settings,
    dryRun,
  );
  // Crawlers find the sitemap through robots.txt.
  if (!dryRun) appendFileSync(join(BUILD, 'robots.txt'), `Sitemap: ${site}/sitemap.xml\n`);
  step(FIREBASE_CLI, ['deploy', '--only', 'hosting', '--project', project], settings, dryRun);
  if (!dryRun) console.log(`deploy: ${site} is up`);
  return 0;
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (error) {
  console.error(`deploy: ${error.message}`);
  process.exitCode = 1;
}
