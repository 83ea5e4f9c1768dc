import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Bytes of a file as served, and gzipped at the level a static host pre-compresses with. */
export function sizeOf(file) {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

export const sum = (sizes) =>
  sizes.reduce((a, s) => ({ raw: a.raw + s.raw, gzip: a.gzip + s.gzip }), { raw: 0, gzip: 0 });

/** The scripts that index.html itself loads: what runs before the first screen. */
export function entryScripts(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (srcs.length === 0) throw new Error(`${exportDir}/index.html loads no script`);
  return srcs.map((src) => join(exportDir, src.replace(/^\//, '').split('?')[0]));
}

/** Every JavaScript file of the export, by its path under the export folder. */
export function allScripts(exportDir) {
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) out.push(path);
    }
  };
  walk(join(exportDir, '_expo'));
  return out;
}

/**
 * The lazily loaded chunks that hold a module exporting `exportName`, with the
 * chunks they in turn load: what a dynamic import of that module brings in.
 * Export names survive minification as property names, so they find the module.
 */
export function lazyChunksOf(exportDir, exportName) {
  const entries = new Set(entryScripts(exportDir));
  const lazy = allScripts(exportDir).filter((f) => !entries.has(f));
  const text = new Map(lazy.map((f) => [f, readFileSync(f, 'utf8')]));
  const marker = new RegExp(`\\.${exportName}\\s*=`);
  const found = new Set(lazy.filter((f) => marker.test(text.get(f))));
  for (let grew = true; grew;) {
    grew = false;
    for (const f of [...found]) {
      for (const m of text.get(f).matchAll(/_expo\/static\/js\/web\/[\w-]+\.js/g)) {
        const target = join(exportDir, m[0]);
        if (text.has(target) && !found.has(target)) {
          found.add(target);
          grew = true;
        }
      }
    }
  }
  return [...found];
}

const KIB = 1024;
export const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;
export const rawGzip = ({ raw, gzip }) => `${kib(raw)} raw, ${kib(gzip)} gzip`;
