import { holdParentSession, SESSION_RENEW_MS } from './parentSession';

describe('holdParentSession', () => {
  afterEach(() => jest.useRealTimers());

  it("renews the session while held and stops on leaving, without ending the account's session", () => {
    jest.useFakeTimers();
    const calls: string[] = [];
    const referee = {
      call: ((name: string) => (calls.push(name), Promise.resolve({ kind: 'renewed' }))) as never,
    };
    const release = holdParentSession({ referee });
    jest.advanceTimersByTime(3 * SESSION_RENEW_MS);
    expect(calls).toEqual(['renewParentSession', 'renewParentSession', 'renewParentSession']);
    release();
    jest.advanceTimersByTime(3 * SESSION_RENEW_MS);
    // A second parent editing on another device keeps the session; it lapses by itself once nobody renews it.
    expect(calls).toHaveLength(3);
  });
});
