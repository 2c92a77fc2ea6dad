import assert from 'node:assert/strict';
import { test } from 'node:test';

import { COMPILE_HINT, compiledOnLoad } from '../../scripts/web-shell.mjs';

test('the compile hint is the first line of a chunk, once, before its licence line', () => {
  const chunk = '// Licences: /third-party-notices.txt\n__d(function(){},0,[]);';
  const hinted = compiledOnLoad(chunk);
  assert.equal(hinted.split('\n')[0], COMPILE_HINT);
  assert.equal(hinted.slice(COMPILE_HINT.length + 1), chunk);
  // A second build step over the same export adds nothing.
  assert.equal(compiledOnLoad(hinted), hinted);
});
