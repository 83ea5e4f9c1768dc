/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { fontCodepoints, FULL_FONT, SUBSET_FONT } from './iconFont';
import {
  formatProblem,
  indexCalls,
  loadGlyphMap,
  ROOT,
  sameCodepoints,
  scanProject,
  scanSource,
  subsetOf,
  SUBSET_FILE,
} from './icons';

/**
 * Indexes the snippet's functions before scanning it, so a call is matched to its parameters even
 * when the function is declared further down, as tabIcon is in one row. Names come back sorted and
 * without their positions, so the expected lists in the tables must be alphabetical.
 */
function scan(text: string) {
  const calls = indexCalls('X.tsx', text);
  const { names, problems } = scanSource('X.tsx', text, calls);
  return { names: [...names.keys()].sort(), problems: problems.map((p) => p.message) };
}

describe('the icon subset', () => {
  it('holds exactly the icons the code names, each of them a glyph', () => {
    const { names, problems } = scanProject();
    // Comparing formatted lines makes a failure print file, line and message. This has to be
    // checked on its own: subsetOf silently drops a name that has no glyph, so such a name would
    // not show up as missing further down.
    expect(problems.map(formatProblem)).toEqual([]);
    const committed = Object.keys(JSON.parse(readFileSync(join(ROOT, SUBSET_FILE), 'utf8')));
    // The keys are a filtered part of names, which is why the names.get(n)! lookup below cannot
    // come back undefined.
    const wanted = Object.keys(subsetOf(names.keys(), loadGlyphMap()));
    // Either list non-empty: run `npm run icons` and commit the file.
    const missing = wanted
      .filter((n) => !committed.includes(n))
      .map(
        (n) =>
          `${n} (${names
            .get(n)!
            .map((f) => `${f.file}:${f.line}`)
            .join(', ')})`,
      );
    // One comparison covers both directions, so a single failure lists the icons to add, with the
    // places that name them, and the icons to drop.
    expect({ missing, unused: committed.filter((n) => !wanted.includes(n)) }).toEqual({ missing: [], unused: [] });
  });

  it('comes with a font that draws exactly its glyphs', () => {
    const glyphMap: Record<string, number> = JSON.parse(readFileSync(join(ROOT, SUBSET_FILE), 'utf8'));
    const font = readFileSync(join(ROOT, SUBSET_FONT));
    // The comparison is between sets of code points; the names used as keys play no part. The
    // negative check after it therefore needs a glyph outside the subset: should the app come to
    // draw zodiac-aquarius, the added entry would change nothing and another glyph must be picked.
    expect(sameCodepoints(font, glyphMap)).toBe(true);
    // A name added to the map without cutting the font again: its glyph would be a box.
    expect(sameCodepoints(font, { ...glyphMap, zodiac: loadGlyphMap()['zodiac-aquarius']! })).toBe(false);
    // The reader on the full font finds (nearly) every glyph of the full map.
    expect(fontCodepoints(readFileSync(join(ROOT, FULL_FONT))).size).toBeGreaterThan(7400);
  });

  it('finds the icons that react-native-paper draws by itself', () => {
    const names = scanProject().names;
    // Appbar.BackAction, Checkbox, the time picker's keyboard toggle
    for (const n of ['arrow-left', 'checkbox-marked', 'checkbox-blank-outline', 'keyboard-outline', 'clock-outline'])
      expect(names.has(n)).toBe(true);
  });
});

