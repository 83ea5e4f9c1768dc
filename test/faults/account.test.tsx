import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices, parentUser, type TestServices } from '../fakes';
import { renderScreen } from '../render';
import { docsFail, prefsFail, settle, withFault, type Fault } from './faults';
import { hashPin } from '@/model/parentGate/pin';
import { localToken } from '@/platform/auth/local';
import { localReferee } from '@/platform/referee/local';
import type { Services } from '@/platform';
import { AccountPage } from '@/screens/AccountPage';
import { ParentAccessPage } from '@/screens/parentAccess/ParentAccessPage';

const FAILED = '❌ Something went wrong. Please try again.';
const DELETION_FAILED = 'An error occurred while deleting your account.';
/**
 * The key carries the date of the test services' default clock, 16 March 2026, with the month
 * counted from one and no padding.
 */
const COUNTER = 'video_views_2026_3_16';
const MARK = 'latest_time_seen';
const LAST_LIMIT = 'last_known_video_limit';
const devicePrefs = {
  preferred_language: 'en',
  [COUNTER]: 2,
  cached_channels_new_structure: '{}',
  nombre_video_limit: 7,
  // a log-out loosens no limit: the time mark and the last known maximum stay
  [MARK]: new Date(2026, 2, 16, 9, 0).getTime(),
  [LAST_LIMIT]: 7,
};
/**
 * What a log-out must leave on the device. Of the six keys above, the cached channels and
 * nombre_video_limit are to go. Sorted because keysOf sorts too and the lists are compared in
 * order.
 */
const KEPT = ['preferred_language', COUNTER, MARK, LAST_LIMIT].sort();
const keysOf = async (s: TestServices) => (await s.preferences.obtain()).getKeys().sort();
/**
 * Returns a function that rejects on every call, for steps whose failure the log-out must survive;
 * onceFailing below is for steps that must work on the retry.
 */
const oops = (what: string) => async () => {
  throw new Error(`${what} failed (test)`);
};

/** A step of a flow that goes through the sign-in ports rather than the two stores. */
type Step = { fault?: Fault; ports?: (s: Services) => Partial<Services> };

/** The services with one step made to fail; the auth and identity overrides fail once only. */
function faulty(s: TestServices, step: Step) {
  const f = withFault(s, step.fault ?? {}, { armed: false });
  const ported: Services = { ...f.services, ...step.ports?.(f.services) };
  // The local referee over the same ports, so that a failing port reaches the server's steps too.
  const services: Services = { ...ported, referee: localReferee({ ...ported, defaultPin: s.config.defaultPin }) };
  return { ...f, services };
}

/**
 * Fails the first call without reaching the real function, then passes later calls through. The
 * flag is set before the rejection, and each wrapper has its own, so cases do not affect each
 * other.
 */
const onceFailing = <A extends unknown[], R>(real: (...a: A) => Promise<R>, what: string) => {
  let failed = false;
  return (...a: A): Promise<R> => {
    if (failed) return real(...a);
    failed = true;
    return oops(what)();
  };
};

/**
 * The name of the failing step, the step, and the outcome: 'failed' keeps the parent signed in on
 * the same screen, 'done' means the log-out completes despite the failure.
 */
type LogoutCase = [string, Step, 'failed' | 'done'];

/** The PIN check is the server's: behind the gate as on the account screen, the log-out is the first to reach the store. */
const logoutSteps = (): LogoutCase[] => [
  ['obtaining the store', { fault: prefsFail('obtain', 1) }, 'failed'],
  ['a removal of the clearing', { fault: prefsFail('remove', 1) }, 'failed'],
  [
    'the sign-out of the service',
    { ports: (s) => ({ auth: { ...s.auth, signOut: onceFailing(s.auth.signOut, 'sign-out') } }) },
    'failed',
  ],
  [
    'the Google sign-out',
    { ports: (s) => ({ identity: { ...s.identity, google: { ...s.identity.google, signOut: oops('google') } } }) },
    'done',
  ],
  [
    'the Facebook log-out',
    { ports: (s) => ({ identity: { ...s.identity, facebook: { ...s.identity.facebook, logOut: oops('facebook') } } }) },
    'done',
  ],
];

/**
 * Hash of the PIN that the gate entry types, made with fixed bytes in place of random ones.
 */
const HASHED_1234 = hashPin('1234', { bytes: (n) => new Uint8Array(n).fill(1) }, 10);

/** The two log-outs: the account screen's entry, and the parent menu's, which runs behind the PIN gate. */
const entries = {
  account: {
    open: (services: Services) =>
      renderScreen('AccountPage', AccountPage, services, { below: ['HomePage', 'ParentProfilePage'] }),
    // the entry, then the confirmation it asks for
    press: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
      fireEvent.press(screen.getByRole('button', { name: 'confirm' }));
    },
  },
  gate: {
    open: (services: Services) =>
      renderScreen('ParentAccessPage', ParentAccessPage, services, { params: { next: 'logout' }, below: ['HomePage'] }),
    press: () => {
      fireEvent.changeText(screen.getByLabelText('PIN Code'), '1234');
      fireEvent.press(screen.getByRole('button', { name: 'Access Settings' }));
    },
  },
};

