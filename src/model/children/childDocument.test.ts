/*
 * Checks how one user document holds several children. The first child lives in the document's
 * top-level lists and profile, further ones in records under "children", while some profile
 * entries belong to the whole family. The tests build such documents as plain data, read them back
 * per child, look at the field paths the writes produce, and finally at which child a device
 * shows. No store is involved.
 */
import { parseUserDocument, settingsStamp, UserWrites } from '@/model/account/userDocument';
import type { DocumentData } from '@/platform/documents';

import { childDocument, childSummaries } from './childDocument';
import { childOnDevice } from './childSelection';

/** An account as it was before there were several children: one profile, the lists and counts at the top. */
const single: DocumentData = {
  profile: { nombreVideo: 3, childAge: 5, workFrom: '09:00', workTo: '18:00', onlyfavorit: true, isconfig: true },
  favoritChaine: ['fav'],
  disabledChannels: ['off'],
  disabledVideos: ['dQw4w9WgXcQ'],
  viewCounts: { video_views_2026_3_16: 2 },
};
/**
 * Keeps the first child's values at the top and adds family entries to the profile, so a test can
 * tell a leaked value of the first child from a default or a family one.
 */
const withSecond = (entry: DocumentData, more: DocumentData = {}): DocumentData => ({
  ...single,
  profile: { ...(single.profile as DocumentData), timeZone: 'Europe/Paris', emailParent: 'p@example.com' },
  children: { kid2: entry, ...more },
});

describe("each child's record in the user document", () => {
  it('reads an account of one profile as its one child, exactly as before', () => {
    const doc = parseUserDocument(single, '7469');
    expect(doc.children).toEqual([{ id: 'first', name: '', avatar: 'bear' }]);
    expect(doc).toMatchObject({
      childId: 'first',
      holdsChild: true,
      profile: { dailyVideoLimit: 3, childAge: 5, viewingFrom: '09:00', favouritesOnly: true, configured: true },
      favouriteChannels: ['fav'],
      disabledChannels: ['off'],
      viewCounts: { video_views_2026_3_16: 2 },
    });
    // The stamp the device's copies carry is the one they carried before.
    expect(settingsStamp(single, 'first')).toBe(settingsStamp(single));
    // For the first child the very same object comes back, since its fields already sit at the
    // top.
    expect(childDocument(single, 'first')).toBe(single);
  });

  it("reads a further child's own record with the defaults, never the first child's values, and the family's entries", () => {
    // The record sets no limits or hours, so 10 videos and 08:00 must come from the defaults; 3 or
    // 09:00 would be the first child's.
    const doc = parseUserDocument(withSecond({ childName: 'Sam', childAvatar: 'owl', viewCounts: {} }), '7469', 'kid2');
    expect(doc).toMatchObject({
      childId: 'kid2',
      profile: {
        dailyVideoLimit: 10,
        childAge: 6,
        viewingFrom: '08:00',
        viewingTo: '20:00',
        favouritesOnly: false,
        // the family's own
        configured: true,
        parentEmail: 'p@example.com',
      },
      favouriteChannels: [],
      disabledChannels: [],
      viewCounts: {},
    });
    // A record cannot overrule the family's entries.
    const claims = parseUserDocument(withSecond({ isconfig: false, emailParent: 'kid@example.com' }), '7469', 'kid2');
    // Both claims sit in the child's record, yet the values from the profile win.
    expect(claims.profile).toMatchObject({ configured: true, parentEmail: 'p@example.com' });
    // The stamp depends on the child, even with equal document data.
    expect(settingsStamp(withSecond({}), 'kid2')).not.toBe(settingsStamp(withSecond({}), 'first'));
  });

  it('reads a child the account does not hold as the first child, and says so', () => {
    // The fallback reads the first child's limit of 3; only holdsChild tells the caller that the
    // child asked for is not there.
    const doc = parseUserDocument(withSecond({}), '7469', 'gone');
    expect(doc).toMatchObject({ childId: 'first', holdsChild: false, profile: { dailyVideoLimit: 3 } });
  });

  it('lists at most 8 children, first child first, leaving out entries that are no child', () => {
    // Ten records beside kid2 and the first child make twelve candidates, so the bound of 8 has to
    // cut.
    const many = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`k${i}`, { childName: `K${i}` }]));
    const data = withSecond({ childName: 'Sam', childAvatar: 'owl' }, { ...many, first: {}, BAD: {}, zz: 'text' });
    const children = childSummaries(data);
    expect(children).toHaveLength(8);
    expect(children[0]!.id).toBe('first');
    expect(children.map((c) => c.id)).not.toEqual(expect.arrayContaining(['BAD', 'zz']));
    // The name is trimmed, and an avatar that is not known is replaced instead of costing the
    // account the child.
    expect(childSummaries(withSecond({ childName: '  Sam ', childAvatar: 'unicorn' }))[1]).toEqual({
      id: 'kid2',
      name: 'Sam',
      avatar: 'cat',
    });
  });

  it("writes a child's settings and lists into its record, the family's into the profile", () => {
    const fields = UserWrites.configuration({
      childId: 'kid2',
      profile: { dailyVideoLimit: 20, viewingFrom: '07:00', parentEmail: 'p@example.com', timeZone: 'Europe/Paris' },
      lists: { favouriteChannels: { op: 'add', values: ['a'] }, childLanguages: { op: 'remove', values: ['ar'] } },
      stamped: true,
    });
    // The keys are dotted paths to single fields, so nothing else in the child's record or the
    // profile is named. Languages go to the profile although they are passed beside the child's
    // favourites, and "stamped" adds updatedAt.
    expect(Object.keys(fields).sort()).toEqual([
      'children.kid2.favoritChaine',
      'children.kid2.nombreVideo',
      'children.kid2.workFrom',
      'profile.childLanguages',
      'profile.emailParent',
      'profile.timeZone',
      'profile.updatedAt',
    ]);
    expect(Object.keys(UserWrites.hiddenVideos(['dQw4w9WgXcQ'], 'kid2'))).toEqual(['children.kid2.disabledVideos']);
    // Without a child id the write goes to the top-level list, the first child's.
    expect(Object.keys(UserWrites.hiddenVideos(['dQw4w9WgXcQ']))).toEqual(['disabledVideos']);
  });

  it.each<[string, DocumentData, string | undefined, string]>([
    ['one child, no choice yet', single, undefined, 'first'],
    ['one child left, the device’s removed', single, 'kid2', 'first'],
    ['two children, no choice yet', withSecond({}), undefined, 'pick'],
    ['two children, the device’s one of them', withSecond({}), 'kid2', 'kid2'],
    ['two children, the device’s removed', withSecond({}), 'kid9', 'pick'],
  ])('shows on the device, for %s', (_case, data, choice, shown) => {
    // With one child left, a stale choice gives way to "first". With two, a missing or removed
    // choice gives "pick" and does not fall back to the first child, unlike parseUserDocument.
    expect(childOnDevice(data, choice)).toBe(shown);
  });
});
