/*
 * Runs the real Android export once for each backend and checks what the bundle holds, by its
 * leading bytes and by the source paths its map names. The helper exports into a temporary
 * directory, takes out what the cases compare and deletes the directory before they assert. Both
 * cases require some modules to be present as well as others to be absent, so an empty list of
 * sources cannot pass.
 */
import { mkdtempSync, openSync, readSync, closeSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bytesBySource, exportAndroid } from '../../bench/lib/android.cjs';

// Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Reads only the start of the file. If the file is shorter than the length asked for, the rest of
 * the buffer stays zero.
 */
function head(file: string, length: number): Buffer {
  const fd = openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(length);
    readSync(fd, buffer, 0, length, 0);
    return buffer;
  } finally {
    closeSync(fd);
  }
}

/** Exports one backend's Android build; resolves to the sources its map names. */
async function exportedSources(backend: 'local' | 'firebase'): Promise<{ bundle: string; sources: string[] }> {
  const outputDir = mkdtempSync(join(tmpdir(), 'quillet-android-export-'));
  try {
    const { bundle, map } = await exportAndroid({
      outputDir,
      env: { EXPO_PUBLIC_BACKEND: backend },
      cacheName: `check-${backend}`,
    });
    return { bundle: head(bundle, HERMES_MAGIC.length).toString('hex'), sources: bytesBySource(map).sources };
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
    // The log lies beside the output directory, not in it, so removing the directory leaves it
    // behind.
    rmSync(`${outputDir}.log`, { force: true });
  }
}

describe('the Android export', () => {
  it('of the local build is Hermes bytecode of our modules with no Firebase module in it', async () => {
    const { bundle, sources } = await exportedSources('local');
    expect(bundle).toBe(HERMES_MAGIC.toString('hex'));
    // the local backend's own modules are in, so the map does name what the bundle holds
    expect(sources).toEqual(
      expect.arrayContaining(['/src/backend.ts', '/src/platform/documents/local.ts', '/seed/index.ts']),
    );
    expect(sources.filter((s) => /firebase/i.test(s))).toEqual([]);
  }, 600_000);

  it("of the firebase build carries neither the local backend, nor the demo catalogue, nor the SDK's regex engine", async () => {
    const { bundle, sources } = await exportedSources('firebase');
    expect(bundle).toBe(HERMES_MAGIC.toString('hex'));
    expect(sources).toEqual(
      expect.arrayContaining([
        '/src/backend.ts',
        '/src/platform/firebase/documents.ts',
        '/scripts/metro/re2jsLeftOut.cjs',
      ]),
    );
    expect(sources.some((s) => s.includes('/@firebase/firestore/'))).toBe(true);
    // The first two patterns match from the start of the path, the last one anywhere in it. So
    // '/src/platform/documents/local.ts' would be caught, while '/scripts/metro/re2jsLeftOut.cjs',
    // expected above, is not.
    const leftOut = sources.filter((s) => /^\/seed\/|^\/src\/.*\/local\.tsx?$|\/node_modules\/re2js\//.test(s));
    expect(leftOut).toEqual([]);
  }, 600_000);
});
