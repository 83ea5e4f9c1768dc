/*
 * Checks how a signed-in account is classed from its user document: by its configured flag when
 * the document exists, by the outcome of creating it when it does not. Only a refused creation
 * means the account is gone; an unreachable store has to reject, so that a lost connection is not
 * taken for a deleted account.
 */
import { makeTestServices, parentUser } from '../../../test/fakes';
import { DocumentError } from '../../platform/documents';
import { accountStanding } from './accountStanding';

const PATH = `users/${parentUser.uid}`;

describe('accountStanding', () => {
  it.each([
    ['a configured account', { [PATH]: { profile: { isconfig: true } } }, 'configured'],
    ['a first run not finished', { [PATH]: { profile: { isconfig: false } } }, 'unconfigured'],
  ])('%s: %s', async (_case, docs, standing) => {
    const s = makeTestServices({ signedIn: parentUser, docs });
    expect(await accountStanding(s, parentUser)).toBe(standing);
  });

  it('a missing document is made again, as at a first sign-in', async () => {
    const s = makeTestServices({ signedIn: parentUser });
    expect(await accountStanding(s, parentUser)).toBe('unconfigured');
    expect((await s.documents.get(PATH)).data?.profile).toMatchObject({ isconfig: false, email: parentUser.email });
  });

  it.each([
    ['refused (a deleted account)', 'permission-denied', 'gone'],
    ['unreachable', 'unavailable', null],
  ] as const)('a missing document whose making is %s', async (_case, code, standing) => {
    const s = makeTestServices({ signedIn: parentUser });
    // Only the write is replaced; reading still works and reports a missing document, which is
    // what leads to the creation that fails.
    const documents = { ...s.documents, set: () => Promise.reject(new DocumentError(code, code)) };
    const answer = accountStanding({ ...s, documents }, parentUser);
    // A null standing in the table marks the row where the error must come through with its code
    // intact.
    if (standing) await expect(answer).resolves.toBe(standing);
    else await expect(answer).rejects.toMatchObject({ code });
  });
});
