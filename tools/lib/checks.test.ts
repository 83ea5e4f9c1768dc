/*
 * Checks the rules a catalogue must meet before it is stored, and the reading of the file beneath
 * them. Most cases start from one small valid catalogue built by file(), change a single thing and
 * look for the message, path included. The flow is the tool's own: text goes through
 * parseJsonText, then checkCatalogue, then formatIssue. The last group writes real files, because
 * encoding and byte-order marks exist only at that level.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readCatalogueText, type CatalogueFile } from './catalogueFile';
import { checkCatalogue } from './checks';
import { formatIssue } from './issue';
import { parseJsonText } from './jsonText';

/**
 * Loose on purpose: the cases need fields and values that a strict type would not let them write.
 */
type Channel = Record<string, unknown>;
type Video = Record<string, unknown>;

/** One English channel "a" (and any more given) with one video, as file text. */
function file({
  channel = {},
  video = {},
  more = [],
  category = {},
}: { channel?: Channel; video?: Video; more?: Channel[]; category?: Record<string, unknown> } = {}): string {
  // The given fields are spread last, so they replace the defaults: file({ channel: { name: 'A\tB'
  // } }) changes the name and leaves the rest valid.
  const base = { id: 'a', name: 'A', icon: 'https://x.test/a.png', channelId: 'UCa', ...channel };
  const list = [base, ...more];
  const videos: Record<string, unknown> = {};
  for (const c of list) {
    // The list is stored under the channel's final id, so a case that changes the id still has a
    // matching video list and does not raise an unrelated complaint. The video override applies to
    // the list of every channel.
    videos[c.id as string] = {
      videos: [{ videoId: 'aB3dE5gH7jK', title: 'T', thumbnail: 'https://x.test/t.png', ...video }],
    };
  }
  return JSON.stringify({
    channels: {
      en: { categories: [{ name: 'Songs', list, ...category }] },
      fr: { categories: [] },
      ar: { categories: [] },
    },
    videos,
  });
}

/**
 * Takes text, not an object, because a key written twice exists only in text; an object would
 * already have lost it.
 */
const errorsOf = (text: string) => checkCatalogue(parseJsonText(text)).errors.map(formatIssue);

