import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { EMULATOR_ORIGINS, hostingConfig, serveStatic } from '../../scripts/serve.mjs';

const CHUNK = `_expo/static/js/web/index-${'a'.repeat(32)}.js`;
const FONT = `fonts/AppLight.${'b'.repeat(16)}.woff2`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

const policy = (hosting) =>
  hosting.headers
    .flatMap((rule) => rule.headers)
    .find((header) => header.key === 'Content-Security-Policy').value;
const directives = (csp) => new Map(csp.split(/;\s*/).map((d) => [d.split(' ')[0], d]));

describe("the static server under firebase.json's hosting rules", () => {
  let root;
  let url;
  let server;
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'taldora-hosting-'));
    const files = {
      'index.html': '<p>app</p>',
      'sw.js': 'self;',
      [CHUNK]: 'chunk;',
      [FONT]: 'wOF2',
      'manifest.webmanifest': '{}',
      'robots.txt': 'User-agent: *\nAllow: /\n',
    };
    for (const [path, body] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), body);
    }
    ({ server, url } = await serveStatic(root, 0, '127.0.0.1', { hosting: hostingConfig() }));
  });
  after(() => {
    server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  const cases = [
    // path, status, body, cache-control, whether the page's policy comes with it
    ['/', 200, '<p>app</p>', 'no-cache', true],
    ['/index.html', 200, '<p>app</p>', 'no-cache', true],
    ['/module/tablas', 200, '<p>app</p>', 'no-cache', true],
    ['/submodule/tablas-filas', 200, '<p>app</p>', 'no-cache', true],
    ['/search', 200, '<p>app</p>', 'no-cache', true],
    ['/offline', 200, '<p>app</p>', 'no-cache', true],
    ['/try', 200, '<p>app</p>', 'no-cache', true],
    ['/progreso', 200, '<p>app</p>', 'no-cache', true],
    ['/try/submodule/listas/2', 200, '<p>app</p>', 'no-cache', true],
    ['/sw.js', 200, 'self;', 'no-cache', false],
    [`/${CHUNK}`, 200, 'chunk;', IMMUTABLE, false],
    [`/${FONT}`, 200, 'wOF2', IMMUTABLE, false],
    ['/manifest.webmanifest', 200, '{}', 'public, max-age=3600', false],
    ['/robots.txt', 200, 'User-agent: *\nAllow: /\n', undefined, false],
    // Only the app's addresses are the app: anything else is a file or nothing.
    ['/nope.js', 404, undefined, undefined, false],
    ['/fonts/AppLight.woff2', 404, undefined, undefined, false],
    ['/module/a/b', 404, undefined, undefined, false],
    ['/modules', 404, undefined, undefined, false],
    ['/search/tabla', 404, undefined, undefined, false],
    ['/try/submodule/listas', 404, undefined, undefined, false],
  ];
  for (const [path, status, body, cacheControl, withPolicy] of cases) {
    test(`${path}: ${status}${cacheControl ? `, ${cacheControl}` : ''}`, async () => {
      const response = await fetch(url + path);
      assert.equal(response.status, status);
      if (body !== undefined) assert.equal(await response.text(), body);
      assert.equal(response.headers.get('cache-control') ?? undefined, cacheControl);
      assert.equal(response.headers.has('content-security-policy'), withPolicy);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  test('robots.txt is plain text, not the app', async () => {
    const response = await fetch(`${url}/robots.txt`);
    assert.match(response.headers.get('content-type'), /^text\/plain/);
  });
});

describe('the hosting policy', () => {
  test('lets the pages run inline scripts (the runtime and the examples), from nowhere else', () => {
    const script = directives(policy(hostingConfig())).get('script-src');
    assert.equal(script, "script-src 'self' 'unsafe-inline'");
  });

  test('a build for the emulators may also connect to them, and nothing else changes', () => {
    const plain = directives(policy(hostingConfig()));
    const local = directives(policy(hostingConfig({ connectSources: EMULATOR_ORIGINS })));
    assert.deepEqual(EMULATOR_ORIGINS, ['http://127.0.0.1:9099', 'http://127.0.0.1:8080']);
    assert.equal(
      local.get('connect-src'),
      `${plain.get('connect-src')} ${EMULATOR_ORIGINS.join(' ')}`,
    );
    for (const [name, directive] of plain) {
      if (name !== 'connect-src') assert.equal(local.get(name), directive, name);
    }
  });
});
