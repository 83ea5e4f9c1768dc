/*
 * Runs the local referee over fake services while the import of its decisions is made to fail
 * once. The tests share that single failure and depend on their order: the first call is refused
 * before the import and leaves the failure unspent, and the second test then meets it.
 */
import { makeTestServices } from '../../../test/fakes';
import { RefereeError } from '.';

// The decisions' module fails to come once, as a chunk does offline, then comes.
let mockUnavailable = 1;
jest.mock('./localDecisions', () => {
  // The value before the decrement counts: 1 throws and leaves 0, then 0 lets the real module
  // through.
  if (mockUnavailable-- > 0) throw new Error('the chunk could not be fetched');
  return jest.requireActual('./localDecisions');
});

const parent = { uid: 'parent-1', email: 'parent@example.com', providerIds: ['google.com'] };

describe('the local referee loads its decisions at the first call', () => {
  it('refuses a signed-out device before loading anything (the failing load is still to come)', async () => {
    const { referee } = makeTestServices({ signedIn: null });
    await expect(referee.call('openParentSession', { entry: '1234' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  it('fails that call when they cannot come, and the next call fetches them again and decides', async () => {
    const { referee } = makeTestServices({ signedIn: parent });
    await expect(referee.call('openParentSession', { entry: 'abcd' })).rejects.toThrow(
      'the chunk could not be fetched',
    );
    // One promise serves both assertions, so the decision runs once.
    const refused = referee.call('openParentSession', { entry: 'abcd' });
    await expect(refused).rejects.toBeInstanceOf(RefereeError);
    await expect(refused).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
