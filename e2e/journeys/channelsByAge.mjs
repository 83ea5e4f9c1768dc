import { test } from '../fixtures.mjs';
import { presetParentProfile } from '../lib/configuredAccount.mjs';
import { check } from '../lib/journey.mjs';

/**
 * Channels by age, on the demo catalogue: "Sunny Song Garden" is for ages 2
 * to 6. The parent raises the child's age to 7 in the settings (the line
 * under the age choice counts one channel fewer), and the channel leaves the
 * child's home; back to 6, and it returns.
 */
const UID = 'u-ages';
const USER_KEY = `docs:users/${UID}`;
const CHANNEL = 'Sunny Song Garden';
const PIN = '1234';

/** From the home screen through the PIN gate to the Settings tab. */
async function openSettings(t) {
  await t.label('Parent menu').click();
  await t.role('menuitem', { name: 'Settings' }).click();
  await t.label('PIN Code').fill(PIN);
  await t.role('button', { name: 'Access Settings' }).click();
  await t.role('tab', { name: 'Settings' }).click();
}

/** Chooses the age in the settings form, waits for the count under it, saves and waits for the home. */
async function saveAge(t, from, to, line, screenshot) {
  await openSettings(t);
  await t.label(`Child Age: ${from} years`).click();
  await t.label(`${to} years`, { exact: true }).click();
  await t.waitForText(line, { exact: true });
  if (screenshot) await t.screenshot(screenshot);
  await t.role('button', { name: 'Save', exact: true }).click();
  await t.waitForText('Paw Pals');
  const saved = JSON.parse((await t.storage())[USER_KEY]).profile;
  check(saved.childAge === to, `the age was not saved: ${JSON.stringify(saved)}`);
}

async function channelsByAge(t) {
  await presetParentProfile(t, { uid: UID });
  await t.open();
  await t.waitForText(CHANNEL);
  // Hoppy Rhymes is for ages 2 to 5: not shown at 6 from the start.
  check(!(await t.text('Hoppy Rhymes').isVisible()), 'a channel for ages 2 to 5 shows at age 6');

  await saveAge(t, 6, 7, '5 channels for this age', 'settings-age');
  await t.waitUntilGone(t.text(CHANNEL));
  await t.waitForText('Ocean Friends');
  await t.screenshot('home-age-7');

  await saveAge(t, 7, 6, '6 channels for this age');
  await t.waitForText(CHANNEL);
}

test('channelsByAge', ({ t }) => channelsByAge(t));
