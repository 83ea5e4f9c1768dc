import { anyKey, makeTestServices, parentUser, type TestServices } from '../fakes';
import type { DraftAction } from '@/model/account/configDraft';
import { saveConfigurationEdits } from '../configuration';
import { docsFail, prefsFail, withFault } from './faults';
import { storeViewCount } from '@/model/limits/dayCounters';
import { decideFirstScreen } from '@/model/account/firstScreen';
import { logOut } from '@/model/account/logout';
import { savePinCode } from '@/model/parentGate/pinSetup';
import { localReferee } from '@/platform/referee/local';
import type { Services } from '@/platform';
import type { DocumentData, DocumentStore } from '@/platform/documents';
import type { Preferences, PreferenceStore } from '@/platform/preferences';
import { typedPreferenceStore } from '@/platform/preferences/typedStore';

/** The process went away: this operation and every later one of the same life never happen. */
class Killed extends Error {
  constructor(op: string) {
    super(`killed before ${op}`);
    this.name = 'Killed';
  }
}

/**
 * One life of the app over the stored state of `s`: the device store and the
 * documents port die before their storage operation number `killAt` (from 0).
 * Reads of an obtained store answer from memory and are not storage operations.
 */
function life(s: TestServices, killAt: number) {
  const ops: string[] = [];
  let dead = false;
  let killedOp: string | undefined;
  const guard = <T>(op: string, run: () => Promise<T>): Promise<T> => {
    if (!dead && ops.length === killAt) {
      dead = true;
      killedOp = op;
    }
    if (dead) return Promise.reject(new Killed(op));
    ops.push(op);
    return run();
  };
  const wrapPrefs = (p: Preferences): Preferences => ({
    ...p,
    setString: (k, v) => guard(`setString ${k}`, () => p.setString(k, v)),
    setInt: (k, v) => guard(`setInt ${k}`, () => p.setInt(k, v)),
    setBool: (k, v) => guard(`setBool ${k}`, () => p.setBool(k, v)),
    remove: (k) => guard(`remove ${k}`, () => p.remove(k)),
    clear: () => guard('clear', () => p.clear()),
  });
  const preferences: PreferenceStore = { obtain: () => guard('obtain', () => s.preferences.obtain().then(wrapPrefs)) };
  const d = s.documents;
  const documents: DocumentStore = {
    get: (path) => guard(`get ${path}`, () => d.get(path)),
    getCollection: (c) => guard(`getCollection ${c}`, () => d.getCollection(c)),
    set: (path, data) => guard(`set ${path}`, () => d.set(path, data)),
    update: (path, fields) => guard(`update ${path}`, () => d.update(path, fields)),
    merge: (path, data) => guard(`merge ${path}`, () => d.merge(path, data)),
    delete: (path) => guard(`delete ${path}`, () => d.delete(path)),
    watch: (path, onSnapshot, onError) => d.watch(path, onSnapshot, onError),
  };
  return { services: { ...s, preferences, documents } as Services, killedOp: () => killedOp };
}

const PATH = `users/${parentUser.uid}`;
const NOW = new Date(2026, 2, 16, 10, 0, 0);
const TODAY = 'video_views_2026_3_16';

const profile = {
  email: 'acct@example.com',
  childAge: 6,
  nombreVideo: 10,
  code: '1357',
  newcode: '',
  isconfig: true,
  emailParent: 'mum@example.com',
  onlyfavorit: false,
  workFrom: '08:00',
  workTo: '20:00',
};
const catalogue: DocumentData = { categories: [{ name: 'Songs', ordre: 1, list: [{ id: 's1', name: 'Sing' }] }] };

/** What no save, log-out or kill may lose. */
const kept = {
  preferred_language: 'fr',
  video_views_2026_3_14: 5,
  new_code_sent_at: NOW.getTime() - 60_000,
  last_known_video_limit: 10,
};
const LATEST_TIME_SEEN = NOW.getTime() - 1000;

/** Copies of the cloud the child's side reads: they must not outlive a change of the cloud. */
const copies = {
  cached_channels_new_structure: JSON.stringify(catalogue.categories),
  cached_channels_new_structure_timestamp: NOW.getTime() - 1000,
  cached_videos_s1: '[]',
  cached_videos_s1_timestamp: NOW.getTime() - 1000,
  nombre_video_limit: 10,
  work_from: 8,
  work_from_minute: 0,
  work_to: 20,
  work_to_minute: 0,
};

const setup = () =>
  makeTestServices({
    now: NOW,
    signedIn: parentUser,
    prefs: { ...kept, ...copies, [TODAY]: 3, latest_time_seen: LATEST_TIME_SEEN },
    docs: { [PATH]: { profile, favoritChaine: [], disabledChannels: [] }, 'channels/en': catalogue },
  });

/** The parts of the user document that the device's copies are taken from. */
const cloudSettings = async (s: TestServices) => {
  const d = (await s.documents.get(PATH)).data ?? {};
  const p = (d.profile ?? {}) as Record<string, unknown>;
  return JSON.stringify([p.nombreVideo, p.workFrom, p.workTo, p.onlyfavorit, d.favoritChaine, d.disabledChannels]);
};

