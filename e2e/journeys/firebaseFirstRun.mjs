import { emulatorAccounts, readDocument, writeDocument } from '../lib/emulators.mjs';
import { test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { signInThroughPopup } from '../lib/popupSignIn.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * The first run on the firebase backend, against the emulators: sign-in
 * through the Auth emulator's own account page in the popup, the language
 * choice, the slides, the PIN set-up and the configuration, with the user
 * document created in the Firestore emulator. Then documents that another
 * client left malformed, written straight into the emulator: the app applies
 * its defaults and never crashes (an uncaught page error fails the journey).
 */

// An address of its own for each repetition (--repeat-each): the emulators are shared by the whole run.
const emailOf = (repeat) => `emulator.parent.${repeat}@example.com`;
const PIN = '2580';

const field = (doc, ...path) => {
  let value = { mapValue: { fields: doc.fields } };
  for (const key of path) value = value?.mapValue?.fields?.[key];
  return value;
};

/** Forgets the device's caches and local copies (not the language), as a parent's save does. */
async function clearLocalCopies(t) {
  await t.page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('prefs:') && key !== 'prefs:preferred_language') localStorage.removeItem(key);
    }
  });
}

async function firebaseFirstRun(t) {
  const EMAIL = emailOf(test.info().repeatEachIndex);
  // Within the default viewing hours (08:00 to 20:00), so a channel opens whatever the hour of the run.
  const today = new Date();
  await t.clock.install({ time: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 0, 0) });
  await t.open();
  await t.waitForText('Sign In', { exact: true });
  await signInThroughPopup(t, EMAIL, { displayName: 'Emulator Parent' });

  // A new account: the language choice, then the slides, the PIN and the configuration.
  await t.waitForText('select language');
  const accounts = await emulatorAccounts(t.emulators);
  const account = accounts.find((a) => a.email === EMAIL);
  check(account, `the Auth emulator has no account ${EMAIL}: ${JSON.stringify(accounts.map((a) => a.email))}`);
  check(
    account.providerUserInfo?.some((p) => p.providerId === 'google.com'),
    `the account was not signed in with Google: ${JSON.stringify(account.providerUserInfo)}`,
  );
  const uid = account.localId;
  await t.screenshot('language');
  await t.role('button', { name: 'apply' }).click();
  await t.waitForRole('button', { name: 'Next' });
  const en = await textsOf('en');
  const titles = [
    en.slider_welcome_title,
    en.slider_security_title,
    en.slider_config_title,
    en.slider_favorite_title,
    en.slider_filter_title,
  ];
  await t.waitForSlide(titles[0]);
  for (let i = 1; i < titles.length; i++) {
    await t.role('button', { name: 'Next' }).click();
    await t.waitForSlide(titles[i]);
  }
  await t.role('button', { name: 'Start' }).click();
  await t.waitForText('Set PIN Code');
  await t.label('New PIN Code').fill(PIN);
  await t.label('Confirm PIN Code').fill(PIN);
  await t.role('button', { name: 'Save and Continue' }).click();
  // The first child, named within the session the PIN set-up opened.
  await t.waitForText('Your child');
  await t.label("Child's name").fill('Lina');
  await t.role('button', { name: 'Continue' }).click();
  await t.waitForRole('tab', { name: 'Channels' });
  await t.waitForText('Parent Configuration');
  await t.screenshot('configuration');

  const created = await readDocument(t.emulators, `users/${uid}`);
  check(created, `no user document users/${uid} in the Firestore emulator`);
  check(
    field(created, 'profile', 'email')?.stringValue === EMAIL,
    `the document's e-mail: ${JSON.stringify(field(created, 'profile', 'email'))}`,
  );
  check(
    field(created, 'profile', 'isconfig')?.booleanValue === false,
    'the configuration is marked finished before it is',
  );
  // The PIN went to the server: none in the user document, its hash in the server's own.
  check(!field(created, 'profile', 'code'), 'the user document holds a PIN');
  const secrets = await readDocument(t.emulators, `parentSecrets/${uid}`);
  const code = secrets?.fields?.pin?.stringValue ?? '';
  check(code.startsWith('pbkdf2-sha256$') && !code.includes(PIN), `the PIN is not stored hashed: ${code}`);

  // Configured, but every other field of the wrong type: the defaults apply.
  await writeDocument(t.emulators, `users/${uid}`, {
    profile: {
      isconfig: true,
      email: EMAIL,
      nombreVideo: 'lots',
      // missing and null edges of the viewing window take the default edges
      workTo: null,
      childAge: 'six',
      onlyfavorit: 'yes',
      code: 1234,
      newcode: ['x'],
    },
    disabledChannels: 42,
    favoritChaine: 'paw-pals',
    disabledVideos: { a: 1 },
    favoritVideos: true,
  });
  await clearLocalCopies(t);
  await t.relaunch();
  // Nothing disabled and no favourites-only mode: every channel of the catalogue.
  for (const name of ['Paw Pals', 'Ocean Friends', 'Sunny Song Garden', 'Counting Caterpillar'])
    await t.waitForLabel(name);
  await t.screenshot('home-malformed');
  // The daily maximum (10) and the viewing hours (08:00 to 20:00) take their defaults too.
  await t.label('Sunny Song Garden').click();
  await t.page
    .getByRole('button', { name: /^Watch Video: / })
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
  const limit = await t.preference('nombre_video_limit');
  check(limit === 10, `the device's copy of the daily maximum is ${JSON.stringify(limit)}, not the default 10`);
  const hours = [await t.preference('work_from'), await t.preference('work_to')];
  check(
    hours[0] === 8 && hours[1] === 20,
    `the device's copy of the viewing hours is ${JSON.stringify(hours)}, not 08 to 20`,
  );

  // "profile" not a map at all: an account that is not configured, sent to the slides, no crash.
  await writeDocument(t.emulators, `users/${uid}`, { profile: 'broken', disabledChannels: 42, favoritChaine: 7 });
  await clearLocalCopies(t);
  await t.relaunch();
  await t.waitForRole('button', { name: 'Next', timeout: 20_000 });
  await t.screenshot('profile-not-a-map');
}

test('firebaseFirstRun', ({ t }) => {
  test.setTimeout(150_000);
  return firebaseFirstRun(t);
});
