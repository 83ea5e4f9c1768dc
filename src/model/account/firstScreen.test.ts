/*
 * Checks which screen a start opens on when the device holds its own copy of the signed-in
 * account. Each case builds the fakes through `withCopy`, which sets the copy and the service's
 * answer separately, so the two can agree, differ or fail. The screen comes back first;
 * `accountConfirmed`, when present, settles later with the service's verdict.
 */
import { makeTestServices, parentUser } from '../../../test/fakes';
import type { AuthPort, AuthUser } from '../../platform/auth';
import { chooseFirstScreen } from './firstScreen';

const other: AuthUser = { uid: 'other-1', email: 'other@example.com', providerIds: ['google.com'] };
/**
 * Stands for a service that does not answer: a choice that awaited it would hang until the test
 * timed out.
 */
const never = () => new Promise<never>(() => undefined);

/** The local ports with a device copy in front: `copy`, and the service's answer. */
function withCopy(copy: AuthUser | null, answer: () => Promise<AuthUser | null>, prefs = {}) {
  const s = makeTestServices({ prefs });
  const auth: AuthPort = { ...s.auth, currentUser: jest.fn(answer), deviceCopy: async () => copy };
  return { ...s, auth };
}

describe("the first screen on the device's copy of the session", () => {
  it('home is chosen on the copy without waiting for the service', async () => {
    const s = withCopy(parentUser, never);
    const decision = await chooseFirstScreen(s);
    expect(decision.screen).toBe('HomePage');
    expect(decision.accountConfirmed).toBeInstanceOf(Promise);
  });

  it.each([
    ['the same account', async () => parentUser, true],
    ['nobody', async () => null, false],
    ['another account', async () => other, false],
    [
      'no answer at all (offline): the copy stands, as the session does',
      () => Promise.reject(new Error('offline')),
      true,
    ],
  ])('the service then names %s: confirmed %s', async (_case, answer, confirmed) => {
    // The screen rests on the copy, so the answer shows up in `accountConfirmed` alone; a
    // rejection counts as true, while null or another uid gives false.
    const decision = await chooseFirstScreen(withCopy(parentUser, answer));
    expect(await decision.accountConfirmed).toBe(confirmed);
  });

  it('no copy: the service decides, and nothing is left to confirm', async () => {
    const signedOut = await chooseFirstScreen(withCopy(null, async () => null));
    // `toEqual` on the whole decision also proves that no `accountConfirmed` promise is attached.
    expect(signedOut).toEqual({ screen: 'LoginPage' });
    const signedIn = await chooseFirstScreen(withCopy(null, async () => parentUser));
    expect(signedIn).toEqual({ screen: 'HomePage' });
  });

  it('the slides requested for the next start still come first, and the service is not asked', async () => {
    const s = withCopy(parentUser, never, { show_slider: true });
    expect(await chooseFirstScreen(s)).toEqual({ screen: 'WelcomeSliderPage' });
    expect(s.auth.currentUser).not.toHaveBeenCalled();
  });
});
