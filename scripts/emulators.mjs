// Starts the local Auth and Firestore emulators on 127.0.0.1 with the
// project's rules, waits until both answer, and stops them cleanly.
//
//   node scripts/emulators.mjs                 run until Ctrl-C
//   node scripts/emulators.mjs exec -- CMD …   run CMD against them, then stop
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const firebaseJson = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
const { emulators } = firebaseJson;

export const PROJECT_ID = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-taldora';
export const HOST = '127.0.0.1';
export const PORTS = {
  auth: emulators.auth.port,
  firestore: emulators.firestore.port,
  hub: emulators.hub.port,
  logging: emulators.logging.port,
};
export const FIRESTORE_JAR =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const FIREBASE_CLI = join(ROOT, 'node_modules/.bin/firebase');
const READY_TIMEOUT_MS = 90_000;

export function portIsFree(port) {
  return new Promise((done) => {
    const probe = createServer()
      .once('error', () => done(false))
      .once('listening', () => probe.close(() => done(true)))
      .listen(port, HOST);
  });
}

/** Whether `url` answers (with `expect` as its body, when given). */
export async function answers(url, expect) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return expect === undefined ? response.ok : (await response.text()).trim() === expect;
  } catch {
    return false;
  }
}

function canUseJar() {
  if (!existsSync(FIRESTORE_JAR)) return false;
  return spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;
}

export function launch(name, command, args, logs, cwd = ROOT) {
  // Its own process group, so that stopping it stops whatever it started.
  const child = spawn(command, args, {
    cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1' },
  });
  const keep = (chunk) => {
    logs.push(`[${name}] ${chunk}`);
    if (logs.length > 200) logs.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((done) =>
    child.once('exit', (code, signal) => done({ code, signal })),
  );
  return { name, child, exited };
}

export async function stopProcess({ child, exited }) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 10_000);
  await exited;
  clearTimeout(timer);
}

/** Starts both emulators; resolves once both answer. */
export async function startEmulators({ quiet = false } = {}) {
  const say = quiet ? () => {} : (line) => console.log(`emulators: ${line}`);
  for (const [name, port] of Object.entries(PORTS)) {
    if (!(await portIsFree(port))) {
      throw new Error(
        `port ${port} (${name}) on ${HOST} is busy: is another emulator still running? ` +
          'Stop it first (the ports are set in firebase.json).',
      );
    }
  }
  const logs = [];
  const processes = [];
  const rules = join(ROOT, firebaseJson.firestore.rules);
  if (canUseJar()) {
    say(`Firestore from ${FIRESTORE_JAR}`);
    processes.push(
      launch(
        'firestore',
        'java',
        [
          '-Xmx512m',
          '-cp',
          FIRESTORE_JAR,
          'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
          `--host=${HOST}`,
          `--port=${PORTS.firestore}`,
          `--project_id=${PROJECT_ID}`,
          `--rules=${rules}`,
        ],
        logs,
      ),
    );
    processes.push(
      launch(
        'auth',
        FIREBASE_CLI,
        ['emulators:start', '--only', 'auth', '--project', PROJECT_ID],
        logs,
      ),
    );
  } else {
    say('no local Firestore emulator jar: firebase-tools starts both');
    processes.push(
      launch(
        'firebase',
        FIREBASE_CLI,
        ['emulators:start', '--only', 'auth,firestore', '--project', PROJECT_ID],
        logs,
      ),
    );
  }
  const stop = async () => {
    await Promise.all(processes.map(stopProcess));
  };

  const deadline = Date.now() + READY_TIMEOUT_MS;
  const firestoreUrl = `http://${HOST}:${PORTS.firestore}`;
  const authUrl = `http://${HOST}:${PORTS.auth}`;
  for (;;) {
    const dead = processes.find((p) => p.child.exitCode !== null || p.child.signalCode !== null);
    if (dead) {
      await stop();
      throw new Error(`the ${dead.name} emulator exited before it was ready:\n${logs.join('')}`);
    }
    if ((await answers(`${firestoreUrl}/`, 'Ok')) && (await answers(`${authUrl}/`))) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(
        `the emulators did not answer within ${READY_TIMEOUT_MS / 1000} s:\n${logs.join('')}`,
      );
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  say(`Auth at ${authUrl}, Firestore at ${firestoreUrl}, project ${PROJECT_ID}`);
  return {
    projectId: PROJECT_ID,
    firestoreUrl,
    authUrl,
    env: {
      FIRESTORE_EMULATOR_HOST: `${HOST}:${PORTS.firestore}`,
      FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${PORTS.auth}`,
      GCLOUD_PROJECT: PROJECT_ID,
    },
    stop,
  };
}

/** Runs `command` with the emulators up; resolves with its exit code. */
export async function withEmulators(command, args) {
  const emulatorsUp = await startEmulators();
  let stopping = false;
  const child = spawn(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...emulatorsUp.env },
  });
  const forward = (signal) => {
    stopping = true;
    child.kill(signal);
  };
  process.once('SIGINT', forward);
  process.once('SIGTERM', forward);
  const code = await new Promise((done) =>
    child.once('exit', (exitCode, signal) => done(exitCode ?? (signal ? 1 : 0))),
  );
  await emulatorsUp.stop();
  return stopping && code === 0 ? 130 : code;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [mode, ...rest] = process.argv.slice(2);
  try {
    if (mode === 'exec') {
      const args = rest[0] === '--' ? rest.slice(1) : rest;
      if (args.length === 0) throw new Error('usage: emulators.mjs exec -- COMMAND [ARGS…]');
      process.exitCode = await withEmulators(args[0], args.slice(1));
    } else if (mode === undefined) {
      const up = await startEmulators();
      console.log('emulators: running; Ctrl-C stops them');
      const shutdown = async () => {
        await up.stop();
        console.log('emulators: stopped');
        process.exit(0);
      };
      process.once('SIGINT', shutdown);
      process.once('SIGTERM', shutdown);
    } else {
      throw new Error(`unknown mode "${mode}": run with no arguments, or exec -- COMMAND`);
    }
  } catch (error) {
    console.error(`emulators: ${error.message}`);
    process.exitCode = 1;
  }
}
