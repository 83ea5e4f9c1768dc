import { makeTestServices, parentUser } from '../../../test/fakes';
import { holdParentSession, SESSION_RENEW_MS } from './parentSession';

describe('holdParentSession', () => {
  afterEach(() => jest.useRealTimers());

  it('renews the session while held, then ends it: the next change needs the gate again', async () => {
    jest.useFakeTimers();
    const s = makeTestServices({ signedIn: parentUser, docs: { [`users/${parentUser.uid}`]: { profile: {} } } });
    expect(await s.referee.call('setFirstPin', { pin: '2468' })).toMatchObject({ kind: 'set' });
    const calls: string[] = [];
    const referee = {
      call: ((name, request) => (calls.push(name), s.referee.call(name, request))) as typeof s.referee.call,
    };
    const release = holdParentSession({ referee });
    jest.advanceTimersByTime(3 * SESSION_RENEW_MS);
    expect(calls).toEqual(['renewParentSession', 'renewParentSession', 'renewParentSession']);
    release();
    jest.advanceTimersByTime(3 * SESSION_RENEW_MS);
    expect(calls.at(-1)).toBe('closeParentSession');
    expect(calls).toHaveLength(4);
    jest.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await s.referee.call('renewParentSession', {})).toEqual({ kind: 'expired' });
  });
});
