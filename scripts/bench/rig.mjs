// The bench's rig: its settings, the emulators, the minimal page, the
// export's size and the figures' format.
import { copyFileSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';

import { answers, HOST, PORTS, PROJECT_ID, ROOT, startEmulators } from '../emulators.mjs';

export const BUILD = process.env.WEB_BUILD_DIR ?? join(ROOT, 'dist-web');
/**
 * The variable arrives as text, so "3" becomes 3. It must be a whole number above zero: anything
 * that parses to `NaN` makes every `i < LOADS` loop run no rounds.
 */
export const LOADS = Number(process.env.BENCH_LOADS ?? 5);
export const MANY_TOPICS = 1000;
export const VIEWPORT = { width: 412, height: 860 };

// Lighthouse's mobile preset, applied through CDP.
export const PROFILES = {
  unthrottled: null,
  mobile: {
    network: {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
    cpuRate: 4,
  },
};

/** `profile`'s network and CPU applied to `page`, through CDP. */
export async function throttle(context, page, profile) {
  // `profile` must not be null, so callers skip this for `unthrottled`. The session stays attached
  // because the emulated conditions belong to it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // CDP takes throughput in bytes per second, hence the division by 8 in `PROFILES`: 1.6 × 1024 ×
  // 1024 / 8 is 209,715.2.
  await cdp.send('Network.emulateNetworkConditions', profile.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
}

export const median = (values) => {
  // Sorts a copy, leaving the caller's list in its order. Without the comparator, numbers sort as
  // text and 1000 lands before 200.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // [3, 1, 2] gives 2; [10, 20, 30, 50] has `mid` 2 and gives (20 + 30) / 2 = 25. An empty list
  // gives `NaN`.
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const kb = (bytes) => (bytes / 1024).toFixed(1);
export const ms = (value) => `${value.toFixed(0)} ms`;

/** Every script under `dir`, gzipped, in bytes. */
export function exportJs(dir) {
  const files = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(at, entry.name));
      else if (entry.name.endsWith('.js')) files.push(join(at, entry.name));
    }
  };
  walk(dir);
  // Each file is compressed on its own and the sizes added, as scripts are fetched one by one; a
  // single archive of them all would come out smaller.
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

export async function buildMinimalPage() {
  // A new folder on each call, which the caller has to remove.
  const dir = mkdtempSync(join(tmpdir(), 'taldora-minimal-'));
  // `define` pastes its values in as source text, so strings go through `JSON.stringify` to become
  // quoted literals while ports stay bare numbers.
  await build({
    entryPoints: [join(ROOT, 'bench/minimal/main.js')],
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2022',
    platform: 'browser',
    outfile: join(dir, 'main.js'),
    legalComments: 'none',
    logLevel: 'warning',
    define: {
      BENCH_PROJECT_ID: JSON.stringify(PROJECT_ID),
      BENCH_HOST: JSON.stringify(HOST),
      BENCH_AUTH_PORT: String(PORTS.auth),
      BENCH_FIRESTORE_PORT: String(PORTS.firestore),
    },
  });
  copyFileSync(join(ROOT, 'bench/minimal/index.html'), join(dir, 'index.html'));
  return dir;
}

/** The emulators already running, or started here (and stopped at the end). */
export async function emulatorsUp() {
  const firestore = `http://${HOST}:${PORTS.firestore}`;
  // Both have to answer: with only one up, this goes on to `startEmulators`.
  const running =
    (await answers(`${firestore}/`, 'Ok')) && (await answers(`http://${HOST}:${PORTS.auth}/`));
  // Set on both paths, before the early return, and only where the environment has no value yet.
  process.env.FIRESTORE_EMULATOR_HOST ??= `${HOST}:${PORTS.firestore}`;
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `${HOST}:${PORTS.auth}`;
  process.env.GCLOUD_PROJECT ??= PROJECT_ID;
  // The empty `stop` gives both results the same shape; `started` tells the caller whether the
  // emulators are its own to stop.
  if (running) return { stop: async () => {}, started: false };
  const up = await startEmulators({ quiet: true });
  return { stop: up.stop, started: true };
}
