import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { en } from '@/l10n/messages/en';

/**
 * Every text of the tables is shown somewhere: a key no code names fails
 * here, so the tables hold no words a translator would keep up for nothing.
 * A key names itself as `t.key`, as a quoted key (`t[...]` over a typed
 * union, a phrase's name) or in braces inside a phrase.
 */

/**
 * Texts whose screen is being built, kept meanwhile: delete an entry when its
 * screen shows it (a key here that code names fails too).
 */
const AWAITING_THEIR_SCREEN: readonly (keyof typeof en)[] = [
  // the video card's labels
  'videoDurationLabel',
  'videoPublishedDate',
  // a channel's list at its end, failed, or refreshed
  'noMoreVideos',
  'errorLoadingVideos',
  'refreshLabel',
  // the profile's count of today
  'videoViewsToday',
];

const root = join(__dirname, '..', '..');
const tables = join(root, 'src', 'l10n', 'messages');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === tables ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const code = sources(join(root, 'src'))
  .map((path) => readFileSync(path, 'utf8'))
  .join('\n');
const named = (key: string) => new RegExp(`\\.${key}\\b|['"\`]${key}['"\`]|\\{${key}\\}`).test(code);

describe('the message tables', () => {
  it('hold no key that no code names, but those awaiting their screen', () => {
    const unused = Object.keys(en).filter((key) => !named(key) && !AWAITING_THEIR_SCREEN.includes(key as never));
    expect(unused).toEqual([]);
  });

  it('list as awaiting only keys that no code names yet', () => {
    expect(AWAITING_THEIR_SCREEN.filter(named)).toEqual([]);
  });

  it('are read from every source folder but the tables', () => {
    // a guard on the scan itself: a screen and the core are in it, the tables are not
    const scanned = sources(join(root, 'src')).map((p) => relative(root, p));
    expect(scanned).toEqual(expect.arrayContaining(['src/screens/home/HomePage.tsx', 'src/l10n/index.ts']));
    expect(scanned.filter((p) => p.startsWith('src/l10n/messages/'))).toEqual([]);
  });
});