type Flow = { name: string; run: (services: Services) => Promise<unknown> };

const settingsEdit: DraftAction = {
  type: 'settingsChanged',
  patch: { dailyVideoLimit: 3, favouritesOnly: true, start: { hour: 9, minute: 0 }, end: { hour: 19, minute: 30 } },
};
const channelEdit: DraftAction = { type: 'disabledToggled', id: 's1' };

const flows: Flow[] = [
  { name: 'the settings save', run: (x) => saveConfigurationEdits(x, settingsEdit) },
  { name: 'the channel save', run: (x) => saveConfigurationEdits(x, channelEdit) },
  // The local referee over the same (killable) device store, as the app builds it.
  {
    name: 'the PIN set-up',
    run: (x) => savePinCode({ ...x, referee: localReferee({ ...x, defaultPin: '7469' }) }, '2468'),
  },
  { name: 'a view count', run: (x) => storeViewCount(x, 4) },
  { name: 'the log-out', run: (x) => logOut(x) },
];

/** What is wrong with the device after the restart, each as one line. */
async function problemsAfterRestart(s: TestServices, before: string): Promise<string[]> {
  // A new life over what the first one stored: the store is loaded afresh from its backend.
  const restarted = { ...s, preferences: typedPreferenceStore(s.prefsBackend) };
  const problems: string[] = [];
  try {
    await decideFirstScreen(restarted);
  } catch (error) {
    problems.push(`the restart's decision failed: ${String(error)}`);
  }
  const prefs = await restarted.preferences.obtain();
  for (const [key, value] of Object.entries(kept)) {
    // A maximum the parent saved becomes the last one known; never anything else.
    const allowed =
      key === 'last_known_video_limit' ? [value, (JSON.parse(await cloudSettings(s)) as unknown[])[0]] : [value];
    if (!allowed.includes(anyKey(prefs).get(key) as never))
      problems.push(`${key} lost (${String(anyKey(prefs).get(key))})`);
  }
  const today = prefs.getInt(TODAY);
  if (today === undefined || today < 3) problems.push(`today's counter lost (${String(today)})`);
  if ((prefs.getInt('latest_time_seen') ?? 0) < LATEST_TIME_SEEN) problems.push('latest_time_seen went back');
  const cloudChanged = (await cloudSettings(s)) !== before;
  const signedOut = (await s.auth.currentUser()) === null;
  if (cloudChanged || signedOut) {
    const stale = Object.keys(copies).filter((k) => anyKey(prefs).containsKey(k));
    if (stale.length) problems.push(`stale after ${cloudChanged ? 'a cloud change' : 'sign-out'}: ${stale.join(', ')}`);
  }
  if (prefs.containsKey('device_refresh_pending')) problems.push('the pending mark is still set');
  return problems;
}

describe('a kill before any storage operation, then a restart on what was stored', () => {
  it.each(flows)('$name: nothing lost, nothing stale', async ({ run }) => {
    const problems: string[] = [];
    let killAt = 0;
    for (; killAt < 60; killAt++) {
      const s = setup();
      const before = await cloudSettings(s);
      const first = life(s, killAt);
      // the flow's own outcome does not matter here: the process is gone
      await run(first.services).catch(() => undefined);
      const killed = first.killedOp();
      const row = killed ? `kill before #${killAt} ${killed}` : 'no kill';
      for (const p of await problemsAfterRestart(s, before)) problems.push(`${row}: ${p}`);
      if (!killed) break;
    }
    // every storage operation of the flow was a kill point, and the flow then ran to its end
    expect(killAt).toBeGreaterThan(0);
    expect(killAt).toBeLessThan(60);
    expect(problems).toEqual([]);
  });
});

describe('the pending mark without a kill', () => {
  const MARK = 'device_refresh_pending';

  it('a store that refuses the mark still saves and clears', async () => {
    const s = setup();
    const f = withFault(s, prefsFail('setBool', 1, MARK));
    await saveConfigurationEdits(f.services, channelEdit);
    expect(f.reached()).toBe(1);
    const prefs = await s.preferences.obtain();
    expect(Object.keys(copies).filter((k) => anyKey(prefs).containsKey(k))).toEqual([]);
    expect(prefs.containsKey(MARK)).toBe(false);
  });

  it('a cloud write that fails takes its mark back, but leaves one set by an earlier save cut short', async () => {
    for (const earlier of [false, true]) {
      const s = setup();
      if (earlier) await (await s.preferences.obtain()).setBool(MARK, true);
      const f = withFault(s, docsFail('update'));
      await expect(saveConfigurationEdits(f.services, settingsEdit)).rejects.toThrow();
      const prefs = await s.preferences.obtain();
      expect(prefs.containsKey(MARK)).toBe(earlier);
      expect(Object.keys(copies).every((k) => anyKey(prefs).containsKey(k))).toBe(true);
    }
  });
});
