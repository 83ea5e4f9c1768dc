import { localUid } from './texts.mjs';

/** A user document with this profile and empty channel and video lists. */
const userDocument = (profile) => ({
  profile,
  favoritChaine: [],
  disabledChannels: [],
  disabledVideos: [],
  favoritVideos: [],
});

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
      [`users/${uid}`]: userDocument({
        email,
        isconfig: true,
        code: '7469',
        newcode: '',
        workFrom: '00:00',
        workTo: '23:59',
        nombreVideo: 10,
      }),
    },
  });
  return uid;
}

/** A configured parent of a six-year-old who allows the whole day, ten videos a day. */
const PARENT_PROFILE = {
  email: 'parent@example.com',
  childAge: 6,
  nombreVideo: 10,
  code: '1234', // a plain PIN from before hashing: upgraded on first entry
  newcode: '',
  isconfig: true,
  emailParent: 'parent@example.com',
  onlyfavorit: false,
  workFrom: '00:00',
  workTo: '23:59',
};

/** A device in English signed in with Google to this account, whose profile is PARENT_PROFILE with the journey's `changes`. */
export const presetParentProfile = (t, { uid, changes = {} }) =>
  t.preset({
    prefs: { preferred_language: 'en' },
    session: { uid, email: 'parent@example.com', providerIds: ['google.com'] },
    docs: { [`users/${uid}`]: userDocument({ ...PARENT_PROFILE, ...changes }) },
  });
