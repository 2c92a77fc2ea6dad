import assert from 'node:assert/strict';
import { test } from 'node:test';

import { COMPILE_HINT, compiledOnLoad, splitModules } from '../../scripts/web-shell/chunks.mjs';

test('the compile hint is the first line of a chunk, once, before its licence line', () => {
  const chunk = '// Licences: /third-party-notices.txt\n__d(function(){},0,[]);';
  const hinted = compiledOnLoad(chunk);
  assert.equal(hinted.split('\n')[0], COMPILE_HINT);
  assert.equal(hinted.slice(COMPILE_HINT.length + 1), chunk);
  // A second build step over the same export adds nothing.
  assert.equal(compiledOnLoad(hinted), hinted);
});

test('the shared chunk is cut between its modules, never inside one', () => {
  const head = '// Licences: /third-party-notices.txt\n';
  // The second module spans lines, and one of its strings looks like a module.
  const modules = [
    '__d(function(g,r){r(1)},0,[1]);',
    '__d(function(){const s="\\n__d(";\nreturn s},1,[]);',
    '__d(function(){},2,[]);',
  ];
  const parts = splitModules(head + modules.join('\n'), 30);
  assert.deepEqual(
    parts,
    modules.map((code) => `${head}${code}\n`),
  );
  // Together they define every module once, in the chunk's order.
  const defined = [];
  const __d = (factory, id) => defined.push(id);
  for (const part of parts) new Function('__d', part)(__d);
  assert.deepEqual(defined, [0, 1, 2]);
});

test('the entry chunk is cut likewise, its run last, after every module is defined', () => {
  const modules = [
    '__d(function(){},0,[]);',
    '__d(function(){},1,[]);',
    '__d(function(g,r){r(0)},2,[0]);',
  ];
  // The first two fit in 50 characters; the third would take their part over.
  const parts = splitModules(`${modules.join('\n')}\n__r(2);`, 50);
  assert.deepEqual(parts, [`${modules[0]}\n${modules[1]}\n`, `${modules[2]}\n__r(2);\n`]);
  const calls = [];
  const __d = (factory, id) => calls.push(`define ${id}`);
  const __r = (id) => calls.push(`run ${id}`);
  for (const part of parts) new Function('__d', '__r', part)(__d, __r);
  assert.deepEqual(calls, ['define 0', 'define 1', 'define 2', 'run 2']);
});

for (const [name, code, bytes] of [
  [
    'a chunk that runs code between its modules',
    '__d(function(){},0,[]);\n__r(0);\n__d(function(){},1,[]);',
    10,
  ],
  ['a chunk of other code', 'var x=1;\n__d(function(){},0,[]);\n__d(function(){},1,[]);', 10],
  ['one small enough already', '__d(function(){},0,[]);\n__d(function(){},1,[]);', 1024],
]) {
  test(`a chunk is left whole: ${name}`, () => {
    assert.deepEqual(splitModules(code, bytes), [code]);
  });
}
