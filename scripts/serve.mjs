// A small static server for the exported web build, on 127.0.0.1 only; with
// `hosting`, it answers as Firebase Hosting does under firebase.json's rules.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const FIREBASE_JSON = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'firebase.json'), 'utf8'),
);

/** The local emulators' origins, which a page built against them connects to. */
export const EMULATOR_ORIGINS = ['auth', 'firestore'].map(
  (name) => `http://${FIREBASE_JSON.emulators[name].host}:${FIREBASE_JSON.emulators[name].port}`,
);

/**
 * firebase.json's hosting section; with `connectSources`, its pages' policy
 * lets them connect there too (a build that talks to the local emulators).
 */
export function hostingConfig({ connectSources = [] } = {}) {
  const hosting = structuredClone(FIREBASE_JSON.hosting);
  if (connectSources.length === 0) return hosting;
  for (const rule of hosting.headers) {
    for (const header of rule.headers) {
      if (header.key.toLowerCase() !== 'content-security-policy') continue;
      header.value = header.value.replace(
        /(^|;\s*)connect-src ([^;]*)/,
        (_, start, sources) => `${start}connect-src ${sources} ${connectSources.join(' ')}`,
      );
    }
  }
  return hosting;
}

/** The headers that `hosting`'s rules give the request path `urlPath`. */
function hostingHeaders(hosting, urlPath) {
  const headers = {};
  for (const rule of hosting.headers ?? []) {
    if (!new RegExp(rule.regex).test(urlPath)) continue;
    for (const { key, value } of rule.headers) headers[key.toLowerCase()] = value;
  }
  return headers;
}

/** Where `hosting` rewrites a request path for which no file exists, if anywhere. */
function hostingRewrite(hosting, urlPath) {
  return (hosting.rewrites ?? []).find((rule) => new RegExp(rule.regex).test(urlPath))?.destination;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.xml': 'application/xml',
};

// Text worth compressing; fonts and pictures are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.map',
  '.ttf',
  '.webmanifest',
  '.txt',
  '.xml',
]);

const isFile = (file) => existsSync(file) && statSync(file).isFile();

/**
 * Serves `root`. With `hosting` (see `hostingConfig`), as Firebase Hosting
 * would: a file, else a folder's index.html, else the rewrite's destination,
 * else 404, with the rules' headers. Without it: with `spa`, unknown paths
 * get index.html so that a reload of a route still loads; otherwise they are
 * 404. With `gzip`, text goes out gzipped to a client that accepts it, as a
 * production host would send it.
 */
export function serveStatic(
  root,
  port = 0,
  host = '127.0.0.1',
  { spa = true, gzip = false, hosting } = {},
) {
  const base = resolve(root);
  const zipped = new Map();
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, urlPath));
    // Never serve anything outside the build folder.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    const ruled = hosting === undefined ? {} : hostingHeaders(hosting, urlPath);
    if (hosting !== undefined) {
      if (!isFile(file)) file = join(file, 'index.html');
      const rewrite = hostingRewrite(hosting, urlPath);
      if (!isFile(file) && rewrite !== undefined) file = join(base, rewrite);
      if (!isFile(file)) {
        res.writeHead(404, { ...ruled, 'content-type': 'text/plain; charset=utf-8' });
        res.end('Not Found');
        return;
      }
    } else if (!isFile(file)) {
      if (!spa) {
        res.writeHead(404).end();
        return;
      }
      file = join(base, 'index.html');
    }
    for (const [key, value] of Object.entries(ruled)) res.setHeader(key, value);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (
      gzip &&
      COMPRESSIBLE.has(extname(file)) &&
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file), { level: 9 }));
      const body = zipped.get(file);
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': 'gzip',
        'content-length': body.length,
        vary: 'accept-encoding',
      });
      res.end(body);
      return;
    }
    // A picture host (spa off) lets the app's service worker read its answers.
    const cors = spa ? {} : { 'access-control-allow-origin': '*' };
    res.writeHead(200, { 'content-type': type, ...cors });
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', (error) =>
      fail(error.code === 'EADDRINUSE' ? new Error(`port ${port} on ${host} is busy`) : error),
    );
    server.listen(port, host, () =>
      done({ server, url: `http://${host}:${server.address().port}` }),
    );
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist-web', port = '8081'] = process.argv.slice(2);
  // As Firebase Hosting serves it, the local emulators allowed.
  const hosting = hostingConfig({ connectSources: EMULATOR_ORIGINS });
  const { url } = await serveStatic(root, Number(port), '127.0.0.1', { hosting });
  console.log(`Taldora: serving ${root} at ${url}`);
}
