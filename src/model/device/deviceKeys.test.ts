/*
 * Holds the key table and the code that acts on it to each other. Sample entries are built from
 * the declarations themselves, so a newly declared key is covered without touching these cases.
 * They are run through the save, the log-out and the account deletion, and the remaining keys are
 * compared with what the table says survives. Further cases write out the expected keys by hand,
 * because a wrong declaration would agree with itself in the generated ones.
 */
import { anyKey, makeTestServices, parentUser } from '../../../test/fakes';
import { logOut } from '../account/logout';
import { clearDevice } from './deviceClearing';
import { DEVICE_KEYS, declarationOf, type Clearing, type KeyDeclaration } from './deviceKeys';
import { clearAfterCloudWrite, finishPendingRefresh } from './deviceRefresh';

type Stored = string | number | boolean;

/** A key of the declaration (a family's with a made-up middle) holding a value of its kind. */
function sampleOf(d: KeyDeclaration): [string, Stored] {
  // A stamp family gives 'cached_videos_x1_timestamp' and its text family 'cached_videos_x1'. The
  // made-up middle must not end in a suffix, or the key would fall under the other family.
  const key = d.family ? `${d.name}x1${d.suffix ?? ''}` : d.name;
  const value = d.kind === 'string' ? 'text' : d.kind === 'int' ? 7 : true;
  return [key, value];
}
/** The same key holding a value of another kind. */
const wrongKind = (d: KeyDeclaration): Stored => (d.kind === 'string' ? 7 : 'text');

/**
 * Widened to the general type, since the table's literal types lack the optional fields where a
 * declaration leaves them out.
 */
const declared = Object.entries(DEVICE_KEYS) as [string, KeyDeclaration][];

/** Each clearing as the app runs it. */
const clearings: [Clearing, (s: ReturnType<typeof makeTestServices>) => Promise<unknown>][] = [
  ['parentSave', (s) => clearAfterCloudWrite(s)],
  ['logOut', (s) => logOut(s)],
  ['accountDeletion', (s) => clearDevice(s, ['accountDeletion'])],
];

describe('every device key through every clearing', () => {
  it.each(clearings)(
    '%s keeps exactly what the table says survives it, of the declared kind',
    async (clearing, run) => {
      // No declaration matches this key, so it is never among the expected ones and every clearing
      // has to remove it.
      const prefs: Record<string, Stored> = { an_undeclared_key: 'left by a former version' };
      for (const [, d] of declared) {
        const [key, value] = sampleOf(d);
        prefs[key] = value;
      }
      const s = makeTestServices({ signedIn: parentUser, prefs });
      await run(s);
      const store = await s.preferences.obtain();
      // For the account deletion this list is empty, as no declaration survives it.
      const expected = declared.filter(([, d]) => d.survives[clearing]).map(([, d]) => sampleOf(d)[0]);
      expect(store.getKeys().sort()).toEqual(expected.sort());
      for (const key of expected) expect(anyKey(store).get(key)).toBe(prefs[key]);
    },
  );

  it.each(clearings)('%s drops a surviving key that holds a value of another kind', async (_clearing, run) => {
    // One list serves all three clearings, so it takes only keys that both a save and a log-out
    // would keep; their going is then due to the wrong kind alone.
    const survivors = declared.filter(([, d]) => d.survives.parentSave && d.survives.logOut);
    const prefs = Object.fromEntries(survivors.map(([, d]) => [sampleOf(d)[0], wrongKind(d)]));
    const s = makeTestServices({ signedIn: parentUser, prefs });
    await run(s);
    expect((await s.preferences.obtain()).getKeys()).toEqual([]);
  });

  it('a clearing left pending is finished at start by what either a save or a log-out drops', async () => {
    const prefs: Record<string, Stored> = Object.fromEntries(declared.map(([, d]) => sampleOf(d)));
    const s = makeTestServices({ prefs });
    // The samples include the pending mark, set to true. It does not tell which clearing was
    // interrupted, so only keys that survive both may stay: the catalogue document, kept by a save
    // but not by a log-out, goes.
    await finishPendingRefresh(s);
    const kept = declared.filter(([, d]) => d.survives.parentSave && d.survives.logOut);
    // the mark itself goes once its clearing is done
    const expected = kept.map(([, d]) => sampleOf(d)[0]);
    expect((await s.preferences.obtain()).getKeys().sort()).toEqual(expected.sort());
  });
});

describe('what no save and no log-out may reset', () => {
  // Written out rather than read from the table: a declaration that stops keeping one of these fails here.
  it.each([
    ['the language', 'preferred_language'],
    ["a day's count", 'video_views_2026_3_16'],
    ['the send cooldown', 'new_code_sent_at'],
    ['the latest time seen', 'latest_time_seen'],
    ['the last known maximum', 'last_known_video_limit'],
    ['the last known hidden videos', 'last_known_hidden_videos'],
    ["an account's history of a day", 'watch_history_2026-03-16_parent-1'],
    ['the account the copies belong to', 'account_copies_owner'],
  ])('%s (%s)', (_label, key) => {
    // A partial match: the account deletion's own flag is not checked here.
    expect(declarationOf(key)?.survives).toMatchObject({ parentSave: true, logOut: true });
  });

  it.each([
    ['the catalogue cache', 'cached_channels_new_structure'],
    ["a channel's videos", 'cached_videos_c1'],
    ['their stamp', 'cached_videos_c1_timestamp'],
    ['the copy of the maximum', 'nombre_video_limit'],
    ['the copy of the hours', 'work_from'],
    ['the copy of the hidden videos', 'hidden_videos'],
  ])('%s (%s) goes with every save', (_label, key) => {
    expect(declarationOf(key)?.survives.parentSave).toBe(false);
  });
});

describe('declarationOf', () => {
  it.each([
    ['cached_videos_abc', 'cachedVideos'],
    ['cached_videos_abc_timestamp', 'cachedVideosTimestamp'],
    ['cached_channels_new_structure_timestamp', 'cachedChannelsTimestamp'],
    ['hidden_videos_timestamp', 'hiddenVideosTimestamp'],
    ['video_views_2026_3_16', 'viewCount'],
    ['work_from_minute', 'viewingFromMinute'],
  ])('%s falls under %s', (key, name) => {
    // Compared by identity, so the very entry must be found. 'cached_videos_abc_timestamp' fits
    // both video families, and the one with the longer suffix wins.
    expect(declarationOf(key)).toBe(DEVICE_KEYS[name as keyof typeof DEVICE_KEYS]);
  });

  // Near misses: a family name without its closing underscore, a shortened one, a fixed name with
  // one character too many, and the empty key.
  it.each([['cached_videos'], ['video_view'], ['nombre_video_limit_'], ['']])('%p is not declared', (key) => {
    expect(declarationOf(key)).toBeUndefined();
  });
});

describe('the store takes declared keys only', () => {
  it('an undeclared key does not type-check; a declared one and a family member do', async () => {
    const prefs = await makeTestServices().preferences.obtain();
    // @ts-expect-error: not in the table of device keys
    expect(prefs.getInt('pin_failure')).toBeUndefined();
    // At run time the store accepts both a fixed name and a family member.
    await prefs.setInt('pin_failures', 1);
    await prefs.setInt('video_views_2026_3_16', 1);
    expect(prefs.getKeys().sort()).toEqual(['pin_failures', 'video_views_2026_3_16']);
  });
});
