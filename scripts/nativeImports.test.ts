/**
 * @jest-environment node
 */
import { transformSync } from '@babel/core';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeImports = require('./nativeImports.cjs');

/**
 * Base of the made-up file names handed to Babel and of the node_modules lookups. Nothing has to
 * exist at the made-up names: the plugin only tests whether the path runs through a node_modules
 * folder.
 */
const ROOT = join(__dirname, '..');

/** What a file's imports become: [local name, imported name, module]. */
function rewritten(code: string, filename = join(ROOT, 'src/X.tsx')): [string, string, string][] {
  // With both config lookups off, this plugin is the only transform. The parser plugins let
  // TypeScript and JSX be read but do not strip or compile them, so the imports come out as import
  // statements the pattern below can match.
  const out = transformSync(code, {
    filename,
    configFile: false,
    babelrc: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [nativeImports],
  });
  const found: [string, string, string][] = [];
  for (const [, what, from] of (out?.code ?? '').matchAll(/^import (?!type)(.+) from ["']([^"']+)["'];$/gm)) {
    // Expects one name per declaration, as the plugin emits them. `{ View }` gives View twice, `{
    // a as b }` gives b as local and a as imported, and anything without braces counts as a
    // default import.
    const named = /^\{ (\w+)(?: as (\w+))? \}$/.exec(what!);
    if (named) found.push([named[2] ?? named[1]!, named[1]!, from!]);
    else found.push([what!, 'default', from!]);
  }
  return found;
}

describe("the native build's imports of the drawing and time picker libraries", () => {
  it.each([
    [
      'the default drawing surface and elements, renamed too',
      `import Svg, { Line, Text as SvgText } from 'react-native-svg';`,
      [
        ['Svg', 'default', 'react-native-svg/src/elements/Svg'],
        ['Line', 'default', 'react-native-svg/src/elements/Line'],
        ['SvgText', 'default', 'react-native-svg/src/elements/Text'],
      ],
    ],
    [
      "the picker's component and a function its index re-exports by name",
      `import { TimePicker, registerTranslation } from 'react-native-paper-dates';`,
      [
        ['TimePicker', 'default', 'react-native-paper-dates/src/Time/TimePicker'],
        ['registerTranslation', 'registerTranslation', 'react-native-paper-dates/src/translations/utils'],
      ],
    ],
    [
      "a language of the picker's",
      `import { fr } from 'react-native-paper-dates';`,
      [['fr', 'default', 'react-native-paper-dates/src/translations/fr']],
    ],
    ['a type beside nothing else', `import { type SvgProps } from 'react-native-svg';`, []],
    ['another library', `import { View } from 'react-native';`, [['View', 'View', 'react-native']]],
  ])('%s', (_case, code, imports) => {
    expect(rewritten(code)).toEqual(imports);
  });

  it('names modules that exist, so the packager finds each one', () => {
    // Covers both ways a path is found: the svg elements by a file of their name, the picker's
    // names by its index.
    const modules = rewritten(
      `import Svg, { Circle, Path, Rect } from 'react-native-svg'; import { TimePicker, ar, en } from 'react-native-paper-dates';`,
    ).map(([, , from]) => from);
    // The rewritten paths carry no extension, so a module counts as missing only when neither a
    // .ts nor a .tsx file is there.
    const missing = modules.filter(
      (m) => !['.ts', '.tsx'].some((ext) => existsSync(join(ROOT, 'node_modules', `${m}${ext}`))),
    );
    expect(missing).toEqual([]);
  });

  it('refuses, in our code, a name that would bring the whole library back, and names the name', () => {
    expect(() => rewritten(`import { SvgXml } from 'react-native-svg';`)).toThrow(
      /SvgXml: not in the import table of react-native-svg/,
    );
    expect(() => rewritten(`import { DatePickerModal2 } from 'react-native-paper-dates';`)).toThrow(
      /DatePickerModal2: not in the import table/,
    );
    // A namespace import has no imported name to look up, so it is refused although its local
    // name, Svg, is that of a real element.
    expect(() => rewritten(`import * as Svg from 'react-native-svg';`)).toThrow(/Svg \(not a named import\)/);
  });

  it("leaves a package's own imports alone", () => {
    // The node_modules folder in this name makes the plugin return before any lookup, so SvgXml,
    // refused above, comes out unchanged.
    const inPackage = join(ROOT, 'node_modules/some-package/index.js');
    expect(rewritten(`import { SvgXml } from 'react-native-svg';`, inPackage)).toEqual([
      ['SvgXml', 'SvgXml', 'react-native-svg'],
    ]);
  });
});
