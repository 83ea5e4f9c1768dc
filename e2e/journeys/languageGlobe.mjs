import { expect, test } from '../fixtures.mjs';
import { presetParentProfile } from '../lib/configuredAccount.mjs';
import { check } from '../lib/journey.mjs';

/**
 * The home screen's globe and the parent's channel choices: every English
 * channel disabled. The French catalogue shares two of those channels, which
 * stay out in French too; the parent sees the French channels in the
 * configuration, disables them as well and takes Arabic off the globe;
 * the child's globe then offers English and French only, and French shows
 * no channel at all.
 */
const UID = 'u1';
const USER_KEY = `docs:users/${UID}`;
const ENGLISH = ['paw-pals', 'ocean-friends', 'sunny-songs', 'hoppy-rhymes', 'bedtime-lantern'];
const ENGLISH_LEARNING = ['counting-caterpillar', 'alphabet-bakery'];

async function chooseLanguage(t, name) {
  await t.label('select language').click();
  await t.role('menuitem', { name }).click();
}

/** The globe's entries once its menu has opened (and settled: its entries come in as it opens). */
const menuEntries = async (t, globe) => {
  await t.label(globe).click();
  await t.role('menuitem').waitFor({ state: 'visible' });
  await t.settled();
  return t.page.getByRole('menuitem').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));
};

async function languageGlobe(t) {
  await presetParentProfile(t, { uid: UID, changes: {} });
  // every English channel disabled, as the parent left them
  const stored = JSON.parse((await t.storage())[USER_KEY]);
  await t.preset({
    docs: { [`users/${UID}`]: { ...stored, disabledChannels: [...ENGLISH, ...ENGLISH_LEARNING] } },
  });
  await t.open();
  await t.waitForText('No channels are configured for this account.');

  // French: the two channels it shares with English stay out, the others show.
  await chooseLanguage(t, 'French');
  await t.waitForText('Les Chansons du Soleil');
  check(!(await t.text('Les Copains à Pattes').isVisible()), 'a channel disabled in English shows in French');
  check(!(await t.text('Le Jardin des Chansons').isVisible()), 'a channel disabled in English shows in French');

  // The parent reviews the French channels too, disables them, and offers English and French only.
  await t.label('Menu parent').click();
  await t.role('menuitem', { name: 'Paramètres' }).click();
  await t.label('Code PIN').fill('1234');
  await t.role('button', { name: 'Accéder aux paramètres' }).click();
  await t.waitForText('Chaînes en Français');
  await t.label('ANIMAUX', { exact: true }).click();
  await expect(t.label('Désactiver des chaînes: Les Copains à Pattes')).toHaveAttribute('aria-checked', 'true');
  for (const category of ['CHANSONS ET COMPTINES', 'HISTOIRES DU SOIR', 'BRICOLAGE']) {
    await t.label(category, { exact: true }).click();
    await t.label(`Tout désactiver: ${category}`).click();
  }
  await t.screenshot('channels-every-language', { language: 'fr' });
  await t.role('tab', { name: 'Paramètres' }).click();
  await t.label("Langues proposées à l'enfant: Arabe").click();
  await t.role('button', { name: 'Enregistrer', exact: true }).click();

  // After the restart: no French channel, and the globe offers English and French only.
  await t.waitForText("Aucune chaîne n'est configurée pour ce compte.");
  const saved = JSON.parse((await t.storage())[USER_KEY]);
  const entries = await menuEntries(t, 'Choisir la langue');
  check(JSON.stringify(entries) === '["Anglais","Français"]', `the globe offers ${JSON.stringify(entries)}`);
  check(
    JSON.stringify(saved.profile.childLanguages) === '["en","fr"]',
    `languages offered: ${JSON.stringify(saved.profile.childLanguages)}`,
  );
  for (const id of ['chansons-du-soleil', 'conte-de-la-lune', 'petits-bricoleurs'])
    check(saved.disabledChannels.includes(id), `${id} is not disabled`);
}

test('languageGlobe', ({ t }) => languageGlobe(t));
