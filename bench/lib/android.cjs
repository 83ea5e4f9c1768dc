// Android exports (Hermes bytecode) and what their source maps say about them;
// shared by the bench and the Android checks of `npm test`. CommonJS so that
// both the bench's ES modules and the Node test suites can load it.
const { spawn } = require('node:child_process');
const { createWriteStream, mkdirSync, readFileSync, readdirSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const repoRoot = dirname(require.resolve('../../package.json'));

/**
 * `expo export --platform android --source-maps` into outputDir. Metro's cache
 * does not key on EXPO_PUBLIC_* values, so each build gets a cache of its own
 * and is built clean. Resolves to the bundle, its map and the build's seconds;
 * on failure the log's tail is in the error.
 */
function exportAndroid({ projectRoot = repoRoot, outputDir, env = {}, cacheName = 'app' }) {
  const expo = join(repoRoot, 'node_modules', '.bin', 'expo');
  const cache = join(tmpdir(), `quillet-metro-android-${cacheName.replace(/[^\w-]/g, '_')}`);
  mkdirSync(cache, { recursive: true });
  const logFile = `${outputDir}.log`;
  return new Promise((done, fail) => {
    const log = createWriteStream(logFile);
    const started = Date.now();
    const child = spawn(
      expo,
      ['export', '--platform', 'android', '--source-maps', '--clear', '--output-dir', outputDir],
      {
        cwd: projectRoot,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env, TMPDIR: cache },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', fail);
    child.on('close', (code) => {
      log.end(() => {
        if (code !== 0) {
          const tail = readFileSync(logFile, 'utf8').trim().split('\n').slice(-15).join('\n');
          fail(new Error(`expo export --platform android failed (exit ${code}), log ${logFile}:\n${tail}`));
          return;
        }
        try {
          done({ ...androidBundle(outputDir), seconds: (Date.now() - started) / 1000 });
        } catch (error) {
          fail(error);
        }
      });
    });
  });
}

/** The one Hermes bundle of an Android export, and its source map. */
function androidBundle(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`${dir}: expected one .hbc bundle, found ${bundles.length}`);
  return { bundle: join(dir, bundles[0]), map: join(dir, `${bundles[0]}.map`) };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The segments of a source map line: [generated column, source index | undefined]. */
function* segments(line) {
  let column = 0;
  let source = 0;
  for (const text of line.split(',')) {
    if (!text) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const ch of text) {
      const digit = B64.indexOf(ch);
      if (digit < 0) throw new Error(`bad source map character ${JSON.stringify(ch)}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    yield [column, fields.length > 1 ? source : undefined];
  }
}

/**
 * Bytes of the bundle by source file, as the map attributes them: each mapped
 * stretch of a line (for Hermes, of the bytecode) counts for its source. What no
 * mapping covers (string tables, headers) is left out, so the sum is below the file's size.
 */
function bytesBySource(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const bytes = new Map();
  for (const line of map.mappings.split(';')) {
    let previous;
    for (const segment of segments(line)) {
      if (previous && previous[1] !== undefined) {
        const name = map.sources[previous[1]];
        bytes.set(name, (bytes.get(name) ?? 0) + segment[0] - previous[0]);
      }
      previous = segment;
    }
  }
  return { sources: map.sources, bytes };
}

/** The npm package a source file belongs to ('@scope/name', 'name'), or 'app' for our own code. */
function packageOf(source) {
  const parts = source.split('/node_modules/');
  if (parts.length < 2) return 'app';
  const path = parts[parts.length - 1].split('/');
  return path[0].startsWith('@') ? `${path[0]}/${path[1]}` : path[0];
}

/** Attributed bytes by package, largest first. */
function bytesByPackage(mapFile) {
  const byPackage = new Map();
  for (const [source, n] of bytesBySource(mapFile).bytes) {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + n);
  }
  return [...byPackage].sort((a, b) => b[1] - a[1]);
}

module.exports = { repoRoot, exportAndroid, androidBundle, bytesBySource, bytesByPackage, packageOf };
