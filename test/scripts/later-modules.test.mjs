import assert from 'node:assert/strict';
import { test } from 'node:test';

import { homeModulesFirst } from '../../scripts/web-shell/later-modules.mjs';

const head = '// Licences: /third-party-notices.txt\n';

test("the shared modules the home's chunks reach, directly or not, stay; the others are set apart", () => {
  // The home requires 10, which requires 11; 12 only a lazy import names;
  // 13 and 14 (which 13 requires) no home module requires.
  const home = [
    '__d(function(g,r){r(1)},0,[10]);',
    '__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},1,{"0":12,"1":11,"paths":{"12":"/x.js"}});',
  ].join('\n');
  const shared = [
    '__d(function(g,r){r(11)},10,[11]);',
    '__d(function(){},11,[]);',
    '__d(function(){},12,[]);',
    '__d(function(g,r){r(14)},13,[14]);',
    '__d(function(){},14,[]);',
  ];
  const [first, rest] = homeModulesFirst(head + shared.join('\n'), [home]);
  assert.equal(first, `${head}${shared.slice(0, 2).join('\n')}\n`);
  assert.equal(rest, `${head}${shared.slice(2).join('\n')}\n`);
  // Together they still define every module once.
  const defined = [];
  const __d = (factory, id) => defined.push(id);
  for (const part of [first, rest]) new Function('__d', part)(__d);
  assert.deepEqual(defined.sort(), [10, 11, 12, 13, 14]);
});

for (const [name, code] of [
  ['every module is the home’s', '__d(function(){},10,[]);'],
  ['the chunk runs code too', '__d(function(){},11,[]);\n__r(11);'],
]) {
  test(`the shared chunk is left whole: ${name}`, () => {
    const chunk = head + code;
    assert.deepEqual(homeModulesFirst(chunk, ['__d(function(g,r){r(10)},0,[10]);']), [chunk, null]);
  });
}