describe.each(Object.keys(entries) as (keyof typeof entries)[])('log-out from the %s under faults', (via) => {
  it.each(logoutSteps())('a failure of %s (%#)', async (_step, step, outcome) => {
    const s = makeTestServices({
      signedIn: parentUser,
      prefs: devicePrefs,
      docs: { [`users/${parentUser.uid}`]: { profile: { code: HASHED_1234, newcode: '' } } },
    });
    const f = faulty(s, step);
    entries[via].open(f.services);
    await settle();
    f.arm();
    entries[via].press();
    await settle();

    if (step.fault) expect(f.reached()).toBe(1);
    if (outcome === 'done') {
      expect(screen.getByText('route:LoginPage')).toBeTruthy();
      expect(await s.auth.currentUser()).toBeNull();
      expect(await keysOf(s)).toEqual(KEPT);
      return;
    }
    // still signed in, on the same screen, so the parent can simply press again
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(/route:/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await s.auth.currentUser()).not.toBeNull();
    expect(await keysOf(s)).toEqual(expect.arrayContaining(KEPT));
    entries[via].press();
    await settle();
    expect(screen.getByText('route:LoginPage')).toBeTruthy();
    expect(await s.auth.currentUser()).toBeNull();
    expect(await keysOf(s)).toEqual(KEPT);
  });
});

describe('account deletion under faults', () => {
  /** A Google account of the local service, with its document, that can confirm its identity twice. */
  async function googleAccount() {
    const s = makeTestServices({ prefs: devicePrefs });
    const token = localToken('google.com', 'parent@example.com');
    const user = await s.auth.signInWithCredential({ provider: 'google.com', idToken: token, accessToken: 'a' });
    await s.documents.set(`users/${user.uid}`, { profile: {} });
    // The parent passed the gate: the server deletes only within a parent session.
    await s.referee.call('setFirstPin', { pin: '2468' });
    for (let i = 0; i < 2; i++) s.identityScript.google.next.push(async () => ({ idToken: token, accessToken: 'a' }));
    return { s, path: `users/${user.uid}` };
  }

  async function confirmDeletion() {
    fireEvent.press(screen.getByRole('button', { name: 'delete my account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'confirm' }));
    const field = await screen.findByLabelText('Confirmation');
    // After a failed attempt the phrase is still in the field, so it is typed only when the field
    // is empty. This lets the same helper run the retry.
    if (field.props.value === '') fireEvent.changeText(field, 'delete my account');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    await settle();
  }

  type Left = { document: boolean; account: boolean; device: 'untouched' | 'empty' };
  const cases: [string, Step, Left][] = [
    [
      'the Google chooser',
      {
        ports: (s) => ({
          identity: {
            ...s.identity,
            google: { ...s.identity.google, signIn: onceFailing(s.identity.google.signIn, 'chooser') },
          },
        }),
      },
      { document: true, account: true, device: 'untouched' },
    ],
    [
      're-authentication',
      { ports: (s) => ({ auth: { ...s.auth, reauthenticate: onceFailing(s.auth.reauthenticate, 'reauth') } }) },
      { document: true, account: true, device: 'untouched' },
    ],
    ['the document delete', { fault: docsFail('delete') }, { document: true, account: true, device: 'untouched' }],
    [
      'the account delete',
      {
        ports: (s) => ({
          auth: { ...s.auth, deleteCurrentUser: onceFailing(s.auth.deleteCurrentUser, 'account delete') },
        }),
      },
      { document: false, account: true, device: 'untouched' },
    ],
    ['obtaining the store', { fault: prefsFail('obtain') }, { document: false, account: false, device: 'untouched' }],
    ['the store removal', { fault: prefsFail('clear') }, { document: false, account: false, device: 'untouched' }],
    [
      'the final sign-out',
      { ports: (s) => ({ auth: { ...s.auth, signOut: onceFailing(s.auth.signOut, 'sign-out') } }) },
      { document: false, account: false, device: 'empty' },
    ],
  ];

  it.each(cases)('a failure of %s', async (_step, step, left) => {
    const { s, path } = await googleAccount();
    const f = faulty(s, step);
    renderScreen('AccountPage', AccountPage, f.services, { below: ['HomePage'] });
    await settle();
    f.arm();
    await confirmDeletion();

    if (step.fault) expect(f.reached()).toBe(1);
    expect((await s.documents.get(path)).exists).toBe(left.document);
    // The device is cleared only after the account has gone, so a failure at any earlier step must
    // leave every key in place.
    expect(await keysOf(s)).toEqual(left.device === 'empty' ? [] : Object.keys(devicePrefs).sort());
    if (!left.account) {
      // the account is gone: that is the deletion done, whatever the device could not do after it
      expect(screen.getByText('route:LoginPage')).toBeTruthy();
      expect(screen.queryByText(DELETION_FAILED)).toBeNull();
      expect(await s.auth.currentUser()).toBeNull();
      return;
    }
    expect(screen.getByText(DELETION_FAILED)).toBeTruthy();
    expect(await s.auth.currentUser()).not.toBeNull();
    // the phrase is still typed, and a second attempt finishes what the first left
    await confirmDeletion();
    expect(screen.getByText('route:LoginPage')).toBeTruthy();
    expect((await s.documents.get(path)).exists).toBe(false);
    expect(await s.auth.currentUser()).toBeNull();
    // Unlike a log-out, a finished deletion keeps nothing on the device, not even the language or
    // the limit marks.
    expect(await keysOf(s)).toEqual([]);
  });
});
