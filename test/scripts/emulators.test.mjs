import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PORTS, portIsFree, startEmulators } from '../../scripts/emulators.mjs';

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
  for (const port of Object.values(PORTS))
    assert.equal(await portIsFree(port), true, `port ${port}`);
});
