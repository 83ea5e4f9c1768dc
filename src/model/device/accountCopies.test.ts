/*
 * Checks that what the device store holds for one account never serves another that signs in on
 * the same device. Each case starts from a store filled by running the loaders as the first
 * account, then swaps only the signed-in user and reads again. The store and the cloud documents
 * stay shared between the two, so a wrong answer can only come from leftover copies.
 */
import type { AuthUser } from '@/platform/auth';

import { makeTestServices, type TestServices } from '../../../test/fakes';
import { loadCatalogue } from '../catalogue/catalogue';
import { loadHiddenVideos } from '../catalogue/hiddenVideos';
import { mayOpenVideo, readCountAndLimit, readDailyLimit, storeViewCount } from '../limits/dayCounters';
import { isViewingTime } from '../limits/viewingHours';

const alice: AuthUser = { uid: 'alice', email: 'alice@example.com', providerIds: ['google.com'] };
const bob: AuthUser = { uid: 'bob', email: 'bob@example.com', providerIds: ['google.com'] };
const VIDEO_A = 'aaaaaaaaaaa';
const VIDEO_B = 'bbbbbbbbbbb';

const channel = (id: string) => ({ id, name: `Channel ${id}`, channelId: id, icon: `https://i/${id}` });
const catalogue = { categories: [{ name: 'All', ordre: 0, list: [channel('songs'), channel('tales')] }] };

/** The same device (one store) with another account signed in. */
const signedInAs = (device: TestServices, user: AuthUser): TestServices => ({
  ...device,
  auth: makeTestServices({ signedIn: user }).auth,
});

/** Opens videos one at a time while the limit allows, as the channel screen does; how many opened. */
async function openVideos(s: TestServices, tries: number): Promise<number> {
  // The count is read again on every pass, since the number just stored is what ends the loop.
  // With a maximum of 3 and 5 tries, counts 0, 1 and 2 open a video, count 3 stops it, and 3 is
  // returned.
  let opened = 0;
  for (let i = 0; i < tries; i++) {
    const { todayCount, dailyLimit } = await readCountAndLimit(s);
    if (!mayOpenVideo(todayCount, dailyLimit)) break;
    await storeViewCount(s, todayCount + 1);
    opened++;
  }
  return opened;
}

describe("the device's copies serve their own account only", () => {
  async function aliceUsedTheDevice() {
    const device = makeTestServices({
      signedIn: alice,
      docs: {
        'users/alice': {
          profile: { nombreVideo: 50, workFrom: '06:00', workTo: '22:00', onlyfavorit: false },
          disabledChannels: [],
          favoritChaine: [],
          disabledVideos: [VIDEO_A],
        },
        'users/bob': {
          profile: { nombreVideo: 3, workFrom: '11:00', workTo: '12:00', onlyfavorit: false },
          disabledChannels: ['songs'],
          favoritChaine: [],
          disabledVideos: [VIDEO_B],
        },
        'channels/en': catalogue,
      },
    });
    // Alice's child watches: every copy of her settings is on the device.
    expect(await readDailyLimit(device)).toBe(50);
    expect(await isViewingTime(device)).toBe(true);
    expect((await loadCatalogue(device, 'en')).en?.categories[0]?.list).toHaveLength(2);
    expect(await loadHiddenVideos(device)).toEqual([VIDEO_A]);
    // Her account is deleted from another device: this one never logged out.
    await device.documents.delete('users/alice');
    // Only the cloud document is gone; the local copies and the mark naming Alice are still in the
    // store.
    return device;
  }

  it('a second account signing in is held to its own maximum: 3 of 5 opened, not 5', async () => {
    const device = await aliceUsedTheDevice();
    expect(await openVideos(signedInAs(device, bob), 5)).toBe(3);
  });

  it("its hours, catalogue filter and hidden videos are its own, not the first account's", async () => {
    const bobs = signedInAs(await aliceUsedTheDevice(), bob);
    expect(await isViewingTime(bobs)).toBe(false); // 10:00, outside 11:00 to 12:00
    // Both accounts read the same catalogue document, so two channels here would mean Alice's
    // filtered copy was served.
    expect((await loadCatalogue(bobs, 'en')).en?.categories[0]?.list.map((c) => c.id)).toEqual(['tales']);
    expect(await loadHiddenVideos(bobs)).toEqual([VIDEO_B]);
  });

  it("offline, what was last known of the first account never stands in for the second's", async () => {
    const bobs = signedInAs(await aliceUsedTheDevice(), bob);
    // Replaced only after Alice's reads, which need a working cloud. The last known limit outlives
    // clearings, but its 'account' scope makes it go when the account changes.
    bobs.documents.get = () => Promise.reject(new Error('offline'));
    expect(await readDailyLimit(bobs)).toBe(10); // the default, not Alice's 50
    expect(await loadHiddenVideos(bobs)).toEqual([]); // not Alice's hidden list: nothing known of Bob's
    expect(await isViewingTime(bobs)).toBe(false);
  });

  it('the same account coming back keeps its copies: nothing is read again', async () => {
    const device = await aliceUsedTheDevice();
    // The cloud now says 1, so an answer of 50 can only come from the device's copy. The spy is
    // set afterwards and counts just the reads that follow.
    await device.documents.set('users/alice', { profile: { nombreVideo: 1 } });
    const get = jest.spyOn(device.documents, 'get');
    expect(await readDailyLimit(signedInAs(device, alice))).toBe(50);
    expect(get).not.toHaveBeenCalled();
  });
});
