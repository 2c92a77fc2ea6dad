// npm start: the emulators, seeded with the sample guide, its pictures on
// 127.0.0.1:8090, and the web app's dev server connected to them. Everything
// stops when the dev server stops.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT, startEmulators } from './emulators.mjs';
import { serveStatic } from './serve.mjs';

const PICTURES_PORT = 8090;

function run(command, args, env) {
  const child = spawn(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return new Promise((done) =>
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0))),
  );
}

const emulators = await startEmulators();
let pictures;
try {
  pictures = await serveStatic(join(ROOT, 'content'), PICTURES_PORT, '127.0.0.1', { spa: false });
  console.log(`pictures: content/images at ${pictures.url}/images`);
  const published = await run(
    join(ROOT, 'node_modules/.bin/tsx'),
    ['tools/content/cli.ts', 'publish', '--emulator', '--image-base', pictures.url],
    emulators.env,
  );
  if (published !== 0) throw new Error('the sample guide could not be published');
  // The dev server owns the terminal; Ctrl-C stops it, then the rest below.
  process.on('SIGINT', () => {});
  process.exitCode = await run(join(ROOT, 'node_modules/.bin/expo'), ['start', '--web'], {});
} catch (error) {
  console.error(`start: ${error.message}`);
  process.exitCode = 1;
} finally {
  pictures?.server.close();
  await emulators.stop();
  console.log('emulators: stopped');
}