describe('the icon scanner', () => {
  it.each([
    [
      'a literal and both arms of a choice',
      `<IconButton icon={on ? 'heart' : 'heart-outline'} /><Button icon={busy ? undefined : 'content-save'} />`,
      ['content-save', 'heart', 'heart-outline'],
    ],
    [
      'an element drawing an icon by name',
      `<Icon source="wifi-off" /><DecorativeIcon source="star" /><MaterialCommunityIcons name="cog" />`,
      ['cog', 'star', 'wifi-off'],
    ],
    [
      'a table of entries',
      `const ROWS = [{ title: 'set', icon: 'lock-clock' }, { title: 'age', icon: 'human-child' as const }];`,
      ['human-child', 'lock-clock'],
    ],
    [
      'an argument of our own function taking an icon',
      `const card = (icon: string, title: string) => <View />;\n card('play-circle', 'title');`,
      ['play-circle'],
    ],
    [
      'a menu entry and a tab icon factory',
      `<Menu.Item leadingIcon={x === y ? 'check' : undefined} />; const o = { tabBarIcon: tabIcon('television'), tabBarShowIcon: true }; function tabIcon(source: string) { return null; }`,
      ['check', 'television'],
    ],
  ])('takes %s', (_what, code, names) => {
    // The empty problems list matters as much as the names. In the play-circle row, card is
    // indexed as ['icon', ''], so the first argument is taken and 'title' is passed over;
    // tabBarShowIcon is an icon position by its name, but its boolean names nothing.
    expect(scan(code)).toEqual({ names, problems: [] });
  });

  it('lets a pass-through, a render function and an image source by', () => {
    const code = `<Icon source={entry.icon} /><TitleBarMenu icon={icon} /><Menu.Item leadingIcon={({ size }) => <Icon source={s.icon} size={size} />} /><Avatar.Image source={{ uri: channel.icon }} />`;
    // The render function is accepted as a value, yet the walk still goes into its body and judges
    // the inner Icon's source by itself. Avatar.Image does not end in Icon, so its source is no
    // icon position at all.
    expect(scan(code)).toEqual({ names: [], problems: [] });
  });

  it.each([
    ['a lookup', `<Icon source={ICONS[key]} />`],
    ['a template', '<IconButton icon={`heart-${state}`} />'],
    ['a property not named like an icon', `const ROWS = [{ icon: row.glyph }];`],
    ['a computed call', `<Button icon={pick(state)} />`],
  ])('reports %s as a dynamic icon name', (_what, code) => {
    // The one-element array demands exactly one report per snippet; the message goes on with the
    // text of the offending expression.
    expect(scan(code).problems).toEqual([expect.stringContaining('icon name not written as a literal')]);
  });
});

describe('a project that names an icon no glyph has', () => {
  let root: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'icons-'));
    // scanProject reads the full glyph map and the widget libraries' sources below the root it is
    // given, so without this link the scan would throw on a missing file.
    symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
    write(
      'src/screens/HelpPage.tsx',
      `const SECTIONS = [{ title: 'a', icon: 'heart' }, { title: 'b', icon: 'hart' }];`,
    );
    // A channel's artwork, not a glyph: the model renders nothing.
    write('src/model/catalogue.ts', `export const blank = { icon: 'Icon' };`);
  });
  // Removal takes away the link itself and does not follow it, so the real node_modules stays.
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('fails on the unknown name, with where it is written', () => {
    const { names, problems } = scanProject(root);
    // 'hart' is a proper literal, so scanSource accepts it; only scanProject's final lookup in the
    // glyph map turns it into a problem.
    expect(problems.map(formatProblem)).toEqual([
      'src/screens/HelpPage.tsx:1: no MaterialCommunityIcons glyph is named "hart"',
    ]);
    expect(names.has('heart')).toBe(true);
    // src/model is filtered out before any file is read. Were it scanned, 'Icon' would count as a
    // literal in an icon position and add a second problem above.
    expect(names.has('Icon')).toBe(false);
  });
});

// The web export and the Android bundle both resolve through these; the bench's blank app is
// built with the same subset, so that it is compared with the app as the app is built.
describe.each([
  ['the app', '../metro.config.js'],
  ["the bench's blank app", '../bench/fixtures/blank/metro.config.js'],
])('the bundler of %s', (_build, configFile) => {
  const config = jest.requireActual(configFile);
  const resolve = (originModulePath: string, moduleName: string): string => {
    const fallback = jest.fn((_context: unknown, name: string) => ({ type: 'sourceFile', filePath: name }));
    return config.resolver.resolveRequest({ originModulePath, resolveRequest: fallback }, moduleName, 'android')
      .filePath;
  };
  const icons = join(ROOT, 'node_modules/@expo/vector-icons/build/MaterialCommunityIcons.js');

  // The last two rows guard against swapping too much: one keeps the origin but asks for another
  // icon set, the other asks for a file of the same name from the app's own code.
  it.each([
    [
      "@expo/vector-icons' glyph map: the subset",
      icons,
      './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
      join(ROOT, SUBSET_FILE),
    ],
    [
      "@expo/vector-icons' font: the subset font",
      icons,
      './vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
      join(ROOT, SUBSET_FONT),
    ],
    [
      'another icon set: as before',
      icons,
      './vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
      './vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
    ],
    [
      'a file of that name elsewhere: as before',
      join(ROOT, 'src/main.tsx'),
      './glyphmaps/MaterialCommunityIcons.json',
      './glyphmaps/MaterialCommunityIcons.json',
    ],
  ])('resolves %s', (_what, origin, name, target) => {
    expect(resolve(origin, name)).toBe(target);
  });
});
