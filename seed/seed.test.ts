/*
 * Checks the demo data that seedDocuments builds, and the rules the catalogue behind it must keep.
 * The first group runs the seeding with the image resolver mocked, so that document paths, picture
 * URIs and the files in the artwork folder can be held against one another. The other groups skip
 * the seeding and read the web URI helper or the catalogue directly. The age checks take their
 * ages from AGE_ITEMS, so a change to the data or to the ages on offer can fail them.
 */
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Image } from 'react-native';

import { seedDocuments } from '.';
import { ageRange, suitsAge } from '../src/model/catalogue/catalogueShape';
import { AGE_ITEMS } from '../src/model/account/settingsForm';
import { assetUri as webAssetUri } from './assetUri.web';
import catalogue from './catalogue.json';

/**
 * Just the fields these checks read; the documents are loosely typed, hence the casts below.
 */
type Channel = { id: string; icon: string };
type Video = { videoId: string; thumbnail: string };

// Under jest a required picture is { testUri: path }; stand in for the packager
// so each URI still names the file it came from.
beforeEach(() => {
  jest.spyOn(Image, 'resolveAssetSource').mockImplementation((source) => ({
    uri: `bundle:${(source as unknown as { testUri: string }).testUri}`,
    width: 0,
    height: 0,
    scale: 1,
  }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Drops the mock's prefix, then the folders: bundle:/x/artwork/channel-a.png gives channel-a.png.
 */
const fileOf = (uri: string) => basename(uri.replace(/^bundle:/, ''));

describe('seedDocuments', () => {
  it('yields the three language documents and a video document for every channel id', async () => {
    const docs = await seedDocuments();
    const languages = Object.keys(docs).filter((p) => p.startsWith('channels/'));
    expect(languages.sort()).toEqual(['channels/ar', 'channels/en', 'channels/fr']);

    // A set, so that an id listed in several languages or categories counts once: it has one video
    // document.
    const ids = new Set<string>();
    for (const path of languages) {
      const categories = docs[path]!.categories as { list: Channel[] }[];
      expect(categories.length).toBeGreaterThan(1);
      categories.forEach((c) => c.list.forEach((ch) => ids.add(ch.id)));
    }
    const videoDocs = Object.keys(docs).filter((p) => p.startsWith('videos/'));
    expect(videoDocs.sort()).toEqual([...ids].map((id) => `videos/${id}`).sort());
    // Both groups are matched by now, so equal totals prove that no document lies outside
    // channels/ and videos/.
    expect(Object.keys(docs)).toHaveLength(languages.length + videoDocs.length);
  });

  it('replaces every asset name by the URI of that very picture, and the picture exists', async () => {
    const docs = await seedDocuments();
    const pictures: [string, RegExp][] = [];
    for (const [path, doc] of Object.entries(docs)) {
      if (path.startsWith('channels/')) {
        for (const c of doc.categories as { list: Channel[] }[])
          for (const ch of c.list) pictures.push([ch.icon, new RegExp(`^channel-${ch.id}\\.png$`)]);
      } else {
        // The path videos/abc gives abc, so its thumbnails must be named video-abc-, then digits,
        // then .png.
        const channel = path.slice('videos/'.length);
        for (const v of doc.videos as Video[])
          pictures.push([v.thumbnail, new RegExp(`^video-${channel}-\\d+\\.png$`)]);
      }
    }
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(pictures.length).toBeGreaterThan(50);
    // Searches the whole serialized result, so a name left in a field the loop does not read is
    // found too.
    expect(JSON.stringify(docs)).not.toContain('asset:');
    for (const [uri, expected] of pictures) {
      expect(uri).toMatch(/^bundle:/);
      expect(fileOf(uri)).toMatch(expected);
      expect(existsSync(join(__dirname, 'artwork', fileOf(uri)))).toBe(true);
    }
  });

  it('leaves the catalogue file itself untouched', async () => {
    // The imported catalogue is one shared object; seeding that wrote URIs into it in place would
    // change the second string.
    const before = JSON.stringify(catalogue);
    await seedDocuments();
    expect(JSON.stringify(catalogue)).toBe(before);
  });
});

describe('web asset URIs', () => {
  it.each([
    ['a URL string', '/assets/seed/artwork/a.png', '/assets/seed/artwork/a.png'],
    ['an object with a uri', { uri: '/assets/b.png', width: 1, height: 1 }, '/assets/b.png'],
    ['a number (native asset id)', 3, undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_label, module, expected) => {
    expect(webAssetUri(module)).toBe(expected);
  });
});

describe('the demo age ranges', () => {
  // Categories are joined into one list per language, so a channel standing in two of them counts
  // twice in the lengths below.
  const languages = Object.entries(catalogue.channels).map(
    ([language, doc]) => [language, doc.categories.flatMap((c) => c.list as Record<string, unknown>[])] as const,
  );

  it.each(languages)('%s: every range is well formed, and some channels carry none', (_language, channels) => {
    const ranged = channels.filter((ch) => ch.ages !== undefined);
    expect(ranged.length).toBeGreaterThan(0);
    expect(ranged.length).toBeLessThan(channels.length);
    // The id stands on both sides so that a failure names the channel; expect.anything() refuses
    // null and undefined, so ageRange must return something.
    for (const ch of ranged) expect([ch.id, ageRange(ch.ages)]).toEqual([ch.id, expect.anything()]);
  });

  it.each(languages)(
    '%s: the ages the settings offer see different channels, and none sees nothing',
    (_language, channels) => {
      // One count per offered age: 12, 15, 15 makes a set of two and passes, while the same count
      // for every age fails.
      const seen = AGE_ITEMS.map((age) => channels.filter((ch) => suitsAge(ch, age)).length);
      expect(new Set(seen).size).toBeGreaterThan(1);
      expect(Math.min(...seen)).toBeGreaterThan(0);
      // A new account's age (6) still sees most of the catalogue: the journeys and first run rely on it.
      expect(channels.filter((ch) => suitsAge(ch, 6)).length).toBeGreaterThanOrEqual(channels.length - 1);
    },
  );
});
