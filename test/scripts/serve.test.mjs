import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { serveStatic } from '../../scripts/serve.mjs';

// A raw request: the path goes out exactly as written, dots and all.
const get = (url, path) =>
  new Promise((done, fail) => {
    const { hostname, port } = new URL(url);
    request({ hostname, port, path }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        done({ status: res.statusCode, type: res.headers['content-type'], body }),
      );
    })
      .on('error', fail)
      .end();
  });

describe('the static server', () => {
  let root;
  let outside;
  const servers = [];
  before(() => {
    outside = mkdtempSync(join(tmpdir(), 'taldora-serve-'));
    root = join(outside, 'site');
    mkdirSync(join(root, 'images'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<p>app</p>');
    writeFileSync(join(root, 'images/a.png'), 'png');
    writeFileSync(join(outside, 'secret.txt'), 'secret');
  });
  after(() => {
    servers.forEach((s) => s.close());
    rmSync(outside, { recursive: true, force: true });
  });
  const start = async (options) => {
    const up = await serveStatic(root, 0, '127.0.0.1', options);
    servers.push(up.server);
    return up.url;
  };

  test('serves files with their type; a route falls back to index.html', async () => {
    const url = await start();
    assert.deepEqual(await get(url, '/images/a.png'), {
      status: 200,
      type: 'image/png',
      body: 'png',
    });
    assert.equal((await get(url, '/module')).body, '<p>app</p>');
  });

  test('without the fallback, an unknown path is 404', async () => {
    const url = await start({ spa: false });
    assert.equal((await get(url, '/module')).status, 404);
  });

  test('never serves a file outside its folder', async () => {
    const url = await start({ spa: false });
    for (const path of ['/../secret.txt', '/images/../../secret.txt', '/%2e%2e/secret.txt']) {
      const { status, body } = await get(url, path);
      assert.notEqual(body, 'secret', path);
      assert.ok(status === 403 || status === 404, `${path}: ${status}`);
    }
  });

  test('a busy port is refused with a clear error', async () => {
    const url = await start();
    const port = Number(new URL(url).port);
    await assert.rejects(serveStatic(root, port), /port \d+ on 127\.0\.0\.1 is busy/);
  });
});
