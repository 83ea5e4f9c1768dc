/*
 * Holds the local and the Firebase referee to one contract, by running the same tests on a Backend
 * that hides which of them is behind it. The first suite covers the PIN, the lock and the parent
 * session; the last covers video grants, their counts and history, further children, minutes and
 * pauses. Tests write their starting state with seed(), act through referee.call(), and read the
 * documents back to see what was kept. Between them, one suite points the Firebase referee at a
 * server that never answers. Expected times come from backend.now(), because the local clock
 * stands still.
 */
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { setLogLevel } from 'firebase/firestore';

import { localAuth } from '@/platform/auth/local';
import { fixedClock } from '@/platform/clock';
import type { DocumentData, DocumentStore } from '@/platform/documents';
import { localDocumentStore } from '@/platform/documents/local';
import { connectFirebase } from '@/platform/firebase';
import { firebaseAuthPort } from '@/platform/firebase/auth';
import { firestoreDocumentStore } from '@/platform/firebase/documents';
import { memoryBackend } from '@/platform/preferences/memory';
import { RefereeError, type Referee } from '@/platform/referee';
import { firebaseReferee } from '@/platform/referee/firebase';
import { localReferee } from '@/platform/referee/local';
import { SESSION_MS } from '@/model/referee/parent/session';

import {
  appName,
  AUTH_PROJECT,
  authHost,
  clearAccounts,
  clearFirestore,
  emulatorConfig,
  firestoreHost,
  functionsHost,
  googleIdToken,
  sayCloudSkipped,
} from './emulators';

/**
 * One signed-in device: its referee, its view of the documents and the uid of its account. Two
 * devices made with the same email have the same uid, which is how the tests play a phone and a
 * tablet.
 */
type Device = { referee: Referee; documents: DocumentStore; uid: string };

/**
 * What a test may do to a backend besides calling the referee. The order is reset(), then
 * device(), then seed() for documents that need the device's uid.
 */
type Backend = {
  name: string;
  /** Empties the backend; every device of `email` shares one account. */
  reset(): Promise<void>;
  device(email: string): Promise<Device>;
  /** A whole document written as data from outside the app would arrive. */
  seed(path: string, data: DocumentData): Promise<void>;
  /** The server's time as the referee judges it. */
  now(): number;
  close(): Promise<void>;
};

const random = { bytes: (n: number) => Uint8Array.from({ length: n }, () => Math.floor(Math.random() * 256)) };

function local(): Backend {
  // This clock never moves. A test that needs time to have passed must write an earlier time into
  // a document instead of waiting.
  const clock = fixedClock(new Date(2026, 2, 16, 10, 0, 0));
  // Held in a variable because reset() puts a new store in its place. Devices made after a reset
  // share the new store; a device kept from before would still write to the old one.
  let documents = localDocumentStore({ clock });
  return {
    name: 'local',
    reset: async () => {
      documents = localDocumentStore({ clock });
    },
    async device(email) {
      // Each device has its own sign-in state, as real devices do, while the documents store is
      // shared between them.
      const auth = localAuth(memoryBackend());
      const user = await auth.signInWithCredential({
        provider: 'google.com',
        idToken: `local:google.com:${email}`,
        accessToken: null,
      });
      return {
        referee: localReferee({ documents, auth, clock, random, defaultPin: '7469' }),
        documents,
        uid: user.uid,
      };
    },
    seed: (path, data) => documents.set(path, data),
    now: () => clock.now().getTime(),
    close: async () => {},
  };
}

function firebase(): Backend {
  const connections: ReturnType<typeof connectFirebase>[] = [];
  // Made at the first seed(), so tests that seed nothing start no admin app.
  let admin: App | undefined;
  return {
    name: 'firebase',
    reset: async () => {
      setLogLevel('error');
      await Promise.all([clearAccounts(), clearFirestore(AUTH_PROJECT)]);
    },
    async device(email) {
      const config = emulatorConfig(AUTH_PROJECT);
      const connection = connectFirebase(config, appName('referee'));
      // Several devices in one test mean several connections, and each has to be remembered to be
      // closed.
      connections.push(connection);
      const auth = firebaseAuthPort(connection.auth);
      const user = await auth.signInWithCredential({
        provider: 'google.com',
        idToken: googleIdToken(email),
        accessToken: null,
      });
      return {
        referee: firebaseReferee(connection.app, config.firebase),
        documents: firestoreDocumentStore(connection.db),
        uid: user.uid,
      };
    },
    seed: async (path, data) => {
      // The Admin SDK, past the rules, as data from outside the app would arrive.
      admin ??= initializeApp({ projectId: AUTH_PROJECT }, appName('referee-admin'));
      // set() without merge replaces the whole document. A test that wants to keep other fields
      // must read them first and spread them into what it seeds.
      await getFirestore(admin).doc(path).set(data);
    },
    now: () => Date.now(),
    close: async () => {
      // splice(0) empties the list while handing its connections over, so a second close() finds
      // nothing left to close. That matters because the first suite calls close() after each test
      // and once more at its end.
      await Promise.all(connections.splice(0).map((c) => c.close()));
      if (admin) await deleteApp(admin);
      // Forgetting the deleted app lets a later seed() start a new one; the same backend object
      // serves a second suite after this one has closed it.
      admin = undefined;
    },
  };
}

