import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** An empty page on the app's origin: storage can be written there before the app first loads. */
export const BLANK_PATH = '/__e2e__/blank';

function fileIn(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as `%zz` makes decodeURIComponent throw; it counts as no file.
    return null;
  }
  const path = normalize(join(root, decoded));
  // The separator matters: with root `/out`, `/out-old/a.js` shares the prefix but lies outside.
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ttf', '.otf']);

/**
 * Serves a web export on 127.0.0.1. A path without a file extension is a route
 * of the app and gets index.html; a missing file with an extension is a 404.
 * With `gzip`, text files go out compressed at level 9 to a client that accepts it,
 * as a static host serves its pre-compressed copies.
 */
export async function serveStatic(given, { host = '127.0.0.1', ports = [8600, 8649], gzip = false } = {}) {
  // "dir/" and "dir" alike: the containment check compares against the root without its last slash.
  const root = resolve(given);
  const compressed = new Map();
  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
    if (urlPath === BLANK_PATH) {
      res.writeHead(200, { 'content-type': TYPES['.html'] });
      return res.end('<!doctype html><title>blank</title>');
    }
    let file = fileIn(root, urlPath);
    if (!file && !extname(urlPath)) file = join(root, 'index.html');
    if (!file) {
      res.writeHead(404, { 'content-type': TYPES['.txt'] });
      return res.end('not found');
    }
    const type = extname(file).toLowerCase();
    const headers = { 'content-type': TYPES[type] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    if (gzip && COMPRESSIBLE.has(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!compressed.has(file)) compressed.set(file, gzipSync(readFileSync(file), { level: 9 }));
      const body = compressed.get(file);
      res.writeHead(200, {
        ...headers,
        'content-encoding': 'gzip',
        'content-length': body.length,
        vary: 'accept-encoding',
      });
      return res.end(body);
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  for (let port = ports[0]; port <= ports[1]; port++) {
    const ok = await new Promise((resolve, reject) => {
      const onError = (error) => {
        server.off('listening', onListening);
        if (error.code === 'EADDRINUSE') resolve(false);
        else reject(error);
      };
      const onListening = () => {
        server.off('error', onError);
        resolve(true);
      };
      server.once('error', onError);
      server.once('listening', onListening);
      server.listen(port, host);
    });
    if (ok) {
      return {
        url: `http://${host}:${port}`,
        port,
        close: () => new Promise((resolve) => server.close(() => resolve())),
      };
    }
  }
  throw new Error(`no free port in ${ports[0]}-${ports[1]}`);
}
