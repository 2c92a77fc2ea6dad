import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { serveStatic } from '../../scripts/serve.mjs';

const get = (url, path, acceptEncoding) =>
  new Promise((done, fail) => {
    const { hostname, port } = new URL(url);
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    request({ hostname, port, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        done({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });

describe('the static server with gzip', () => {
  const script = 'console.log("taldora");\n'.repeat(50);
  let root;
  const servers = [];
  before(() => {
    root = mkdtempSync(join(tmpdir(), 'taldora-gzip-'));
    writeFileSync(join(root, 'index.html'), '<p>app</p>');
    writeFileSync(join(root, 'app.js'), script);
    writeFileSync(join(root, 'font.woff2'), 'wOF2');
  });
  after(() => {
    servers.forEach((s) => s.close());
    rmSync(root, { recursive: true, force: true });
  });
  const start = async (options) => {
    const up = await serveStatic(root, 0, '127.0.0.1', options);
    servers.push(up.server);
    return up.url;
  };

  const cases = [
    ['gzip on, accepted: text is gzipped', { gzip: true }, '/app.js', 'gzip, br', 'gzip'],
    ['gzip on, not accepted: plain', { gzip: true }, '/app.js', undefined, undefined],
    ['gzip on: a font goes out as it is', { gzip: true }, '/font.woff2', 'gzip', undefined],
    ['by default nothing is gzipped', undefined, '/app.js', 'gzip', undefined],
  ];
  for (const [name, options, path, accept, expected] of cases) {
    test(name, async () => {
      const { encoding, body } = await get(await start(options), path, accept);
      assert.equal(encoding, expected);
      const plain = encoding === 'gzip' ? gunzipSync(body) : body;
      assert.equal(plain.toString(), path === '/app.js' ? script : 'wOF2');
    });
  }
});
