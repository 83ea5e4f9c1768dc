/**
 * The MaterialCommunityIcons glyphs the app can draw, found in the code, and
 * the subset glyph map and font that the bundle ships instead of all ~7,400
 * (see metro.config.js).
 *
 *   npm run icons              rewrites assets/icons/materialCommunityIcons.json
 *                              and the font cut to those glyphs beside it
 *   npm run icons -- --check   fails when either is not what the code needs
 *
 * The convention the scanner relies on: an icon is named by a string literal in
 * an icon position, or by a value that only passes one along. Icon positions:
 * - a JSX attribute named `icon` or `…Icon` (leadingIcon, tabBarIcon…), and
 *   `source` or `name` on an element whose name ends in Icon/Icons;
 * - an object-literal property, a variable, a destructured or defaulted
 *   parameter named `icon` or `…Icon` (so a table's `icon:` entries count);
 * - a call argument whose parameter, in a function declared in the scanned
 *   code, is named `icon`/`…Icon` (or `source` in a function named `…Icon`).
 * In such a position a literal counts (both arms of `?:`, `??`, `||`), and so
 * do a pass-through (an identifier or property named like an icon position),
 * a render function, an element, an image source ({ uri } or require()), a
 * call of an `…Icon` factory, and undefined/null/booleans. Anything else (a
 * lookup `ICONS[key]`, a template, a computed name) is reported as dynamic: the
 * subset could not know it, so the check fails rather than miss it.
 * src/model, src/platform and src/l10n render nothing and are
 * not scanned: there `icon` is a channel's artwork address.
 * The icons react-native-paper and react-native-paper-dates draw themselves
 * are found by the same rules in their sources, leniently (their own
 * pass-throughs come from our props, which are scanned).
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import ts from 'typescript';

import { fontCodepoints, SUBSET_FONT, subsetIconFont } from './iconFont';

export const ROOT = join(__dirname, '..');
export const SUBSET_FILE = 'assets/icons/materialCommunityIcons.json';
export const FULL_GLYPH_MAP =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

const APP_DIRS = ['src'];
const APP_SKIPPED = ['src/model', 'src/platform', 'src/l10n'];
const LIBRARY_DIRS = ['node_modules/react-native-paper/src/components', 'node_modules/react-native-paper-dates/src'];

export type Finding = { file: string; line: number };
export type Problem = Finding & { message: string };
export type ScanResult = { names: Map<string, Finding[]>; problems: Problem[] };
/** Parameter names by index, for every named function in the scanned code. */
export type CallIndex = Map<string, string[]>;

const isIconName = (n: string) => /icon$/i.test(n) || /^icon(Name|Source)$/.test(n);
const isIconElement = (tag: string) => /Icons?$/.test(tag);

function nameOf(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isIdentifier(node) || ts.isStringLiteral(node) || ts.isPrivateIdentifier(node)) return node.text;
  return undefined;
}

function functionName(fn: ts.SignatureDeclaration): string | undefined {
  if (fn.name) return nameOf(fn.name);
  const parent = fn.parent;
  if (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent)) return nameOf(parent.name);
  return undefined;
}

function isIconParameter(fnName: string | undefined, param: string) {
  return isIconName(param) || (param === 'source' && fnName !== undefined && isIconName(fnName));
}

function parse(file: string, text: string) {
  return ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
}

