/**
 * Counts the cloud document reads of a typical child session (open the app,
 * open three channels, coming back to the home screen after each) by running
 * the app's own model operations in the order the screens call them, over a
 * counting wrapper of the document store. Run with tsx; prints one JSON object.
 *
 *   tsx bench/lib/childSession.ts            both flows, cold and warm
 *
 * "shared" is the app as it is; "plain" gives every catalogue load its own
 * dependency object, so the home screen's two loads at creation cannot share
 * their cloud reads (the sharing is keyed on that object).
 */
import { join } from 'node:path';

import { localAuth } from '../../src/platform/auth/local';
import { fixedClock } from '../../src/platform/clock';
import { fakeConnectivity } from '../../src/platform/connectivity';
import { localDocumentStore } from '../../src/platform/documents/local';
import { memoryBackend } from '../../src/platform/preferences/memory';
import { typedPreferenceStore } from '../../src/platform/preferences/typedStore';
import { catalogueLanguage, loadCatalogue, type CatalogueDeps } from '../../src/model/catalogue/catalogue';
import { buildHomeCatalogue } from '../../src/model/catalogue/catalogueHome';
import { readCountAndLimit } from '../../src/model/limits/dayCounters';
import { askForVideo } from '../../src/model/limits/videoGrant';
import { reportPlayed } from '../../src/model/limits/watchReports';
import { followParentWord } from '../../src/model/account/parentWord';
import { localReferee } from '../../src/platform/referee/local';
import type { Referee } from '../../src/platform/referee';
import { decideFirstScreen } from '../../src/model/account/firstScreen';
import { readUserDocument } from '../../src/model/account/userDocument';
import { loadVisibleVideos } from '../../src/model/catalogue/hiddenVideos';
import { loadWatchHistory } from '../../src/model/history/watchHistory';
import { isConnected } from '../../src/model/device/connection';
import { removeOldDayCounts } from '../../src/model/device/deviceClearing';
import { isViewingTime } from '../../src/model/limits/viewingHours';
import { BENCH_USER, countingStore, DEFAULT_PIN, demoDocuments, type Reads } from './readCounting';

const CHANNELS_OPENED = 3;
/** Videos opened in the session, on the first channels that have any. */
const VIDEOS_OPENED = 2;
// Inside the default viewing window (08:00 to 20:00, local time).
const FIRST_SESSION = new Date(2026, 2, 16, 10, 0, 0);
const SECOND_SESSION = new Date(2026, 2, 16, 16, 0, 0);
/** With minutes on: how long each opened video plays, reported a minute at a time as the player does. */
const MINUTES_WATCHED = 5;

/** One device: its settings store and the cloud outlive a session; everything else is new each time. */
function device(minutesOn = false) {
  const prefsBackend = memoryBackend();
  const authBackend = memoryBackend({ session: JSON.stringify(BENCH_USER) });
  // The server's clock moves on with the sessions, as a real one does.
  const serverClock = fixedClock(FIRST_SESSION);
  const cloud = localDocumentStore({
    clock: serverClock,
    seed: async () => demoDocuments(join(__dirname, '..', '..')),
  });
  const limits = minutesOn
    ? cloud.update(`users/${BENCH_USER.uid}`, { 'profile.limitKind': 'both', 'profile.minutesPerDay': 60 })
    : Promise.resolve();
  return {
    ready: () => limits,
    session(at: Date) {
      serverClock.set(at);
      const documents = countingStore(cloud);
      const auth = localAuth(authBackend);
      // The referee's own reads and writes (billed to the project too), apart from the app's.
      const serverDocuments = countingStore(cloud);
      const calls = { total: 0 };
      const server = localReferee({
        documents: serverDocuments,
        auth,
        clock: serverClock,
        random: { bytes: (n) => new Uint8Array(n) },
        defaultPin: DEFAULT_PIN,
      });
      const referee: Referee = {
        call: (name, request) => {
          calls.total++;
          return server.call(name, request);
        },
      };
      return {
        config: { defaultPin: DEFAULT_PIN },
        documents,
        serverDocuments,
        calls,
        referee,
        auth,
        preferences: typedPreferenceStore(prefsBackend),
        clock: fixedClock(at),
        connectivity: fakeConnectivity('wifi'),
        /** Real time passing on the server's clock, while a video plays. */
        pass: (ms: number) => serverClock.advance(ms),
      };
    },
  };
}

type Session = ReturnType<ReturnType<typeof device>['session']>;

/** One child session, the screens' calls in their order; resolves to the reads it made. */
async function childSession(
  s: Session,
  shared: boolean,
  minutesWatched = 0,
): Promise<
  Reads & {
    channels: string[];
    /** The app's own writes (none: the referee writes the count and the history). */
    writes: Reads;
    videos: { opened: number; listenerReads: number; calls: number; serverReads: Reads; serverWrites: Reads };
  }
