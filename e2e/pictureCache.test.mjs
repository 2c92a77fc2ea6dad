/*
 * Builds the picture handler from its source text inside a real browser page and checks two
 * limits: how many bytes of pictures it keeps and how long it waits for a body. A local server
 * supplies both the page's origin and the pictures. `ask` puts one request through a newly built
 * handler, and `kept` reads back the cache that it fills. Both tests share one page, so pictures
 * cached by the first are still there in the second.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';

import { launchBrowser } from '../scripts/browser.mjs';
import { PICTURE_SIZE_HEADER, pictureHandlerSource } from '../scripts/web-offline.mjs';

// The service worker's picture handler, run in a page of a picture host: its
// byte bound and its deadline small enough to be seen.
const BYTES = 2500;
const DEADLINE_MS = 500;
/**
 * Two pictures make 2000 bytes and fit within 2500; a third makes 3000 and does not.
 */
const PICTURE = Buffer.alloc(1000, 7);

let server;
let origin;
let browser;
let page;
before(async () => {
  server = createServer((request, response) => {
    const headers = { 'content-type': 'image/png', 'access-control-allow-origin': '*' };
    if (request.url === '/') {
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>p</title>');
    } else if (request.url === '/stall.png') {
      // Half a picture, then nothing: the host hangs mid-body.
      response.writeHead(200, { ...headers, 'content-length': PICTURE.length });
      // The headers promise 1000 bytes but only 100 are sent and the response is not ended, so
      // reading the body would wait indefinitely without a deadline.
      response.write(PICTURE.subarray(0, 100));
    } else response.writeHead(200, headers).end(PICTURE);
  });
  await new Promise((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${server.address().port}`;
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(origin);
});
after(async () => {
  await browser?.close();
  // The stalled response keeps its connection open, and `close` alone would wait for it.
  server?.closeAllConnections();
  server?.close();
});

/** Asks the handler for `path`: how long the page waited for the whole answer, and how it ended. */
const ask = (path) =>
  page.evaluate(
    async ({ source, url }) => {
      // `page.evaluate` carries only serialisable values, so the handler travels as text and is
      // made a function here.
      const handler = new Function(`return ${source}`)();
      const waits = [];
      const start = performance.now();
      const response = await handler({
        request: new Request(url),
        event: { waitUntil: (p) => waits.push(p) },
      });
      const ended = await response.blob().then(
        (body) => `${body.size} bytes`,
        () => 'cut off',
      );
      // Work given to `waitUntil` may outlast the answer; waiting for it lets `kept` see the final
      // cache. It counts in `ms` too.
      await Promise.all(waits);
      return { ended, ms: performance.now() - start };
    },
    { source: pictureHandlerSource({ bytes: BYTES, deadlineMs: DEADLINE_MS }), url: origin + path },
  );

const kept = () =>
  page.evaluate(async (header) => {
    // `keys()` lists entries in the order they were added, which is why the test can compare an
    // ordered list.
    const cache = await caches.open('taldora-pictures');
    const keys = await cache.keys();
    return Promise.all(
      keys.map(async (key) => [
        new URL(key.url).pathname,
        Number((await cache.match(key)).headers.get(header)),
      ]),
    );
  }, PICTURE_SIZE_HEADER);

test('kept pictures stay within the bound in bytes, the oldest going first', async () => {
  for (const path of ['/a.png', '/b.png', '/c.png']) {
    assert.equal((await ask(path)).ended, '1000 bytes');
  }
  assert.deepEqual(await kept(), [
    ['/b.png', 1000],
    ['/c.png', 1000],
  ]);
});

test('an answer that stalls mid-body is cut off at the deadline and not kept', async () => {
  const { ended, ms } = await ask('/stall.png');
  assert.equal(ended, 'cut off');
  assert.ok(ms < DEADLINE_MS + 1500, `the page waited ${Math.round(ms)} ms`);
  assert.ok(!(await kept()).some(([path]) => path === '/stall.png'));
});
