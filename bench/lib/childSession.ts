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
import { readCountAndLimit, storeViewCount } from '../../src/model/limits/dayCounters';
import { decideFirstScreen } from '../../src/model/account/firstScreen';
import { readUserDocument } from '../../src/model/account/userDocument';
import { loadVisibleVideos } from '../../src/model/catalogue/hiddenVideos';
import { loadWatchHistory, recordWatchedVideo } from '../../src/model/history/watchHistory';
import { isConnected } from '../../src/model/device/connection';
import { removeOldDayCounts } from '../../src/model/device/deviceClearing';
import { isViewingTime } from '../../src/model/limits/viewingHours';
import { BENCH_USER, countingStore, DEFAULT_PIN, demoDocuments, type Reads } from './readCounting';

const CHANNELS_OPENED = 3;
// Inside the default viewing window (08:00 to 20:00, local time).
const FIRST_SESSION = new Date(2026, 2, 16, 10, 0, 0);
const SECOND_SESSION = new Date(2026, 2, 16, 16, 0, 0);

/** One device: its settings store and the cloud outlive a session; everything else is new each time. */
function device() {
  const prefsBackend = memoryBackend();
  const authBackend = memoryBackend({ session: JSON.stringify(BENCH_USER) });
  // The server's clock moves on with the sessions, as a real one does.
  const serverClock = fixedClock(FIRST_SESSION);
  const cloud = localDocumentStore({
    clock: serverClock,
    seed: async () => demoDocuments(join(__dirname, '..', '..')),
  });
  return {
    session(at: Date) {
      serverClock.set(at);
      const documents = countingStore(cloud);
      return {
        // The opened videos' own calls, apart: the screens' and browser's figures open none.
        videoDocuments: countingStore(cloud),
        // The history entry of each opened video, apart again.
        historyDocuments: countingStore(cloud),
        config: { defaultPin: DEFAULT_PIN },
        documents,
        auth: localAuth(authBackend),
        preferences: typedPreferenceStore(prefsBackend),
        clock: fixedClock(at),
        connectivity: fakeConnectivity('wifi'),
      };
    },
  };
}

type Session = ReturnType<ReturnType<typeof device>['session']>;

/** One child session, the screens' calls in their order; resolves to the reads it made. */
async function childSession(
  s: Session,
  shared: boolean,
): Promise<
  Reads & {
    channels: string[];
    videos: { opened: number; reads: Reads; writes: Reads };
    history: { reads: Reads; writes: Reads };
  }
> {
  const catalogueDeps = (): CatalogueDeps => (shared ? s : { ...s });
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

  const opened = shown.slice(0, CHANNELS_OPENED);
  if (opened.length < CHANNELS_OPENED) throw new Error(`only ${opened.length} channel(s) on the home screen`);
  for (const channelId of opened) {
    // The channel screen: connectivity, hours and its start sequence side by side.
    let cleanup: Promise<void> = Promise.resolve();
    let todayCount = 0;
    let first: Awaited<ReturnType<typeof loadVisibleVideos>>[number] | undefined;
    const _initialize = async () => {
      cleanup = removeOldDayCounts(s); // runs on by itself
      todayCount = (await readCountAndLimit(s)).todayCount;
      // the list without the videos the parent hid, as the channel screen loads it
      first = (await loadVisibleVideos(s, channelId))[0];
    };
    await Promise.all([isConnected(s), isViewingTime(s), _initialize()]);
    await cleanup;
    // One video opened on each channel: the count on the device and in the user document.
    await (
      await storeViewCount({ ...s, documents: s.videoDocuments }, todayCount + 1)
    ).cloud;
    // A channel of the demo has no video: the count above is made all the same, so a stand-in is recorded.
    const record = first ?? { videoId: 'benchVideo1', title: 'A video', thumbnail: '' };
    await recordWatchedVideo({ ...s, documents: s.historyDocuments }, record, { id: channelId, name: channelId });
    // Back home: the route observer's reload.
    await _loadChannels();
  }
  return {
    ...s.documents.reads,
    channels: opened,
    videos: { opened: opened.length, reads: s.videoDocuments.reads, writes: s.videoDocuments.writes },
    history: { reads: s.historyDocuments.reads, writes: s.historyDocuments.writes },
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

async function flow(shared: boolean) {
  const phone = device();
  const cold = await childSession(phone.session(FIRST_SESSION), shared);
  const warm = await childSession(phone.session(SECOND_SESSION), shared);
  return { cold, warm, parent: await parentHistory(phone.session(SECOND_SESSION)) };
}

async function main() {
  const result = { shared: await flow(true), plain: await flow(false) };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`childSession: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
