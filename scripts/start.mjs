// npm start: the emulators, seeded with the sample guide, its pictures on
// 127.0.0.1:8090, and the web app's dev server connected to them. Everything
// stops when the dev server stops, or when this process is told to stop.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT, startEmulators } from './emulators.mjs';
import { serveStatic } from './serve.mjs';

const PICTURES_PORT = 8090;
let current; // the child process running now
let stopping = false;

function run(command, args, env) {
  const child = spawn(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  current = child;
  return new Promise((done) =>
    child.once('exit', (code, signal) => {
      current = undefined;
      done(code ?? (signal ? 1 : 0));
    }),
  );
}

// Ctrl-C reaches the dev server directly (same terminal); SIGTERM and SIGHUP
// are passed on. Either way the clean-up below runs once the child has gone.
process.on('SIGINT', () => {
  stopping = true;
});
for (const signal of ['SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    current?.kill('SIGTERM');
  });
}

let emulators;
let pictures;
try {
  emulators = await startEmulators();
  if (stopping) throw new Error('stopped');
  pictures = await serveStatic(join(ROOT, 'content'), PICTURES_PORT, '127.0.0.1', { spa: false });
  console.log(`pictures: content/images at ${pictures.url}/images`);
  const published = await run(
    join(ROOT, 'node_modules/.bin/tsx'),
    ['tools/content/cli.ts', 'publish', '--emulator', '--image-base', pictures.url],
    emulators.env,
  );
  if (stopping) throw new Error('stopped');
  if (published !== 0) throw new Error('the sample guide could not be published');
  process.exitCode = await run(join(ROOT, 'node_modules/.bin/expo'), ['start', '--web'], {});
} catch (error) {
  if (error.message !== 'stopped') console.error(`start: ${error.message}`);
  process.exitCode = 1;
} finally {
  pictures?.server.close();
  if (emulators) {
    await emulators.stop();
    console.log('emulators: stopped');
  }
}
