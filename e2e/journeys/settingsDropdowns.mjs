import { MENU_THROTTLE, test } from '../fixtures.mjs';
import { presetParentProfile } from '../lib/configuredAccount.mjs';
import { check } from '../lib/journey.mjs';

/**
 * The settings form's drop-down lists on a slowed CPU, as on a cheap phone:
 * each opens at the first tap and stays open until an item is chosen, one
 * right after the other, and again right after a restart; the chosen age and
 * maximum are saved. The parent menu is reached the same way before and after.
 */
const UID = 'u1';
const USER_KEY = `docs:users/${UID}`;

/** Taps a control that opens a menu and checks the menu's item shows and stays a moment. */
async function opensAtOnce(t, control, item) {
  await t.label(control, { exact: true }).click();
  const entry = t.page.getByLabel(item, { exact: true }).filter({ visible: true });
  await entry.first().waitFor({ state: 'visible' });
  await t.holdsFor(300, async () => ((await entry.count()) === 0 ? `the menu of "${control}" closed by itself` : null));
  return entry.first();
}

async function throughTheGate(t, age) {
  await (await opensAtOnce(t, 'Parent menu', 'Settings')).click();
  await t.label('PIN Code').fill('1234');
  await t.role('button', { name: 'Access Settings' }).click();
  await t.waitForRole('tab', { name: 'Channels' });
  await t.page.getByRole('tab').nth(1).click();
  await t.waitForLabel(`Child Age: ${age} years`);
}

async function settingsDropdowns(t) {
  await presetParentProfile(t, { uid: UID });
  await t.open();
  await t.waitForText('Paw Pals');
  await throughTheGate(t, 6);

  await (await opensAtOnce(t, 'Child Age: 6 years', '9 years')).click();
  await t.waitForLabel('Child Age: 9 years');
  // the next list at once, while the first one's closing may still run
  await (await opensAtOnce(t, 'Max Videos per day: 10 videos', '20 videos')).click();
  await t.waitForLabel('Max Videos per day: 20 videos');
  // an open list closed without a choice changes nothing
  await opensAtOnce(t, 'Child Age: 9 years', '12 years');
  await t.page.keyboard.press('Escape');
  await t.waitUntilGone(t.page.getByLabel('12 years', { exact: true }).filter({ visible: true }));
  await t.waitForLabel('Child Age: 9 years');

  await t.role('button', { name: 'Save', exact: true }).click();
  await t.waitForText('Paw Pals');
  const saved = JSON.parse((await t.storage())[USER_KEY]).profile;
  check(
    saved.childAge === 9 && saved.nombreVideo === 20,
    `the lists' choices were not saved: ${JSON.stringify(saved)}`,
  );

  // After the restart, the parent menu and the lists open at the first tap again.
  await throughTheGate(t, 9);
  await (await opensAtOnce(t, 'Child Age: 9 years', '3 years')).click();
  await t.waitForLabel('Child Age: 3 years');
}

test.use({ cpuThrottle: MENU_THROTTLE });
test('settingsDropdowns', ({ t }) => settingsDropdowns(t));