describe('what the store and the screens cannot take is refused before any write', () => {
  // Paths count from 0, so these name the one category, channel and video that file() makes by
  // default.
  const at = 'channels.en.categories[0].list[0]';
  const video = 'videos.a.videos[0]';

  // Each row gives a label, the file text and a part of the expected message. Where two ids differ
  // only in composition, the first is kept and the second is reported, hence list[1]. Column
  // numbers of inserted duplicates are left out, as they would shift with any change to the
  // defaults.
  it.each([
    [
      'a reserved field name',
      file({ channel: { __bad__: 1 } }),
      `${at}.__bad__: field names of the form __name__ are reserved by Firestore`,
    ],
    [
      'a title with a lone surrogate',
      file({ video: { title: 'A \ud800 B' } }),
      `${video}.title: text with a lone surrogate (not valid Unicode)`,
    ],
    ['a key with a lone surrogate', file({ video: { '\udc00': 1 } }), 'key with a lone surrogate (not valid Unicode)'],
    [
      'a javascript: thumbnail',
      file({ video: { thumbnail: 'javascript:alert(1)' } }),
      `${video}.thumbnail: expected an https URL`,
    ],
    [
      'an http thumbnail',
      file({ video: { thumbnail: 'http://x.test/t.png' } }),
      `${video}.thumbnail: expected an https URL`,
    ],
    ['an empty thumbnail', file({ video: { thumbnail: '' } }), `${video}.thumbnail: expected an https URL`],
    [
      'a picture address longer than the history keeps',
      file({ video: { thumbnail: `https://x.test/${'p'.repeat(1024)}` } }),
      `${video}.thumbnail: expected at most 1024 characters`,
    ],
    [
      'an id with a right-to-left override',
      file({ channel: { id: 'a\u202eb' } }),
      `${at}.id: holds the invisible or control character U+202E`,
    ],
    [
      'an id that is a zero-width space',
      file({ channel: { id: '\u200b' } }),
      `${at}.id: holds the invisible or control character U+200B`,
    ],
    [
      'an id with a zero-width joiner',
      file({ channel: { id: 'a\u200db' } }),
      `${at}.id: holds the invisible or control character U+200D`,
    ],
    [
      'a name with a right-to-left override',
      file({ channel: { name: 'A\u202eB' } }),
      `${at}.name: holds the invisible or control character U+202E`,
    ],
    [
      'a name with a bidirectional isolate',
      file({ channel: { name: 'A\u2067B' } }),
      `${at}.name: holds the invisible or control character U+2067`,
    ],
    [
      'a name with a zero-width space',
      file({ channel: { name: 'A\u200bB' } }),
      `${at}.name: holds the invisible or control character U+200B`,
    ],
    [
      'a name with a tab',
      file({ channel: { name: 'A\tB' } }),
      `${at}.name: holds the invisible or control character U+0009`,
    ],
    [
      'a name with a newline',
      file({ channel: { name: 'A\nB' } }),
      `${at}.name: holds the invisible or control character U+000A`,
    ],
    [
      'a name with a bell',
      file({ channel: { name: 'A\u0007' } }),
      `${at}.name: holds the invisible or control character U+0007`,
    ],
    [
      'a title with a newline',
      file({ video: { title: 'A\nB' } }),
      `${video}.title: holds the invisible or control character U+000A`,
    ],
    [
      'a category name with a zero-width space',
      file({ category: { name: 'Songs\u200b' } }),
      'channels.en.categories[0].name: holds the invisible or control character U+200B',
    ],
    [
      'a 200,000-character title',
      file({ video: { title: 't'.repeat(200_000) } }),
      `${video}.title: is 200,000 characters, more than the 100 a card shows`,
    ],
    [
      'a 51-character channel name',
      file({ channel: { name: 'n'.repeat(51) } }),
      `${at}.name: is 51 characters, more than the 50 a card shows`,
    ],
    [
      'a 51-character category name',
      file({ category: { name: 'c'.repeat(51) } }),
      'channels.en.categories[0].name: is 51 characters, more than the 50 a card shows',
    ],
    [
      'two ids that differ only in how "é" is composed',
      file({
        channel: { id: 'caf\u00e9' },
        more: [{ id: 'cafe\u0301', name: 'B', icon: 'https://x.test/b.png', channelId: 'UCb' }],
      }),
      'list[1].id: duplicate channel id "café"',
    ],
    [
      'two video lists whose ids differ only in composition',
      file({
        channel: { id: 'caf\u00e9' },
        more: [{ id: 'cafe\u0301', name: 'B', icon: 'https://x.test/b.png', channelId: 'UCb' }],
      }),
      'videos["cafe\u0301"]: key is the same as "caf\u00e9" once composed (NFC)',
    ],
    [
      'a key written twice',
      file().replace('"videos":{"a":', '"videos":{"a":{"videos":[]},"a":'),
      'videos.a: key written twice in one object (line 1, column',
    ],
    [
      'a key written twice in a video',
      file().replace('"title":"T"', '"title":"T","title":"U"'),
      `${video}.title: key written twice in one object`,
    ],
    [
      'the import\'s own "videoList"',
      file({ channel: { videoList: 'a@0123456789abcdef' } }),
      `${at}.videoList: set by the import itself: leave it out of the file`,
    ],
    [
      'an id shaped like the ids of stored lists',
      file({ channel: { id: 'a@0123456789abcdef' } }),
      `${at}.id: ends like the ids the import gives stored lists`,
    ],
  ])('%s', (_label, text, expected) => {
    // Asks that one of the errors contain the text, so a case may raise others too, and a path may
    // be given by its end alone.
    expect(errorsOf(text)).toEqual(expect.arrayContaining([expect.stringContaining(expected)]));
  });

  // The near side of the same rules. A zero-width joiner is refused in an id but accepted between
  // emoji in a title, where it joins them into one picture. A title of 100 characters sits exactly
  // on the limit.
  it.each([
    [
      'an emoji joined by zero-width joiners',
      { video: { title: 'Family \u{1F468}\u200d\u{1F469}\u200d\u{1F467} songs' } },
    ],
    ['an Arabic name', { channel: { name: 'أناشيد النجوم' } }],
    ['a title of exactly 100 characters', { video: { title: 't'.repeat(100) } }],
    ['an accented id', { channel: { id: 'café' } }],
  ])('accepts %s', (_label, parts) => {
    // Stricter than the refusals above: the list must be empty, so any unexpected error fails the
    // case.
    expect(errorsOf(file(parts))).toEqual([]);
  });

  it('stores text in composed form (NFC)', () => {
    // Both texts are given decomposed, as a letter followed by U+0301. The composed form is found
    // in the catalogue that checkCatalogue returns, so callers must store that one and not the
    // parsed input.
    const { catalogue, errors } = checkCatalogue(
      parseJsonText(file({ channel: { name: 'Cafe\u0301' }, video: { title: 'E\u0301te\u0301' } })),
    );
    expect(errors).toEqual([]);
    const en = (catalogue as CatalogueFile).channels.en!.categories as { list: { name: string }[] }[];
    expect(en[0]!.list[0]!.name).toBe('Caf\u00e9');
    // Five characters go in and three come out: each letter and its accent become one character.
    expect(((catalogue as CatalogueFile).videos.a!.videos as { title: string }[])[0]!.title).toBe('\u00c9t\u00e9');
  });
});

