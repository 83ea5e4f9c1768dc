/**
 * What text the store and the child's screens can take: well-formed Unicode,
 * in composed form (NFC), and, in ids and shown names, none of the invisible
 * characters that make two different values print alike or turn a line around.
 */
import type { Issue } from './issue';
import { pathKey } from './jsonText';

/** Firestore refuses field names that start and end with two underscores. */
export const isReservedName = (name: string) => /^__.*__$/.test(name);

/** Controls (tab, newline, bell...), bidirectional embeddings, overrides and isolates, line separators. */
const CONTROLS_AND_BIDI = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\u2028\u2029]/u;
/** Characters with no width: they make two texts that print the same. */
const ZERO_WIDTH = /[\u200b-\u200d\u2060-\u2064\ufeff\u180e\u00ad\u034f]/u;
/** An id holds no format or control character at all. */
const ID_FORBIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

const codePoint = (ch: string) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

export function idTextProblem(id: string): string | undefined {
  const bad = ID_FORBIDDEN.exec(id);
  if (bad) return `holds the invisible or control character ${codePoint(bad[0])}`;
  if (id.normalize('NFC') !== id) return 'is not in composed form (NFC)';
  return undefined;
}

/**
 * A name or title as a card shows it: visible text, at most `max` characters.
 * Joiners stay allowed between letters (emoji sequences and some scripts need
 * them); everything else without width is refused.
 */
export function shownTextProblem(text: string, max: number): string | undefined {
  const bad = CONTROLS_AND_BIDI.exec(text) ?? ZERO_WIDTH.exec(text.replace(/(?<=\S)[\u200c\u200d](?=\S)/gu, ''));
  if (bad) return `holds the invisible or control character ${codePoint(bad[0])}`;
  const length = [...text].length;
  if (length > max) return `is ${length.toLocaleString('en-US')} characters, more than the ${max} a card shows`;
  return undefined;
}

/** Where the parsed file holds text Firestore cannot store: a lone surrogate, or a reserved field name. */
export function storableTextIssues(value: unknown, at = ''): Issue[] {
  const issues: Issue[] = [];
  const walk = (v: unknown, path: string) => {
    if (typeof v === 'string') {
      if (!v.isWellFormed())
        issues.push({ path: path || '(file)', message: 'text with a lone surrogate (not valid Unicode)' });
    } else if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${path}[${i}]`));
    else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        const p = pathKey(path, k);
        if (!k.isWellFormed()) issues.push({ path: p, message: 'key with a lone surrogate (not valid Unicode)' });
        else if (isReservedName(k))
          issues.push({ path: p, message: 'field names of the form __name__ are reserved by Firestore' });
        walk(x, p);
      }
    }
  };
  walk(value, at);
  return issues;
}

/**
 * The file with every text and key in composed form (NFC). Two keys of one
 * object that become one are refused: they would print the same.
 */
export function composed(value: unknown, at = ''): { value: unknown; issues: Issue[] } {
  const issues: Issue[] = [];
  const walk = (v: unknown, path: string): unknown => {
    if (typeof v === 'string') return v.isWellFormed() ? v.normalize('NFC') : v;
    if (Array.isArray(v)) return v.map((x, i) => walk(x, `${path}[${i}]`));
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) {
        const name = k.isWellFormed() ? k.normalize('NFC') : k;
        if (Object.prototype.hasOwnProperty.call(out, name)) {
          issues.push({
            path: pathKey(path, k),
            message: `key is the same as ${JSON.stringify(name)} once composed (NFC)`,
          });
          continue;
        }
        Object.defineProperty(out, name, {
          value: walk(x, pathKey(path, name)),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    }
    return v;
  };
  return { value: walk(value, at), issues };
}