> {
  const catalogueDeps = (): CatalogueDeps => (shared ? s : { ...s });
  // The home screen follows the user document for the session's life.
  const stopFollowing = followParentWord(s, BENCH_USER.uid);
  // The app: first screen, then the home screen.
  if ((await decideFirstScreen(s)) !== 'HomePage') throw new Error('the session does not open on the home screen');
  let shown: string[] = [];
  const _loadChannels = async () => {
    const language = await catalogueLanguage(s, 'en');
    const loaded = await loadCatalogue(catalogueDeps(), language);
    shown = [...buildHomeCatalogue(loaded, language).values()].flat().map((c) => c.id);
  };
  const pending: Promise<unknown>[] = [];
  const _checkAuthAndConnection = async () => {
    const user = await s.auth.currentUser();
    if (!user) throw new Error('nobody signed in');
    const connected = await isConnected(s);
    pending.push(readUserDocument(s.documents, user.uid, DEFAULT_PIN)); // `_checkUserConfiguration`
    if (connected) await _loadChannels();
  };
  // Both started at creation, neither waiting for the other.
  pending.push(_checkAuthAndConnection(), _loadChannels());
  while (pending.length) await pending.shift();

  const channels = shown.slice(0, CHANNELS_OPENED);
  if (channels.length < CHANNELS_OPENED) throw new Error(`only ${channels.length} channel(s) on the home screen`);
  let opened = 0;
  let grantReads = 0;
  for (const channelId of channels) {
    // The channel screen: connectivity, hours and its start sequence side by side.
    let cleanup: Promise<void> = Promise.resolve();
    let first: Awaited<ReturnType<typeof loadVisibleVideos>>[number] | undefined;
    const _initialize = async () => {
      cleanup = removeOldDayCounts(s); // runs on by itself
      await readCountAndLimit(s);
      // the list without the videos the parent hid, as the channel screen loads it
      first = (await loadVisibleVideos(s, channelId))[0];
    };
    await Promise.all([isConnected(s), isViewingTime(s), _initialize()]);
    await cleanup;
    // The first videos of the session, each asked of the referee (one call: the count and the history in it).
    if (first && opened < VIDEOS_OPENED) {
      const before = s.documents.reads.total;
      const answer = await askForVideo(s, first, { id: channelId, name: channelId }, 'en');
      if (!answer.granted) throw new Error(`video refused: ${answer.reason}`);
      opened++;
      // The listener's snapshot of the grant's change: a read of the video's, kept apart from the screens'.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // With minutes on, the player's steps of time played, each a call and a snapshot of the listener.
      for (let minute = 0; minute < minutesWatched; minute++) {
        s.pass(60_000);
        const step = await reportPlayed(s, answer.grantId, 60);
        if (step.kind !== 'taken') throw new Error(`a step of time played was ${step.kind}`);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      grantReads += s.documents.reads.total - before;
    }
    // Back home: the route observer's reload.
    await _loadChannels();
  }
  // Let the snapshots the grants caused arrive, as a listening device receives them.
  await new Promise((resolve) => setTimeout(resolve, 0));
  stopFollowing();
  if (opened < VIDEOS_OPENED) throw new Error(`only ${opened} video(s) opened`);
  const userPath = `users/${BENCH_USER.uid}`;
  const byPath = { ...s.documents.reads.byPath, [userPath]: (s.documents.reads.byPath[userPath] ?? 0) - grantReads };
  return {
    total: s.documents.reads.total - grantReads,
    byPath,
    channels,
    writes: s.documents.writes,
    videos: {
      opened,
      listenerReads: grantReads,
      calls: s.calls.total,
      serverReads: s.serverDocuments.reads,
      serverWrites: s.serverDocuments.writes,
    },
  };
}

/** The parent opening the history after both sessions: its reads and removals. */
async function parentHistory(s: Session) {
  const documents = countingStore(s.documents);
  const days = await loadWatchHistory({ ...s, documents });
  return {
    days: days?.length ?? 0,
    entries: days?.reduce((n, d) => n + d.entries.length, 0) ?? 0,
    reads: documents.reads,
    writes: documents.writes,
  };
}

async function flow(shared: boolean, minutesOn = false) {
  const phone = device(minutesOn);
  await phone.ready();
  const watched = minutesOn ? MINUTES_WATCHED : 0;
  const cold = await childSession(phone.session(FIRST_SESSION), shared, watched);
  const warm = await childSession(phone.session(SECOND_SESSION), shared, watched);
  return { cold, warm, parent: await parentHistory(phone.session(SECOND_SESSION)) };
}

async function main() {
  const result = {
    shared: await flow(true),
    plain: await flow(false),
    // the day limited in videos and minutes, each opened video played MINUTES_WATCHED minutes
    minutes: { ...(await flow(true, true)), minutesPerVideo: MINUTES_WATCHED },
  };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`childSession: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
