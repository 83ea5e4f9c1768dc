import { localUid } from './texts.mjs';

/**
 * A device signed in with Google to a configured account that sees the whole
 * demo catalogue at any hour of the day, in this language.
 */
export async function presetConfiguredAccount(t, { email, language = 'en' }) {
  const uid = await localUid('google.com', email);
  await t.preset({
    prefs: { preferred_language: language },
    session: { uid, email, providerIds: ['google.com'] },
    docs: {
      [`users/${uid}`]: {
        profile: { email, isconfig: true, code: '7469', newcode: '', workFrom: '00:00', workTo: '23:59', nombreVideo: 10 },
        favoritChaine: [],
        disabledChannels: [],
        disabledVideos: [],
        favoritVideos: [],
      },
    },
  });
  return uid;
}

/** A device in English signed in with Google to this account, whose user document holds this profile and empty lists. */
export const presetParentProfile = (t, { uid, profile }) =>
  t.preset({
    prefs: { preferred_language: 'en' },
    session: { uid, email: 'parent@example.com', providerIds: ['google.com'] },
    docs: { [`users/${uid}`]: { profile, favoritChaine: [], disabledChannels: [], disabledVideos: [], favoritVideos: [] } },
  });
