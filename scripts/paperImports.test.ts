/**
 * @jest-environment node
 */
import { transformSync } from '@babel/core';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const paperImports = require('./paperImports.cjs');

const ROOT = join(__dirname, '..');

/** The module paths a file's imports of the widget library end up at. */
function rewritten(code: string, filename = join(ROOT, 'src/X.tsx'), options = {}): string[] {
  // Options reach the plugin as the second item of its pair: empty means the built modules under
  // lib/module, `sources: true` the same modules under src.
  const out = transformSync(code, {
    filename,
    configFile: false,
    babelrc: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [[paperImports, options]],
  });
  // Paths are kept in output order and duplicates stay. An import of another library does not
  // match, so that case and a dropped type import both give an empty list.
  return [...(out?.code ?? '').matchAll(/from "(react-native-paper[^"]*)"/g)].map((m) => m[1]!);
}

describe("the web build's imports of the widget library", () => {
  it.each([
    [
      'a component',
      `import { Appbar } from 'react-native-paper';`,
      ['react-native-paper/lib/module/components/Appbar'],
    ],
    [
      'several names, one module each',
      `import { Text, useTheme } from 'react-native-paper';`,
      ['react-native-paper/lib/module/components/Typography/Text', 'react-native-paper/lib/module/core/theming'],
    ],
    [
      'a theme the table leaves out',
      `import { MD3LightTheme } from 'react-native-paper';`,
      ['react-native-paper/lib/module/styles/themes/v3/LightTheme'],
    ],
    [
      'a type beside a value',
      `import { MD3LightTheme, type MD3Theme } from 'react-native-paper';`,
      ['react-native-paper/lib/module/styles/themes/v3/LightTheme'],
    ],
    ['a type-only import', `import type { MD3Theme } from 'react-native-paper';`, []],
    ['another library', `import { View } from 'react-native';`, []],
  ])('%s', (_case, code, paths) => {
    expect(rewritten(code)).toEqual(paths);
  });

  it('refuses, in our code, a name that would bring the whole library back, and names the name', () => {
    expect(() => rewritten(`import { MD2LightTheme } from 'react-native-paper';`)).toThrow(
      /MD2LightTheme: not in react-native-paper's import table/,
    );
    expect(() => rewritten(`import * as Paper from 'react-native-paper';`)).toThrow(/Paper \(not a named import\)/);
  });

  it("leaves a package's unknown name to the whole library rather than breaking its build", () => {
    // The leftover import names the index file in full, not the bare package name.
    expect(
      rewritten(`import { MD2LightTheme } from 'react-native-paper';`, join(ROOT, 'node_modules/x/index.js')),
    ).toEqual(['react-native-paper/lib/module/index.js']);
  });

  it('rewrites every import of the library in the app, with the project settings of the web build', () => {
    // Reads the app's real sources, tests left out, and keeps those whose text holds the
    // single-quoted import; a file importing with double quotes would not be looked at.
    const files = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => join(ROOT, 'src', f))
      .filter((f) => readFileSync(f, 'utf8').includes("from 'react-native-paper'"));
    // Without this floor, a search that found no files would let the last expectation pass with
    // nothing checked.
    expect(files.length).toBeGreaterThan(10);
    const whole = files.filter((filename) => {
      // No plugins are given here, so Babel loads the project's own settings from the root folder,
      // and the caller tells them which platform is being built.
      const out = transformSync(readFileSync(filename, 'utf8'), {
        filename,
        cwd: ROOT,
        caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
      });
      // The settings turn imports into require calls, so those are searched. The closing quote
      // must follow the package name or its index, so
      // `react-native-paper/lib/module/components/Appbar` passes while
      // `react-native-paper/lib/module/index.js` is reported.
      return /require\("react-native-paper(\/lib\/module\/index(\.js)?)?"\)/.test(out?.code ?? '');
    });
    expect(whole.map((f) => relative(ROOT, f))).toEqual([]);
  });
});

describe("the native build's imports of the widget library, at its sources", () => {
  // A filename left out stays undefined, so `rewritten` falls back to its default, a file of the
  // app, where unknown names are refused.
  const native = (code: string, filename?: string) => rewritten(code, filename, { sources: true });

  it.each([
    [
      'a component',
      `import { Appbar } from 'react-native-paper';`,
      ['react-native-paper/src/components/Appbar'],
      join(ROOT, 'src/X.tsx'),
    ],
    [
      'a theme the table leaves out',
      `import { MD3LightTheme } from 'react-native-paper';`,
      ['react-native-paper/src/styles/themes/v3/LightTheme'],
      join(ROOT, 'src/X.tsx'),
    ],
    [
      "a package's unknown name, left to the whole library at its usual entry",
      `import { MD2LightTheme, Text } from 'react-native-paper';`,
      ['react-native-paper/src/components/Typography/Text', 'react-native-paper'],
      join(ROOT, 'node_modules/x/index.js'),
    ],
  ])('%s', (_case, code, paths, filename) => {
    // In the last case the unknown name stands first in the code but last in the result, because
    // the plugin appends the leftover import after the rewritten ones.
    expect(native(code, filename)).toEqual(paths);
  });

  it('names a source module that exists for every name the table knows', () => {
    const names = Object.keys(require('react-native-paper/lib/mappings.json').mappings);
    // One import of every name in the table, plus the two themes the plugin adds itself. A name
    // without a target would throw here, before any path is checked.
    const code = `import { ${names.join(', ')}, MD3LightTheme, MD3DarkTheme } from 'react-native-paper';`;
    const modules = [...new Set(native(code))];
    // A path may stand for a file or for a folder with an index, so `components/Appbar` is found
    // as Appbar.tsx or as Appbar/index.ts.
    const missing = modules.filter(
      (m) =>
        !['.ts', '.tsx', '/index.ts', '/index.tsx'].some((ext) => existsSync(join(ROOT, 'node_modules', `${m}${ext}`))),
    );
    expect(modules.length).toBeGreaterThan(50);
    expect(missing).toEqual([]);
  });

  it('rewrites every import of the library in the app, with the project settings of the Android build', () => {
    const files = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => join(ROOT, 'src', f))
      .filter((f) => readFileSync(f, 'utf8').includes("from 'react-native-paper'"));
    const whole = files.filter((filename) => {
      const out = transformSync(readFileSync(filename, 'utf8'), {
        filename,
        cwd: ROOT,
        caller: { name: 'metro', bundler: 'metro', platform: 'android' } as never,
      });
      // Stricter than the web check: any path under lib is reported, not just the index, since
      // built modules beside the sources would load a second copy of the library.
      return /require\("react-native-paper(\/lib\/[^"]*)?"\)/.test(out?.code ?? '');
    });
    expect(files.length).toBeGreaterThan(10);
    expect(whole.map((f) => relative(ROOT, f))).toEqual([]);
  });
});
