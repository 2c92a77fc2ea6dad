import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';

import { HOST, PORTS, startEmulators } from '../../scripts/emulators.mjs';

const isFree = (port) =>
  new Promise((done) => {
    const probe = createServer()
      .once('error', () => done(false))
      .once('listening', () => probe.close(() => done(true)))
      .listen(port, HOST);
  });

test('the emulators start, refuse a second start over their ports, and stop cleanly', async () => {
  const up = await startEmulators({ quiet: true });
  try {
    assert.equal((await (await fetch(`${up.firestoreUrl}/`)).text()).trim(), 'Ok');
    assert.equal((await fetch(`${up.authUrl}/`)).ok, true);
    await assert.rejects(
      startEmulators({ quiet: true }),
      /port \d+ \(\w+\) on 127\.0\.0\.1 is busy/,
    );
  } finally {
    await up.stop();
  }
  for (const port of Object.values(PORTS)) assert.equal(await isFree(port), true, `port ${port}`);
});
