/**
 * A strict JSON reader that, unlike JSON.parse, sees a key written twice in
 * one object (JSON.parse silently keeps the last). It accepts a leading
 * byte-order mark, as editors on some systems write one.
 */
import type { Issue } from './issue';

/**
 * Malformed text ends the parse by throwing this. A key written twice does not: it is collected in
 * `duplicates` and parsing goes on, so one run reports every such key.
 */
export class JsonSyntaxError extends Error {}

export type ParsedJson = { value: unknown; duplicates: Issue[] };

const MAX_NESTING = 512;
const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);

/** "channels.en.categories[0]": keys that are not identifiers are quoted. */
export const pathKey = (base: string, name: string) =>
  /^[A-Za-z_][\w-]*$/.test(name) ? (base ? `${base}.${name}` : name) : `${base}[${JSON.stringify(name)}]`;

export function parseJsonText(input: string): ParsedJson {
  // Every index below refers to `text`, so reported lines and columns do not count the byte-order
  // mark.
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  const duplicates: Issue[] = [];
  let i = 0;

  // Filled on the first call of `where`, so a text with no fault is never scanned for line ends.
  let lineStarts: number[] | undefined;
  const where = (at: number) => {
    if (!lineStarts) {
      lineStarts = [0];
      for (let n = text.indexOf('\n'); n !== -1; n = text.indexOf('\n', n + 1)) lineStarts.push(n + 1);
    }
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid]! <= at) lo = mid;
      else hi = mid - 1;
    }
    return `line ${lo + 1}, column ${at - lineStarts[lo]! + 1}`;
  };
  const fail = (message: string, at = i): never => {
    throw new JsonSyntaxError(`${message} at ${where(at)}`);
  };
  const skip = () => {
    while (i < text.length && WS.has(text.charCodeAt(i))) i++;
  };

  // Expects `i` on the opening quote and leaves it just after the closing one. Runs without
  // escapes are copied as one slice starting at `from`.
  const string = (): string => {
    const start = ++i; // after the opening quote
    let out = '';
    let from = start;
    for (;;) {
      const c = text.charCodeAt(i);
      // charCodeAt gives NaN past the end of the text, which is how a missing closing quote shows.
      if (Number.isNaN(c)) fail('unterminated string', start - 1);
      if (c === 0x22) break;
      if (c < 0x20) fail('control character in a string');
      if (c !== 0x5c) {
        i++;
        continue;
      }
      out += text.slice(from, i);
      const e = text[i + 1];
      const simple: Record<string, string> = {
        '"': '"',
        '\\': '\\',
        '/': '/',
        b: '\b',
        f: '\f',
        n: '\n',
        r: '\r',
        t: '\t',
      };
      if (e !== undefined && e in simple) {
        out += simple[e];
        i += 2;
      } else if (e === 'u') {
        const hex = text.slice(i + 2, i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape');
        out += String.fromCharCode(parseInt(hex, 16));
        i += 6;
      } else fail('bad escape');
      from = i;
    }
    out += text.slice(from, i);
    i++;
    return out;
  };

  // The sticky flag matches only at `lastIndex`, never further on. "01" matches just "0", and the
  // caller then refuses the "1".
  const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

  const value = (path: string, depth: number): unknown => {
    // Far deeper than any document may be; stops a hostile file before the stack does.
    if (depth > MAX_NESTING) fail(`nested deeper than ${MAX_NESTING} levels`);
    skip();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      const seen = new Set<string>();
      skip();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        skip();
        if (text[i] !== '"') fail('expected a key in double quotes');
        // Kept because `string` and `value` both move `i` before a duplicate can be reported.
        const keyAt = i;
        const name = string();
        skip();
        if (text[i] !== ':') fail('expected ":"');
        i++;
        const at = pathKey(path, name);
        const v = value(at, depth + 1);
        if (seen.has(name)) {
          duplicates.push({ path: at || '(file)', message: `key written twice in one object (${where(keyAt)})` });
        }
        // The later value replaces the earlier one below, and a key written three times yields two
        // issues.
        seen.add(name);
        // defineProperty: a key "__proto__" is data here, never the prototype.
        Object.defineProperty(obj, name, { value: v, enumerable: true, writable: true, configurable: true });
        skip();
        // After a comma the loop demands another key, so a trailing comma is refused.
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return obj;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const list: unknown[] = [];
      skip();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(value(`${path}[${list.length}]`, depth + 1));
        skip();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return list;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return string();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      // Only the prefix is compared: "nullx" reads as null, and whoever reads on from there fails
      // at the "x".
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    // Set before each match, since nested calls share this one expression and `exec` moves its
    // `lastIndex`.
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return c === undefined ? fail('unexpected end of the text') : fail(`unexpected ${JSON.stringify(c)}`);
    i += m[0].length;
    return Number(m[0]);
  };

  const result = value('', 0);
  skip();
  if (i < text.length) fail('unexpected text after the end');
  return { value: result, duplicates };
}
