import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withoutNotices } from '../../scripts/web-notices.mjs';

test.each ??= undefined;

test('licence comments leave the code, and nothing else does', () => {
  const code = [
    '/*! @license A\n * Copyright A */var a="/*! @license not a comment */";',
    'function f(){return/* @license B\n*/1}',
    '/* plain */var b=`/* Copyright in a template */`;/*@preserve C*/b;',
  ].join('\n');
  const { code: out, notices } = withoutNotices(code);
  assert.deepEqual(notices, ['@license A\nCopyright A', '@license B', '@preserve C']);
  // Strings and templates keep their text; plain comments stay.
  assert.match(out, /"\/\*! @license not a comment \*\/"/);
  assert.match(out, /`\/\* Copyright in a template \*\/`/);
  assert.match(out, /\/\* plain \*\//);
  // A comment holding a line break ended the statement: it still does.
  assert.equal(new Function(`${out}; return f();`)(), undefined);
  assert.equal(new Function(`${code}; return f();`)(), undefined);
});
