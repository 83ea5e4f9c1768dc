// Serves one folder's files on 127.0.0.1: node scripts/serve-static.mjs DIR PORT
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const [dir = '.', port = '8089'] = process.argv.slice(2);
const root = resolve(dir);
const types = { '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json' };

createServer((req, res) => {
  // The base address only lets a bare request path be parsed; the query is dropped and escapes are
  // decoded before the path is normalized, so `/a%20b.png?x=1` becomes `/a b.png`.
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  const file = join(root, path);
  // Nothing outside the folder is served.
  if (!file.startsWith(root + '/')) return void res.writeHead(403).end();
  try {
    // A folder, the root included, is thrown into the same 404 as a missing file; there is no
    // listing or index page.
    if (!statSync(file).isFile()) throw new Error('not a file');
  } catch {
    return void res.writeHead(404).end();
  }
  res.writeHead(200, {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
    'access-control-allow-origin': '*',
  });
  createReadStream(file).pipe(res);
}).listen(Number(port), '127.0.0.1');