const backends: Backend[] = [local()];
if (firestoreHost && authHost && functionsHost) backends.push(firebase());
else
  sayCloudSkipped(
    'referee contract',
    'FIRESTORE_EMULATOR_HOST / FIREBASE_AUTH_EMULATOR_HOST / FUNCTIONS_EMULATOR_HOST',
  );

/**
 * Matches a rejection by its name and code only, so the wording of the message may differ between
 * the two referees.
 */
const refusal = (code: string) => expect.objectContaining({ name: 'RefereeError', code });

describe.each(backends.map((b) => [b.name, b] as const))('the referee (%s)', (_name, backend) => {
  beforeEach(() => backend.reset());
  afterEach(() => backend.close());
  afterAll(() => backend.close());

  // A device whose account has its first PIN. Setting that PIN also opens a parent session, so a
  // caller can renew or change the PIN at once, without opening the gate first.
  const withPin = async (email = 'parent@example.com', pin = '2468') => {
    const device = await backend.device(email);
    await expect(device.referee.call('setFirstPin', { pin })).resolves.toMatchObject({ kind: 'set' });
    return device;
  };

  it('sets the first PIN once: a second set-up is refused, the gate then takes that PIN only', async () => {
    const first = await backend.device('parent@example.com');
    // Before any PIN is set, an entry is neither right nor wrong: the gate answers "no-pin".
    await expect(first.referee.call('openParentSession', { entry: '2468' })).resolves.toEqual({ kind: 'no-pin' });
    const set = await first.referee.call('setFirstPin', { pin: '2468' });
    expect(set).toMatchObject({ kind: 'set' });
    const second = await backend.device('parent@example.com');
    await expect(second.referee.call('setFirstPin', { pin: '0000' })).resolves.toEqual({ kind: 'exists' });
    // Shows that the refused set-up left nothing behind: 0000 did not become the PIN, and 2468
    // still opens.
    await expect(second.referee.call('openParentSession', { entry: '0000' })).resolves.toMatchObject({ kind: 'wrong' });
    const granted = await second.referee.call('openParentSession', { entry: '2468' });
    expect(granted).toMatchObject({ kind: 'granted' });
    // The condition only narrows the type, since the check above has already failed for any other
    // kind. The session should end SESSION_MS after the opening; a minute of difference is allowed
    // because the server and the test read their clocks at different moments.
    if (granted.kind === 'granted')
      expect(Math.abs(granted.expiresAt - backend.now() - SESSION_MS)).toBeLessThan(60_000);
  });

  it('five wrong entries on one device lock the gate for the account on another, the right PIN too', async () => {
    const first = await withPin();
    const answers = [];
    // Sent one after the other, not together, so that the answers can be compared in order.
    for (const entry of ['0000', '1111', '2222', '3333', '4444']) {
      answers.push(await first.referee.call('openParentSession', { entry }));
    }
    // The first four wrong entries cost nothing and the fifth sets a lock of 30 seconds, giving
    // [0, 0, 0, 0, 30000].
    expect(answers.map((a) => (a.kind === 'wrong' ? a.lockMs : a.kind))).toEqual([0, 0, 0, 0, 30_000]);
    const second = await backend.device('parent@example.com');
    const locked = await second.referee.call('openParentSession', { entry: '2468' });
    expect(locked).toMatchObject({ kind: 'locked' });
    // The lock is 30 s long; up to 5 s may have gone by on a real clock while the second device
    // signed in.
    if (locked.kind === 'locked') expect(locked.waitMs).toBeGreaterThan(25_000);
    // Another account is not locked by this one.
    const other = await withPin('other@example.com', '1357');
    await expect(other.referee.call('openParentSession', { entry: '1357' })).resolves.toMatchObject({
      kind: 'granted',
    });
  });

  it('takes over a PIN and a code still in the user document, and removes them from it', async () => {
    const device = await backend.device('parent@example.com');
    // No setFirstPin here: the PIN exists only as "code" and "newcode" in the profile, and the
    // referee has to find it there at the first opening.
    await backend.seed(`users/${device.uid}`, {
      profile: { email: 'parent@example.com', code: '1234', newcode: '5678', isconfig: true, childAge: 6 },
      disabledChannels: [],
      favoritChaine: [],
    });
    await expect(device.referee.call('openParentSession', { entry: '5678' })).resolves.toMatchObject({
      kind: 'granted',
    });
    // That one opening moved the PIN out of the profile. The other fields, such as childAge, must
    // come through the rewrite unchanged.
    const profile = (await device.documents.get(`users/${device.uid}`)).data!.profile as DocumentData;
    expect(profile).not.toHaveProperty('code');
    expect(profile).not.toHaveProperty('newcode');
    expect(profile.childAge).toBe(6);
    // The code became the PIN; the old PIN no longer opens.
    await expect(device.referee.call('openParentSession', { entry: '1234' })).resolves.toMatchObject({
      kind: 'wrong',
    });
    await expect(device.referee.call('openParentSession', { entry: '5678' })).resolves.toMatchObject({
      kind: 'granted',
    });
  });

  it('renews a live session, ends it on close, and changes the PIN only within one', async () => {
    const device = await withPin();
    await expect(device.referee.call('renewParentSession', {})).resolves.toMatchObject({ kind: 'renewed' });
    await expect(device.referee.call('changePin', { pin: '9753' })).resolves.toEqual({ kind: 'changed' });
    await expect(device.referee.call('closeParentSession', {})).resolves.toEqual({ kind: 'closed' });
    // With the session closed, a renewal is answered with "expired", while a change of PIN is
    // rejected with an error. Callers have to handle the two differently.
    await expect(device.referee.call('renewParentSession', {})).resolves.toEqual({ kind: 'expired' });
    await expect(device.referee.call('changePin', { pin: '1111' })).rejects.toEqual(refusal('permission-denied'));
    // The PIN changed inside the session holds, and the refused 1111 did not replace it.
    await expect(device.referee.call('openParentSession', { entry: '9753' })).resolves.toMatchObject({
      kind: 'granted',
    });
  });

  it.each([
    ['an entry of three digits', { entry: '123' }],
    ['an entry that is not text', { entry: 1234 }],
    ['no entry', {}],
  ])('refuses %s as an invalid argument', async (_case, request) => {
    // A PIN is set first, so the refusal can only come from the shape of the entry and not from an
    // account without a PIN.
    const device = await withPin();
    await expect(device.referee.call('openParentSession', request as never)).rejects.toEqual(
      refusal('invalid-argument'),
    );
  });
});

