/*
 * Runs the real Android export into a temporary folder, then checks the bundle's first bytes and
 * the source names in its map. The export is slow, hence the ten-minute limit.
 */
import { mkdtempSync, openSync, readSync, closeSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bytesBySource, exportAndroid } from '../../bench/lib/android.cjs';

// Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Reads just the start of the file, not the whole bundle. In a file shorter than `length` the rest
 * of the buffer stays zero, so the comparison fails.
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

describe('the Android export of the local build', () => {
  it('is Hermes bytecode of our modules with no Firebase module in it', async () => {
    const outputDir = mkdtempSync(join(tmpdir(), 'quillet-android-export-'));
    try {
      const { bundle, map } = await exportAndroid({
        outputDir,
        env: { EXPO_PUBLIC_BACKEND: 'local' },
        cacheName: 'check-local',
      });
      expect(head(bundle, HERMES_MAGIC.length).equals(HERMES_MAGIC)).toBe(true);
      const { sources } = bytesBySource(map);
      // the local backend's own modules are in, so the map does name what the bundle holds
      expect(sources).toEqual(
        expect.arrayContaining(['/src/backend.ts', '/src/platform/documents/local.ts', '/seed/index.ts']),
      );
      // Comparing the filtered list with an empty one makes a failure print the offending modules.
      expect(sources.filter((s) => /firebase/i.test(s))).toEqual([]);
    } finally {
      rmSync(outputDir, { recursive: true, force: true });
      // The log lies beside the output folder, so removing the folder does not take it along.
      rmSync(`${outputDir}.log`, { force: true });
    }
  }, 600_000);
});
