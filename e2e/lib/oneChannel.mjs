/**
 * A configured account whose catalogue is one channel of numbered videos
 * ("Video 0", "Video 1", …), the device state the child's journeys start from.
 */

export const videoId = (i) => `vid${String(i).padStart(8, '0')}`;

/** `count` video records; the figures only need to be plausible. */
export const numberedVideos = (
  count,
  { viewCount = () => 100, likeCount = () => 1, publishedAt = '2026-03-07T23:30:00Z', duration = 'PT4M5S' } = {},
) =>
  Array.from({ length: count }, (_, i) => ({
    videoId: videoId(i),
    title: `Video ${i}`,
    thumbnail: `https://img.example/${i}.jpg`,
    viewCount: viewCount(i),
    likeCount: likeCount(i),
    publishedAt,
    duration,
  }));

/**
 * The cloud documents: the user's (this daily maximum, hours 08:00 to 20:00), the catalogue in
 * English and in `language`, the channel's videos.
 */
export function oneChannelDocs({ uid, channel, name, youtubeId, videos, dailyLimit, language = 'en' }) {
  const catalogue = {
    categories: [
      {
        name: 'Stories',
        ordre: 1,
        list: [{ id: channel, name, icon: 'https://img.example/icon.png', channelId: youtubeId }],
      },
    ],
  };
  return {
    [`users/${uid}`]: {
      profile: {
        isconfig: true,
        nombreVideo: dailyLimit,
        workFrom: '08:00',
        workTo: '20:00',
        onlyfavorit: false,
        code: '7469',
        newcode: '',
      },
      favoritChaine: [],
      disabledChannels: [],
      disabledVideos: [],
      favoritVideos: [],
    },
    'channels/en': catalogue,
    [`channels/${language}`]: catalogue,
    [`videos/${channel}`]: { videos },
  };
}

/** A video's card on the channel screen, by its number. */
export const videoCard = (t, i) => t.page.getByRole('button', { name: `Watch Video: Video ${i}`, exact: true });
/** The title bar's way back. */
export const backButton = (t) => t.page.getByRole('button', { name: 'Back', exact: true });

/** The device as the child finds it: in `language`, this account signed in with Google, these documents alone in its store. */
export const presetSignedInDevice = (t, { uid, docs, language = 'en' }) =>
  t.preset({
    prefs: { preferred_language: language },
    session: { uid, email: 'parent@example.com', providerIds: ['google.com'] },
    docs,
    raw: { 'docs:__seeded__': '1' }, // this device holds our catalogue only
  });