/** Adds the named functions of one file to the call index. */
export function indexCalls(file: string, text: string, index: CallIndex = new Map()): CallIndex {
  const visit = (node: ts.Node) => {
    if (
      ts.isFunctionDeclaration(node) ||
      ts.isArrowFunction(node) ||
      ts.isFunctionExpression(node) ||
      ts.isMethodDeclaration(node)
    ) {
      const name = functionName(node);
      if (name) {
        const iconish = node.parameters
          .map((p) => nameOf(p.name) ?? '')
          .map((p) => (isIconParameter(name, p) ? p : ''));
        const known = index.get(name);
        // Two functions of one name: an argument counts if either takes an icon there.
        index.set(
          name,
          known ? iconish.map((p, i) => p || known[i] || '').concat(known.slice(iconish.length)) : iconish,
        );
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file, text));
  return index;
}

type Kind = { names: { name: string; node: ts.Node }[]; dynamic: ts.Node[] };

/** What a value in an icon position names. */
function classify(expr: ts.Expression): Kind {
  const out: Kind = { names: [], dynamic: [] };
  const add = (k: Kind) => {
    out.names.push(...k.names);
    out.dynamic.push(...k.dynamic);
  };
  let e: ts.Expression = expr;
  while (
    ts.isParenthesizedExpression(e) ||
    ts.isAsExpression(e) ||
    ts.isSatisfiesExpression(e) ||
    ts.isNonNullExpression(e) ||
    ts.isTypeAssertionExpression(e)
  ) {
    e = e.expression;
  }
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) out.names.push({ name: e.text, node: e });
  else if (ts.isConditionalExpression(e)) {
    add(classify(e.whenTrue));
    add(classify(e.whenFalse));
  } else if (
    ts.isBinaryExpression(e) &&
    [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(e.operatorToken.kind)
  ) {
    add(classify(e.left));
    add(classify(e.right));
  } else if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken)
    add(classify(e.right));
  else if (ts.isIdentifier(e)) {
    if (e.text !== 'undefined' && !isIconName(e.text) && e.text !== 'source') out.dynamic.push(e);
  } else if (ts.isPropertyAccessExpression(e)) {
    if (!isIconName(e.name.text)) out.dynamic.push(e);
  } else if (ts.isCallExpression(e)) {
    const callee = ts.isPropertyAccessExpression(e.expression) ? e.expression.name.text : nameOf(e.expression);
    if (!callee || (callee !== 'require' && !isIconName(callee))) out.dynamic.push(e);
  } else if (!(
    ts.isArrowFunction(e) ||
    ts.isFunctionExpression(e) ||
    ts.isJsxElement(e) ||
    ts.isJsxSelfClosingElement(e) ||
    ts.isJsxFragment(e) ||
    ts.isObjectLiteralExpression(e) ||
    e.kind === ts.SyntaxKind.NullKeyword ||
    e.kind === ts.SyntaxKind.TrueKeyword ||
    e.kind === ts.SyntaxKind.FalseKeyword ||
    ts.isPrefixUnaryExpression(e) // !x: a flag (tabBarShowIcon), never a name
  )) {
    out.dynamic.push(e);
  }
  return out;
}

function tagName(node: ts.JsxAttribute): string {
  const element = node.parent.parent;
  return element.tagName.getText();
}

/** Icon names in one file. `lenient` (the libraries' sources) reports no dynamic values. */
export function scanSource(file: string, text: string, calls: CallIndex, lenient = false): ScanResult {
  const source = parse(file, text);
  const names = new Map<string, Finding[]>();
  const problems: Problem[] = [];
  const where = (node: ts.Node): Finding => ({
    file,
    line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1,
  });
  const take = (expr: ts.Expression | undefined) => {
    if (!expr) return;
    const kind = classify(expr);
    for (const { name, node } of kind.names) names.set(name, [...(names.get(name) ?? []), where(node)]);
    if (!lenient) {
      for (const node of kind.dynamic) {
        problems.push({ ...where(node), message: `icon name not written as a literal: ${node.getText(source)}` });
      }
    }
  };

  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node)) {
      const attr = nameOf(node.name) ?? '';
      if (isIconName(attr) || ((attr === 'source' || attr === 'name') && isIconElement(tagName(node)))) {
        const init = node.initializer;
        if (init && ts.isStringLiteral(init)) take(init);
        else if (init && ts.isJsxExpression(init)) take(init.expression);
      }
    } else if (ts.isPropertyAssignment(node) && isIconName(nameOf(node.name) ?? '')) take(node.initializer);
    else if (
      (ts.isVariableDeclaration(node) || ts.isBindingElement(node) || ts.isParameter(node)) &&
      isIconName(nameOf(node.name) ?? '')
    ) {
      take(node.initializer);
    } else if (ts.isCallExpression(node)) {
      const callee = ts.isPropertyAccessExpression(node.expression)
        ? node.expression.name.text
        : nameOf(node.expression);
      const params = callee ? calls.get(callee) : undefined;
      if (params) node.arguments.forEach((arg, i) => params[i] && take(arg));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { names, problems };
}