// Needs no emulator, so it runs even where the Firebase backend is left out of the list.
describe('the firebase referee without an answer', () => {
  let server: Server;
  let port: number;
  // Kept so that the teardown can end the connections, which this server never closes by itself.
  const sockets: Socket[] = [];
  beforeAll(async () => {
    // Takes the connection and never answers: a server that hangs.
    server = createServer((socket) => void sockets.push(socket));
    // Port 0 lets the system choose a free port, and the number is known only once the server
    // listens. That is why the address is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // Goes before close(): the callback of server.close() runs only when every connection has
    // ended, so the hanging sockets would keep the teardown waiting.
    sockets.forEach((s) => s.destroy());
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('gives up after its timeout with a timeout error', async () => {
    const at = `127.0.0.1:${port}`;
    // All three services point at the silent server, so nothing here can be answered by a running
    // emulator.
    const config = emulatorConfig(AUTH_PROJECT, { firestore: at, auth: at, functions: at });
    const connection = connectFirebase(config, appName('referee-hang'));
    try {
      const referee = firebaseReferee(connection.app, config.firebase, 500);
      const began = Date.now();
      // The catch turns the rejection into a value that can be inspected. If the call were to
      // succeed, its answer would land here as well and fail the instance check.
      const failure = await referee.call('openParentSession', { entry: '1234' }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RefereeError);
      expect((failure as RefereeError).code).toBe('timeout');
      // The referee was given 500 ms; the wide limit of 5 s only tells its own timeout apart from
      // a much longer wait elsewhere.
      expect(Date.now() - began).toBeLessThan(5_000);
    } finally {
      await connection.close();
    }
  });
});

describe.each(backends.map((b) => [b.name, b] as const))('the referee grants each video (%s)', (_name, backend) => {
  /**
   * The family lives in a zone where the server's clock reads about noon, so
   * that a window an hour either side never wraps past midnight (the real
   * clock of the firebase run can be at any hour). Etc/GMT-N is N hours ahead.
   */
  let offsetHours = 0;
  let zone = 'Etc/GMT';
  beforeEach(async () => {
    await backend.reset();
    // Moves the server's hour to 12. At 15:20 UTC the offset is -3, so the family's clock reads
    // 12:20; at 02:20 UTC it is 10, and the clock reads 12:20 again. The result lies between -11
    // and 12, and the date stays the UTC date.
    offsetHours = 12 - new Date(backend.now()).getUTCHours();
    // The sign in these zone names is the reverse of the offset: -3 becomes "Etc/GMT+3" and 10
    // becomes "Etc/GMT-10".
    zone = offsetHours === 0 ? 'Etc/GMT' : `Etc/GMT${offsetHours > 0 ? '-' : '+'}${Math.abs(offsetHours)}`;
  });
  afterAll(() => backend.close());

  // Each channel that family() seeds holds all three, so a refusal for the channel or the age is
  // not caused by a missing video.
  const VIDEOS = ['vidOpen0001', 'vidOpen0002', 'vidHidden01'];
  const pad = (n: number) => String(n).padStart(2, '0');
  /** The family's wall clock, `minutes` from now, read through UTC fields. */
  const local = (minutes = 0) => new Date(backend.now() + offsetHours * 3_600_000 + minutes * 60_000);
  /** The family's time of day, `minutes` from now, as the profile stores a time. */
  const at = (minutes: number) => {
    // The shifted date is not a real instant; only its UTC fields mean something. At 12:20 for the
    // family, at(-60) gives "11:20" and at(60) gives "13:20", with the seconds cut off.
    const d = local(minutes);
    return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  };
  const todayKey = () => {
    const d = local();
    // Month and day are not padded here: 16 March 2026 gives video_views_2026_3_16, while
    // historyDayNow() gives 2026-03-16 for the same day. The two forms cannot be swapped.
    return `video_views_${d.getUTCFullYear()}_${d.getUTCMonth() + 1}_${d.getUTCDate()}`;
  };
  const historyDayNow = () => local().toISOString().slice(0, 10);
  /** The server's clock well inside a minute, so a window edge at the minute cannot move under a test. */
  const awayFromMinuteEdge = async () => {
    const seconds = new Date(backend.now()).getUTCSeconds();
    // From second 50 on it waits into the next minute: at second 55 that is 6 s, ending at about
    // second 1. A test therefore starts with roughly ten seconds or more before the minute
    // changes. The local clock stands at second 0 and never waits.
    if (seconds >= 50) await new Promise((r) => setTimeout(r, (61 - seconds) * 1000));
  };

  // Seeds the account, the catalogue and the video lists, with defaults under which channel "open"
  // is granted. "profile" overrides single settings, "lists" overrides or adds fields at the top
  // of the document, and "counts" is the number of videos already opened today. Leaving "counts"
  // out means no viewCounts field at all, which differs from a count of 0.
  async function family(profile: DocumentData = {}, lists: DocumentData = {}, counts?: number) {
    const device = await backend.device('parent@example.com');
    await backend.seed(`users/${device.uid}`, {
      profile: { nombreVideo: 3, workFrom: at(-60), workTo: at(60), timeZone: zone, childAge: 6, ...profile },
      disabledChannels: ['off'],
      favoritChaine: ['open'],
      disabledVideos: ['vidHidden01'],
      ...(counts === undefined ? {} : { viewCounts: { [todayKey()]: counts } }),
      ...lists,
    });
    await backend.seed('channels/en', {
      categories: [
        {
          name: 'All',
          list: [
            { id: 'open', name: 'Open' },
            { id: 'off', name: 'Off' },
            { id: 'young', name: 'Young', ages: [2, 4] },
          ],
        },
      ],
    });
    for (const channel of ['open', 'off', 'young'])
      await backend.seed(`videos/${channel}`, {
        videos: VIDEOS.map((videoId) => ({ videoId, title: `T ${videoId}` })),
      });
    return device;
  }
  // Asks for a video, by default one the family may watch. "more" is spread last, so it can add a
  // child id or a zone and can also replace the fields before it. In the table below the start
  // minute of the window counts as inside and the end minute as outside, and a window that ends
  // before it starts is closed, not taken as running overnight.
  const grant = (d: Device, channelId = 'open', videoId = 'vidOpen0001', more: DocumentData = {}) =>
    d.referee.call('grantVideo', { videoId, channelId, language: 'en', ...more } as never);

  // The profiles are made at each test's start: its window is relative to the server's clock then.
  it.each<[string, () => DocumentData, DocumentData, number | undefined, string, string, string]>([
    ['inside the hours, below the maximum', () => ({}), {}, 2, 'open', 'vidOpen0001', 'granted'],
    ['at the start minute of the window', () => ({ workFrom: at(0) }), {}, undefined, 'open', 'vidOpen0001', 'granted'],
    ['at the end minute of the window', () => ({ workTo: at(0) }), {}, undefined, 'open', 'vidOpen0001', 'hours'],
    ['a minute before the window', () => ({ workFrom: at(1) }), {}, undefined, 'open', 'vidOpen0001', 'hours'],
    [
      'a window that ends before it starts',
      () => ({ workFrom: at(60), workTo: at(-60) }),
      {},
      0,
      'open',
      'vidOpen0001',
      'hours',
    ],
    ['at the maximum', () => ({}), {}, 3, 'open', 'vidOpen0001', 'limit'],
    ['a maximum of 0', () => ({ nombreVideo: 0 }), {}, undefined, 'open', 'vidOpen0001', 'limit'],
    ['a hidden video', () => ({}), {}, 0, 'open', 'vidHidden01', 'hidden'],
    ['a video not in the channel', () => ({}), {}, 0, 'open', 'vidUnknown1', 'hidden'],
    ['a disabled channel', () => ({}), {}, 0, 'off', 'vidOpen0001', 'channel'],
    ['a channel not in the catalogue', () => ({}), {}, 0, 'nowhere', 'vidOpen0001', 'channel'],
    [
      'favourites only, a channel that is none',
      () => ({ onlyfavorit: true }),
      {},
      0,
      'young',
      'vidOpen0001',
      'channel',
    ],
    ['favourites only, a favourite', () => ({ onlyfavorit: true }), {}, 0, 'open', 'vidOpen0001', 'granted'],
    ['a channel for younger children', () => ({ childAge: 8 }), {}, 0, 'young', 'vidOpen0001', 'age'],
    ['a channel for the age', () => ({ childAge: 3 }), { disabledChannels: [] }, 0, 'young', 'vidOpen0001', 'granted'],
  ])('%s', async (_label, profile, lists, counts, channel, video, expected) => {
    // Has to come before family(), which writes the window in whole minutes counted from this
    // moment.
    await awayFromMinuteEdge();
    const device = await family(profile(), lists, counts);
    const answer = await grant(device, channel, video);
    // A grant has no reason, so both outcomes are brought to one word that the table can name.
    expect(answer.kind === 'granted' ? 'granted' : answer.reason).toBe(expected);
    const data = (await device.documents.get(`users/${device.uid}`)).data!;
    const after = (data.viewCounts as DocumentData | undefined)?.[todayKey()];
    // A grant adds exactly one, so 2 becomes 3 and a missing count becomes 1. A refusal leaves the
    // count as it was, including not there at all.
    expect(after).toBe(expected === 'granted' ? (counts ?? 0) + 1 : counts);
  });

  it('counts and records the grant in one go: the day count, the history entry with its expiry, the time left', async () => {
    await awayFromMinuteEdge();
    const device = await family({ workTo: at(30) });
    const answer = await grant(device);
    expect(answer).toMatchObject({ kind: 'granted', todayCount: 1, dailyLimit: 3 });
    if (answer.kind !== 'granted') return;
    // The end is stored without seconds: at 12:20:45, at(30) is "12:50", which leaves 29 min 15 s.
    // Hence at most 30 minutes, and a lower limit with room for the time the calls take.
    expect(answer.closesInMs).toBeGreaterThan(28 * 60_000);
    expect(answer.closesInMs).toBeLessThanOrEqual(30 * 60_000);
    expect(Math.abs(answer.serverNow - backend.now())).toBeLessThan(60_000);
    const day = historyDayNow();
    const history = (await device.documents.get(`users/${device.uid}/history/${day}`)).data!;
    // The entry's time equals serverNow in the answer exactly, so both come from one reading of
    // the clock. The seeded video has no thumbnail, and the entry holds an empty text for it.
    expect(history.entries).toEqual([
      {
        videoId: 'vidOpen0001',
        title: 'T vidOpen0001',
        channelId: 'open',
        channelName: 'Open',
        thumbnail: '',
        at: answer.serverNow,
      },
    ]);
    const expires = (history.expiresAt as Date).getTime();
    // A history day expires 30 days after the grant, stored as a date and not as a number.
    expect(Math.abs(expires - (answer.serverNow + 30 * 86_400_000))).toBeLessThan(1000);
  });

  it('finds the video in the list document the catalogue names for the channel', async () => {
    await awayFromMinuteEdge();
    const device = await family();
    // Replaces the catalogue that family() seeded. The list at videos/open still exists, so the
    // last check below shows that it is no longer looked at once the entry names another list.
    await backend.seed('channels/en', {
      categories: [{ name: 'All', list: [{ id: 'open', name: 'Open', videoList: 'open@0123456789abcdef' }] }],
    });
    await backend.seed('videos/open@0123456789abcdef', { videos: [{ videoId: 'vidNamed001', title: 'Named' }] });
    await expect(grant(device, 'open', 'vidNamed001')).resolves.toMatchObject({ kind: 'granted' });
    // the list under the channel's id is not this catalogue's any more
    await expect(grant(device, 'open', 'vidOpen0001')).resolves.toMatchObject({ kind: 'refused', reason: 'hidden' });
  });

  it('ten grants at once on two devices at a maximum of 3 give exactly 3', async () => {
    const phone = await family();
    const tablet = await backend.device('parent@example.com');
    // Odd calls go to the tablet and even ones to the phone, all started before any is answered.
    // Reading the count and raising it must happen as one step, or several calls would see the
    // same count and more than 3 would pass.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => grant(i % 2 ? tablet : phone)));
    expect(answers.filter((a) => a.kind === 'granted')).toHaveLength(3);
    expect(answers.filter((a) => a.kind === 'refused' && a.reason === 'limit')).toHaveLength(7);
    const data = (await phone.documents.get(`users/${phone.uid}`)).data!;
    expect((data.viewCounts as DocumentData)[todayKey()]).toBe(3);
    const day = historyDayNow();
    // The history agrees with the count: the seven refused calls wrote no entry.
    expect((await phone.documents.get(`users/${phone.uid}/history/${day}`)).data!.entries).toHaveLength(3);
  });

  it("judges by the server's clock in the family's zone: a device's zone or clock changes nothing", async () => {
    await awayFromMinuteEdge();
    // A window six hours off the family's time: closed for the family, open for a device six hours away.
    const shift = offsetHours <= 0 ? 6 : -6;
    // Shifting towards the other side of zero keeps this between -5 and 6, and the shifted window
    // near 18:00 or 06:00, far from midnight. With an offset of -3 the shift is 6 and the device
    // is 3 hours ahead of UTC: the family reads 12:20, the device 18:20, and the window runs from
    // 17:50 to 18:50.
    const away = offsetHours + shift;
    const deviceZone = away === 0 ? 'Etc/GMT' : `Etc/GMT${away > 0 ? '-' : '+'}${Math.abs(away)}`;
    const device = await family({ workFrom: at(shift * 60 - 30), workTo: at(shift * 60 + 30) });
    // The profile has a zone, so the one the device sends is ignored, although the window is open
    // by it.
    await expect(grant(device, 'open', 'vidOpen0001', { timeZone: deviceZone })).resolves.toMatchObject({
      kind: 'refused',
      reason: 'hours',
    });
    // the same window, the profile holding no zone: the device's is taken, and it is inside
    await backend.seed(`users/${device.uid}`, {
      profile: { nombreVideo: 3, workFrom: at(shift * 60 - 30), workTo: at(shift * 60 + 30) },
    });
    await expect(grant(device, 'open', 'vidOpen0001', { timeZone: deviceZone })).resolves.toMatchObject({
      kind: 'granted',
    });
  });

  it('a profile without its zone goes by the zone the device names, and records nothing when told not to', async () => {
    await awayFromMinuteEdge();
    // keepHistory stands beside the profile, not in it, so it goes in through the second argument.
    // The null replaces the zone that family() would have set.
    const device = await family({ timeZone: null }, { keepHistory: false });
    await expect(grant(device, 'open', 'vidOpen0001', { timeZone: zone })).resolves.toMatchObject({ kind: 'granted' });
    const day = historyDayNow();
    expect((await device.documents.get(`users/${device.uid}/history/${day}`)).exists).toBe(false);
  });

  describe('each child of the family by its own record', () => {
    /** A family whose first child is at its maximum, beside a second child with its own settings, lists and count. */
    async function twoChildren() {
      // The first child is the top of the document itself, at 3 of 3 videos; the second lives
      // under children.kid2, at 1 of 5. Their lists differ on purpose: "off" is closed to the
      // first child only, and vidOpen0002 is hidden from the second only.
      return family(
        {},
        {
          children: {
            kid2: {
              childName: 'Sam',
              childAvatar: 'owl',
              nombreVideo: 5,
              workFrom: at(-60),
              workTo: at(60),
              childAge: 6,
              disabledChannels: [],
              favoritChaine: [],
              disabledVideos: ['vidOpen0002'],
              viewCounts: { [todayKey()]: 1 },
            },
          },
        },
        3,
      );
    }
    const countsOf = async (d: Device) => {
      const data = (await d.documents.get(`users/${d.uid}`)).data!;
      const second = (data.children as DocumentData).kid2 as DocumentData;
      return {
        first: (data.viewCounts as DocumentData)[todayKey()],
        second: (second.viewCounts as DocumentData)[todayKey()],
      };
    };

    it('counts and records the grant in the child named, judged by its maximum, lists and count', async () => {
      await awayFromMinuteEdge();
      const device = await twoChildren();
      // The first child, unnamed or by its id, is at its maximum of 3.
      await expect(grant(device)).resolves.toMatchObject({ kind: 'refused', reason: 'limit', dailyLimit: 3 });
      // The id "first" names the child whose record is the top of the document, the same one as
      // when no child is named.
      await expect(grant(device, 'open', 'vidOpen0001', { childId: 'first' })).resolves.toMatchObject({
        reason: 'limit',
      });
      // The second child: its own maximum and count; a channel the first child has off is its to watch.
      await expect(grant(device, 'off', 'vidOpen0001', { childId: 'kid2' })).resolves.toMatchObject({
        kind: 'granted',
        todayCount: 2,
        dailyLimit: 5,
      });
      // Its own hidden video.
      await expect(grant(device, 'open', 'vidOpen0002', { childId: 'kid2' })).resolves.toMatchObject({
        reason: 'hidden',
      });
      // Only the second child's grant was counted, from 1 to 2; its refused video and the first
      // child's refusals changed nothing.
      expect(await countsOf(device)).toEqual({ first: 3, second: 2 });
      const day = historyDayNow();
      const own = await device.documents.get(`users/${device.uid}/children/kid2/history/${day}`);
      expect((own.data!.entries as DocumentData[]).map((e) => e.channelId)).toEqual(['off']);
      // A further child's history has a path of its own below children/kid2. The family's own
      // history day was not even created, since the first child was refused both times.
      expect((await device.documents.get(`users/${device.uid}/history/${day}`)).exists).toBe(false);
    });

    it('grants on two devices at once each to its own child, never past either maximum', async () => {
      const phone = await twoChildren();
      const tablet = await backend.device('parent@example.com');
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) => grant(i % 2 ? tablet : phone, 'open', 'vidOpen0001', { childId: 'kid2' })),
      );
      // The second child starts at 1 of 5, so four of the eight calls fit. The first child's count
      // of 3 must not move or play any part.
      expect(answers.filter((a) => a.kind === 'granted')).toHaveLength(4);
      expect(await countsOf(phone)).toEqual({ first: 3, second: 5 });
    });

    it.each([
      ['a child the account does not hold', 'nochild', 'not-found'],
      ['a child id of another form', 'Kid/../2', 'invalid-argument'],
      ['a child id that is no text', 7, 'invalid-argument'],
    ])('refuses %s', async (_case, childId, code) => {
      const device = await twoChildren();
      await expect(grant(device, 'open', 'vidOpen0001', { childId } as DocumentData)).rejects.toEqual(refusal(code));
      // The request is refused as a whole: a wrong child id does not fall back to the first child
      // or count against anyone.
      expect(await countsOf(device)).toEqual({ first: 3, second: 1 });
    });
  });

  it.each([
    ['a video id of another form', { videoId: 'short', channelId: 'open', language: 'en' }],
    ['no channel', { videoId: 'vidOpen0001', language: 'en' }],
    ['a language the catalogue has not', { videoId: 'vidOpen0001', channelId: 'open', language: 'de' }],
  ])('refuses %s as an invalid argument', async (_case, request) => {
    // The family and catalogue are complete, so the refusal is caused by the request. Only
    // channels/en is seeded, which makes "de" a language without a catalogue.
    const device = await family();
    await expect(device.referee.call('grantVideo', request as never)).rejects.toEqual(refusal('invalid-argument'));
  });

  describe('minutes, a week and a pause', () => {
    // A report names the grant and no child; the grant id alone has to lead to the record in which
    // the seconds are counted.
    const report = (d: Device, grantId: string, seconds: number) =>
      d.referee.call('reportWatching', { grantId, seconds } as never);
    const userData = async (d: Device) => (await d.documents.get(`users/${d.uid}`)).data!;
    /** A grant made `ago` ms before now, as its mark stands in the document. */
    const markedGrant = async (d: Device, ago: number) => {
      // Makes a real grant and then rewrites its mark as if made earlier. The referee accepts only
      // as many seconds as have passed since the mark, and the local clock does not move, so
      // waiting would not help. The rest of the document is spread back in, because seed()
      // replaces it.
      const answer = await grant(d);
      if (answer.kind !== 'granted') throw new Error(`refused: ${answer.reason}`);
      const data = await userData(d);
      const watching = data.watching as DocumentData;
      await backend.seed(`users/${d.uid}`, {
        ...data,
        watching: { ...watching, [answer.grantId]: { videoId: 'vidOpen0001', at: backend.now() - ago } },
      });
      return answer;
    };

    it('adds reported steps to the day, says what is left and refuses the grant once the minutes are used', async () => {
      await awayFromMinuteEdge();
      const device = await family({ limitKind: 'minutes', minutesPerDay: 2, nombreVideo: 3 }, {}, 5);
      // five videos opened already: minutes only, the count of videos stops nothing
      const first = await markedGrant(device, 90_000);
      // Two minutes a day are 120 s, and nothing is used up by the grant itself, only by the
      // reports.
      expect(first).toMatchObject({ kind: 'granted', secondsLeft: 120 });
      await expect(report(device, first.grantId, 60)).resolves.toMatchObject({
        watchedSeconds: 60,
        secondsLeft: 60,
        stop: null,
      });
      // the step just reported moved the mark: another full minute has not passed since
      await expect(report(device, first.grantId, 60)).rejects.toEqual(refusal('failed-precondition'));
      // The 60 s left in this answer are the first report's doing. Reporting another 60 uses them
      // up, and the same answer already tells the player to stop, before the next grant is
      // refused.
      const second = await markedGrant(device, 70_000);
      expect(second.secondsLeft).toBe(60);
      await expect(report(device, second.grantId, 60)).resolves.toMatchObject({ secondsLeft: 0, stop: 'minutes' });
      await expect(grant(device)).resolves.toMatchObject({ kind: 'refused', reason: 'minutes' });
      const data = await userData(device);
      expect((data.watchedSeconds as DocumentData)[todayKey()]).toBe(120);
    });

    it.each([
      ['more than has passed since the grant', 'marked', 30, 'failed-precondition'],
      ['a grant never made', 'unknown', 1, 'failed-precondition'],
      ['a step over a minute', 'marked', 61, 'invalid-argument'],
      ['a step of no time', 'marked', 0, 'invalid-argument'],
      ['a fraction of a second', 'marked', 1.5, 'invalid-argument'],
    ] as const)('refuses a report of %s and counts nothing', async (_case, which, seconds, code) => {
      await awayFromMinuteEdge();
      const device = await family({ limitKind: 'both', minutesPerDay: 30 });
      // The mark is 10 s old, so a step of 30 s is well formed but too long, while 61, 0 and 1.5
      // are refused for their form whatever the mark says. The invented id passes as an argument
      // and fails because no grant has it.
      const answer = await markedGrant(device, 10_000);
      const grantId = which === 'unknown' ? 'feedfacefeedfacefeedface' : answer.grantId;
      await expect(report(device, grantId, seconds)).rejects.toEqual(refusal(code));
      expect((await userData(device)).watchedSeconds).toBeUndefined();
    });

    it("counts a further child's minutes in its own record, and its pause stops that child alone", async () => {
      await awayFromMinuteEdge();
      // One minute a day for this child against 30 for the first, so one report of 60 s stops the
      // one and leaves the other running.
      const kid2 = { nombreVideo: 5, workFrom: at(-60), workTo: at(60), limitKind: 'minutes', minutesPerDay: 1 };
      const device = await family({ limitKind: 'both', minutesPerDay: 30 }, { children: { kid2 } });
      const granted = await grant(device, 'open', 'vidOpen0001', { childId: 'kid2' });
      if (granted.kind !== 'granted') throw new Error(`refused: ${granted.reason}`);
      expect(granted.secondsLeft).toBe(60);
      // The grant's mark, moved back 70 s, is in the child's own record.
      const data = await userData(device);
      const record = (data.children as DocumentData).kid2 as DocumentData;
      expect(Object.keys(record.watching as DocumentData)).toEqual([granted.grantId]);
      // Done by hand here, since markedGrant() always asks for the first child and writes its mark
      // at the top of the document.
      const mark = { videoId: 'vidOpen0001', at: backend.now() - 70_000 };
      await backend.seed(`users/${device.uid}`, {
        ...data,
        children: { kid2: { ...record, watching: { [granted.grantId]: mark } } },
      });
      await expect(report(device, granted.grantId, 60)).resolves.toMatchObject({ secondsLeft: 0, stop: 'minutes' });
      const after = await userData(device);
      expect(((after.children as DocumentData).kid2 as DocumentData).watchedSeconds).toEqual({ [todayKey()]: 60 });
      // The first child's record got no seconds from a report about kid2.
      expect(after.watchedSeconds).toBeUndefined();
      await expect(grant(device, 'open', 'vidOpen0001', { childId: 'kid2' })).resolves.toMatchObject({
        reason: 'minutes',
      });
      await expect(grant(device)).resolves.toMatchObject({ kind: 'granted' });
      // The second child paused: that child alone.
      const paused = await userData(device);
      const now = ((paused.children as DocumentData).kid2 as DocumentData) ?? {};
      // The limit goes back to "videos" because kid2's minutes are used up and would be a second
      // ground for refusal. A pause of 0 minutes that began a minute ago still holds, so 0 means a
      // pause without an end, not one that is over at once.
      await backend.seed(`users/${device.uid}`, {
        ...paused,
        children: {
          kid2: { ...now, limitKind: 'videos', pausedAt: new Date(backend.now() - 60_000), pauseMinutes: 0 },
        },
      });
      await expect(grant(device, 'open', 'vidOpen0001', { childId: 'kid2' })).resolves.toMatchObject({
        reason: 'paused',
      });
      await expect(grant(device)).resolves.toMatchObject({ kind: 'granted' });
    });

    it('follows the day of the week and the pause', async () => {
      await awayFromMinuteEdge();
      // The family's weekday and not the server's or the device's; getUTCDay() counts from Sunday
      // as 0, which sets the order of this array.
      const weekday = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'][local().getUTCDay()]!;
      const open = { from: at(-60), to: at(60) };
      const allWeek = Object.fromEntries(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => [d, open]));
      // the single window is closed now; the week opens today
      const device = await family({ workFrom: at(120), workTo: at(180), weekHours: allWeek });
      // workFrom and workTo lie two to three hours ahead, so this grant shows that weekHours takes
      // the place of the single window.
      await expect(grant(device)).resolves.toMatchObject({ kind: 'granted' });
      // The new profile stands after the spread and replaces the stored one whole. Only today is
      // closed; the other days stay open, so a mistake in the weekday would turn this refusal into
      // a grant.
      await backend.seed(`users/${device.uid}`, {
        ...(await userData(device)),
        profile: { timeZone: zone, weekHours: { ...allWeek, [weekday]: { closed: true } } },
      });
      await expect(grant(device)).resolves.toMatchObject({ kind: 'refused', reason: 'hours' });
      // Without weekHours the single window counts again, and it is open now, which leaves the
      // pause as the ground for refusal.
      await backend.seed(`users/${device.uid}`, {
        ...(await userData(device)),
        profile: {
          timeZone: zone,
          workFrom: at(-60),
          workTo: at(60),
          pausedAt: new Date(backend.now() - 60_000),
          pauseMinutes: 0,
        },
      });
      await expect(grant(device)).resolves.toMatchObject({ kind: 'refused', reason: 'paused' });
    });
  });
});
