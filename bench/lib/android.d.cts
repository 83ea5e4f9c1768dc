// Types of android.cjs for the TypeScript suites that use it.
export declare const repoRoot: string;
export type AndroidExport = { bundle: string; map: string; seconds: number };
export declare function exportAndroid(options: {
  projectRoot?: string;
  outputDir: string;
  /**
   * Overrides process.env, except for TMPDIR, which is set last.
   */
  env?: Record<string, string>;
  /**
   * 'a.b' and 'a/b' both become 'a_b', so they share one cache folder.
   */
  cacheName?: string;
}): Promise<AndroidExport>;
export declare function androidBundle(outputDir: string): { bundle: string; map: string };
/**
 * A source with no mapped stretch is listed in sources but has no key in bytes.
 */
export declare function bytesBySource(mapFile: string): { sources: string[]; bytes: Map<string, number> };
export declare function bytesByPackage(mapFile: string): [string, number][];
export declare function packageOf(source: string): string;