describe('reading the file', () => {
  // Makes a new folder for each call, so cases cannot overwrite one another. It takes a Buffer as
  // well, since a string would be encoded as valid UTF-8 and could not hold a bad byte.
  const written = (bytes: Buffer | string) => {
    const path = join(mkdtempSync(join(tmpdir(), 'catalog-text-')), 'catalogue.json');
    writeFileSync(path, bytes);
    return path;
  };

  it('accepts a byte-order mark', () => {
    const parsed = readCatalogueText(written(`\ufeff${file()}`));
    expect(checkCatalogue(parsed).errors).toEqual([]);
  });

  // Columns count from 1. In {"a": 1,} the closing brace is the ninth character, where a key was
  // expected. An open string is reported at its opening quote, column 7, not at the end of the
  // text. The byte 0xff cannot occur in UTF-8, so that file is refused before parsing starts. The
  // deep nesting must end in the parser's own message at its 512-level limit, not in a stack
  // overflow.
  it.each([
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]), 'not UTF-8 text'],
    ['a comma too many', '{"a": 1,}', 'not valid JSON (expected a key in double quotes at line 1, column 9)'],
    ['a second value', '{} {}', 'not valid JSON (unexpected text after the end at line 1, column 4)'],
    ['an open string', '{"a": "b', 'not valid JSON (unterminated string at line 1, column 7)'],
    [
      'a raw newline inside a string',
      '{"a": "b\nc"}',
      'not valid JSON (control character in a string at line 1, column 9)',
    ],
    ['nesting no document could hold', '['.repeat(100_000), 'not valid JSON (nested deeper than 512 levels'],
  ])('refuses %s, saying where', (_label, bytes, message) => {
    // toThrow with a string looks for it inside the message, so the temporary path in front need
    // not be known.
    expect(() => readCatalogueText(written(bytes))).toThrow(message);
  });

  it('reads what JSON.parse reads, keys named "__proto__" as plain data', () => {
    const text = '{"a":[1,-2.5e3,true,false,null,"\\u00e9\\n\\"\\/"],"__proto__":{"x":1}}';
    const { value, duplicates } = parseJsonText(text);
    expect(duplicates).toEqual([]);
    expect(value).toEqual(JSON.parse(text));
    // A plain assignment to "__proto__" would replace the object's prototype instead of storing a
    // field. This confirms that the prototype is still the ordinary one.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });
});
