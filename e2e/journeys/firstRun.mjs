import { test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';

/**
 * The first run on a new device, on the local backend: sign-in through the
 * built-in account chooser, the language choice (French), the restart into
 * the welcome slides in French (their button keeps the English "Next" and
 * "Start"), a swipe, the PIN set-up, and the configuration screen.
 */
const EMAIL = 'first.parent@example.com';
const PIN = '2580';

// The French texts the journey reads (src/l10n/messages/fr.ts).
const FR = {
  titles: [
    'Bienvenue sur Quillet',
    'Sécurité parentale',
    "Configuration de l'application",
    'Chaînes favorites',
    'Filtrer le contenu',
  ],
  setPinCodeTitle: 'Définir le code PIN',
  newPinCode: 'Nouveau code PIN',
  confirmPinCode: 'Confirmer le code PIN',
  saveAndContinue: 'Enregistrer et continuer',
  firstChildTitle: 'Votre enfant',
  childName: "Prénom de l'enfant",
  continue: 'Continuer',
  owl: 'Hibou',
  configuration: ['Configuration parentale', 'Chaînes', 'ParentConfigTabsPage'],
  next: 'Suivant',
  start: 'Commencer',
};

// The Arabic titles of the first three slides (src/l10n/messages/ar.ts).
const AR_TITLES = ['مرحبًا بك في Quillet', 'الأمان الأبوي', 'إعدادات التطبيق'];

async function noAxeFindings(t, where) {
  const findings = await t.axe();
  check(
    findings.length === 0,
    `accessibility of the ${where}: ${findings.map((f) => `${f.id} (${f.impact}) at ${f.targets[0]}`).join('; ')}`,
  );
}

/** A drag across the slides, from `from` to `to` (shares of their width). */
async function drag(t, from, to) {
  const area = await t.page.getByTestId('welcome-slides').boundingBox();
  const y = area.y + area.height / 2;
  await t.page.mouse.move(area.x + area.width * from, y);
  await t.page.mouse.down();
  await t.page.mouse.move(area.x + area.width * to, y, { steps: 12 });
  await t.page.mouse.up();
}

/** Waits until slide `index` has slid into the window (300 ms after a page turn). */
const waitForSlide = (t, index, titles = FR.titles) => t.waitForSlide(titles[index]);

async function firstRun(t) {
  await t.open();
  await t.waitForText('Sign In', { exact: true });

  // The chooser: a new address typed in.
  await t.role('button', { name: 'Sign in with Google' }).click();
  await t.waitForText('Choose an account');
  await t.screenshot('chooser');
  await t.label('Email').fill(EMAIL);
  await t.role('button', { name: 'Continue' }).click();

  // A new account goes to the language choice, offered in English first.
  await t.waitForText('select language');
  await t.screenshot('language');
  await noAxeFindings(t, 'language choice');
  await t.role('button', { name: 'select language: English' }).click();
  await t.role('menuitem', { name: 'Français' }).click();
  await t.role('button', { name: 'apply' }).click();

  // The restart opens the slides in French and consumes the one-shot flag.
  await waitForSlide(t, 0);
  t.setLanguage('fr');
  check((await t.preference('preferred_language')) === 'fr', 'the chosen language was not stored');
  check((await t.preference('show_slider')) === false, 'the restart did not consume "show_slider"');
  await t.waitForRole('button', { name: FR.next });
  await t.screenshot('slides');
  await noAxeFindings(t, 'welcome slides');

  // A swipe towards the next slide pages on the web too.
  await drag(t, 0.8, 0.2);
  await waitForSlide(t, 1);

  // "Next" for the rest, in French; the last slide says "Start".
  for (let i = 2; i < 5; i++) {
    await t.role('button', { name: FR.next }).click();
    await waitForSlide(t, i);
  }
  check((await t.page.getByRole('button', { name: FR.next }).count()) === 0, '"Next" is still shown on the last slide');
  await t.role('button', { name: FR.start }).click();

  // The PIN set-up, in French.
  await t.waitForText(FR.setPinCodeTitle);
  await t.label(FR.newPinCode).fill(PIN);
  await t.label(FR.confirmPinCode).fill(PIN);
  // the fields' labels float up in a short animation: the picture waits for the screen at rest
  await t.screenshot('pin');
  await noAxeFindings(t, 'PIN set-up');
  await t.role('button', { name: FR.saveAndContinue }).click();

  // The first child: named, with a picture, in French.
  await t.waitForText(FR.firstChildTitle);
  await t.label(FR.childName).fill('Lina');
  await t.role('radio', { name: FR.owl }).click();
  await t.screenshot('first-child');
  await noAxeFindings(t, 'first child');
  await t.role('button', { name: FR.continue }).click();

  // The configuration opens; the PIN is stored hashed, apart from the new account's document.
  const seen = await t.waitForAnyText(FR.configuration);
  check(Boolean(seen), 'the configuration screen did not open');
  await t.screenshot('configuration');
  const storage = await t.storage();
  const docs = Object.entries(storage).filter(([k]) => k.startsWith('docs:users/'));
  check(docs.length === 1, `expected one user document, found ${docs.length}`);
  const profile = JSON.parse(docs[0][1]).profile;
  check(profile.email === EMAIL, `the document's e-mail is ${profile.email}`);
  check(profile.isconfig === false, 'the configuration is marked finished before it is');
  check(
    profile.childName === 'Lina' && profile.childAvatar === 'owl',
    `the first child is ${profile.childName}, ${profile.childAvatar}`,
  );
  check(!('code' in profile), 'the user document holds a PIN');
  const secrets = JSON.parse(storage[docs[0][0].replace('docs:users/', 'docs:parentSecrets/')] ?? '{}');
  check(
    typeof secrets.pin === 'string' && secrets.pin.startsWith('pbkdf2-sha256$') && !secrets.pin.includes(PIN),
    'the PIN is not stored as a hash',
  );
  // The address is offered the next time the chooser opens on this device.
  check(storage['identity:known_google_emails']?.includes(EMAIL), 'the used address was not remembered');

  // Right to left, the slides run the other way: the next one comes from the left.
  await t.clearDevice();
  await t.preset({ prefs: { preferred_language: 'ar', show_slider: true } });
  await t.relaunch();
  await waitForSlide(t, 0, AR_TITLES);
  await t.role('button', { name: 'التالي' }).click();
  await waitForSlide(t, 1, AR_TITLES);
  await drag(t, 0.2, 0.8);
  await waitForSlide(t, 2, AR_TITLES);
  await drag(t, 0.8, 0.2);
  await waitForSlide(t, 1, AR_TITLES);
  await t.screenshot('slides');
}

test('firstRun', ({ t }) => firstRun(t));
