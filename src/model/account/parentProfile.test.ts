/*
 * Runs loadParentProfile on fake services holding one account document and checks what the
 * parent's profile screen receives. The cases cover the filling in of defaults, the difference
 * between a missing profile and a missing session, and the choice of child whose limits are
 * answered.
 */
import { makeTestServices, parentUser } from '../../../test/fakes';
import { editChild } from '../children/childHeld';
import { loadParentProfile } from './parentProfile';

const PATH = `users/${parentUser.uid}`;

describe('loadParentProfile', () => {
  it('answers the profile with its defaults', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { profile: { childAge: '7', workTo: '19:00' } } },
    });
    // The stored age '7' comes back as the number 7; the end hour is the stored one, while the
    // video limit and the start hour fall back to 10 and 08:00.
    expect((await loadParentProfile(s))?.profile).toMatchObject({
      childAge: 7,
      dailyVideoLimit: 10,
      viewingFrom: '08:00',
      viewingTo: '19:00',
    });
  });

  it('tells a document without a profile from nobody signed in', async () => {
    const noProfile = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { favoritChaine: [] } } });
    expect(await loadParentProfile(noProfile)).toMatchObject({
      profile: null,
      childId: 'first',
      children: [{ id: 'first', name: '', avatar: 'bear' }],
    });
    expect(await loadParentProfile(makeTestServices({ docs: { [PATH]: { profile: {} } } }))).toBeNull();
  });

  it("answers the limits and hours of the child the parent area works on, that child's own", async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: {
        [PATH]: {
          profile: { nombreVideo: 4, limitKind: 'videos' },
          children: {
            kid2: {
              childName: 'Sami',
              limitKind: 'both',
              minutesPerDay: 45,
              weekHours: { mon: { closed: true }, tue: { from: '09:00', to: '18:30' } },
            },
          },
        },
      },
    });
    // Must come before the load, which reads for the child being edited. The values of kid2 differ
    // from the profile's 'videos', so limits taken from the wrong child would fail here.
    editChild(s.documents, parentUser.uid, 'kid2');
    const limits = (await loadParentProfile(s))?.limits;
    expect(limits).toMatchObject({ limitKind: 'both', minutesPerDay: 45, weekStored: true });
    // A closed day reads as null, and open hours become minutes since midnight: 18:30 is 18 * 60 +
    // 30 = 1110.
    expect(limits?.week.mon).toBeNull();
    expect(limits?.week.tue).toEqual({ from: 9 * 60, to: 18 * 60 + 30 });
  });
});