function sourceFiles(root: string, dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(join(root, d))) {
      const path = `${d}/${entry}`;
      if (statSync(join(root, path)).isDirectory()) {
        if (entry !== '__tests__' && entry !== '__fixtures__') walk(path);
      } else if (/\.tsx?$/.test(entry) && !/\.(test|spec)\.tsx?$/.test(entry) && !entry.endsWith('.d.ts'))
        out.push(path);
    }
  };
  walk(dir);
  return out;
}

export function loadGlyphMap(root = ROOT): Record<string, number> {
  return JSON.parse(readFileSync(join(root, FULL_GLYPH_MAP), 'utf8'));
}

/** Every icon the app and its widgets can draw, and what stands in the way of knowing. */
export function scanProject(root = ROOT): ScanResult {
  const glyphs = loadGlyphMap(root);
  const app = APP_DIRS.flatMap((d) => sourceFiles(root, d)).filter(
    (f) => !APP_SKIPPED.some((s) => f === s || f.startsWith(`${s}/`)),
  );
  const texts = new Map(app.map((f) => [f, readFileSync(join(root, f), 'utf8')]));
  const calls: CallIndex = new Map();
  for (const [f, text] of texts) indexCalls(f, text, calls);

  const names = new Map<string, Finding[]>();
  const problems: Problem[] = [];
  const merge = (r: ScanResult) => {
    for (const [n, at] of r.names) names.set(n, [...(names.get(n) ?? []), ...at]);
    problems.push(...r.problems);
  };
  for (const [f, text] of texts) merge(scanSource(f, text, calls));
  for (const f of LIBRARY_DIRS.flatMap((d) => sourceFiles(root, d))) {
    const lib = scanSource(f, readFileSync(join(root, f), 'utf8'), new Map(), true);
    // A library's literal that is no glyph is some other setting of a similar name.
    for (const n of [...lib.names.keys()]) if (!(n in glyphs)) lib.names.delete(n);
    merge(lib);
  }
  for (const [n, at] of names) {
    if (!(n in glyphs))
      for (const f of at) problems.push({ ...f, message: `no MaterialCommunityIcons glyph is named "${n}"` });
  }
  return { names, problems };
}

/** The subset glyph map for what the scan found, by name. */
export function subsetOf(names: Iterable<string>, glyphs: Record<string, number>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const n of [...names].filter((n) => n in glyphs).sort()) out[n] = glyphs[n]!;
  return out;
}

export const formatProblem = (p: Problem) => `${p.file.split(sep).join('/')}:${p.line}: ${p.message}`;

async function main(argv: string[]) {
  const { names, problems } = scanProject();
  if (problems.length) {
    console.error(problems.map(formatProblem).join('\n'));
    process.exitCode = 1;
    return;
  }
  const subset = subsetOf(names.keys(), loadGlyphMap());
  const text = `${JSON.stringify(subset, null, 2)}\n`;
  if (argv.includes('--check')) {
    const stale = [
      readFileSync(join(ROOT, SUBSET_FILE), 'utf8') !== text && SUBSET_FILE,
      !sameCodepoints(readFileSync(join(ROOT, SUBSET_FONT)), subset) && SUBSET_FONT,
    ].filter(Boolean);
    if (stale.length) {
      console.error(`${stale.join(' and ')} out of date: run npm run icons`);
      process.exitCode = 1;
    }
    return;
  }
  writeFileSync(join(ROOT, SUBSET_FILE), text);
  const font = await subsetIconFont(ROOT, subset);
  writeFileSync(join(ROOT, SUBSET_FONT), font);
  console.log(`${SUBSET_FILE}: ${names.size} icons; ${SUBSET_FONT}: ${font.length} bytes`);
}

/** Whether a font maps exactly the code points of a glyph map. */
export function sameCodepoints(font: Buffer, glyphMap: Record<string, number>): boolean {
  const have = fontCodepoints(font);
  const want = new Set(Object.values(glyphMap));
  return have.size === want.size && [...want].every((c) => have.has(c));
}

if (require.main === module) void main(process.argv.slice(2));
