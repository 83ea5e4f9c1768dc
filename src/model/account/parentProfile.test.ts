import { makeTestServices, parentUser } from '../../../test/fakes';
import { loadParentProfile } from './parentProfile';

const PATH = `users/${parentUser.uid}`;

describe('loadParentProfile', () => {
  it('answers the profile with its defaults', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { profile: { childAge: '7', workTo: '19:00' } } },
    });
    expect((await loadParentProfile(s))?.profile).toMatchObject({
      childAge: 7,
      dailyVideoLimit: 10,
      viewingFrom: '08:00',
      viewingTo: '19:00',
    });
  });

  it('tells a document without a profile from nobody signed in', async () => {
    const noProfile = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { favoritChaine: [] } } });
    expect(await loadParentProfile(noProfile)).toEqual({
      profile: null,
      childId: 'first',
      children: [{ id: 'first', name: '', avatar: 'bear' }],
    });
    expect(await loadParentProfile(makeTestServices({ docs: { [PATH]: { profile: {} } } }))).toBeNull();
  });
});
