import { MENU_THROTTLE, test } from '../fixtures.mjs';
import { presetParentProfile } from '../lib/configuredAccount.mjs';
import { check } from '../lib/journey.mjs';

/**
 * The parent's road: from the home screen's parent menu to the PIN gate, a
 * wrong PIN, a replacement code requested and entered, the configuration
 * tabs, one channel disabled and another made a favourite, favourites only
 * switched on, and the home screen showing the change after the restart.
 */
const UID = 'u1';
const USER_KEY = `docs:users/${UID}`;

const storedUser = async (t) => JSON.parse((await t.storage())[USER_KEY]);
// The local backend's referee keeps the PIN apart, and "mails" the code to a document on the device.
const storedSecrets = async (t) => JSON.parse((await t.storage())[`docs:parentSecrets/${UID}`]);
const mailedCode = async (t, to) => JSON.parse((await t.storage())[`docs:localOutbox/${to}`] ?? '{}').code;

/** Opens the parent menu at the entry given. */
async function openParentMenu(t, entry = 'Settings') {
  await t.label('Parent menu').click();
  await t.role('menuitem', { name: entry }).waitFor({ state: 'visible' });
}

async function noAxeFindings(t, where) {
  const findings = await t.axe();
  check(
    findings.length === 0,
    `accessibility of ${where}: ${findings.map((f) => `${f.id} (${f.impact}) at ${f.targets[0]}`).join('; ')}`,
  );
}

async function enterPin(t, pin) {
  await t.label('PIN Code').fill(pin);
  await t.role('button', { name: 'Access Settings' }).click();
}

async function parentRoad(t) {
  await presetParentProfile(t, { uid: UID });
  await t.open();
  await t.waitForText('Paw Pals');
  await t.waitForText('Ocean Friends');

  // The parent menu's Settings goes through the gate.
  await openParentMenu(t);
  await t.role('menuitem', { name: 'Settings' }).click();
  await t.waitForText('Enter the parental PIN code');

  await enterPin(t, '0000');
  await t.waitForText('❌ Incorrect code');
  await t.waitForText('Forgot your code?');
  await t.screenshot('wrong-pin');
  await noAxeFindings(t, 'the PIN gate');

  await t.role('button', { name: 'Send a new code' }).click();
  await t.waitForText('📩 New code sent to parent@example.com');
  const newcode = await mailedCode(t, 'parent@example.com');
  check(/^\d{4}$/.test(newcode), `no replacement code was mailed: ${JSON.stringify(newcode)}`);
  check(!JSON.stringify(await storedUser(t)).includes(newcode), 'the code is in the user document');

  await enterPin(t, newcode);
  await t.waitForRole('tab', { name: 'Channels' });
  const afterGate = await storedSecrets(t);
  check(afterGate.code === null, 'the replacement code was not used up');
  check(
    afterGate.pin.startsWith('pbkdf2-sha256$') && !afterGate.pin.includes(newcode),
    'the new PIN is not stored as a hash',
  );
  const profile = (await storedUser(t)).profile;
  check(!('code' in profile) && !('newcode' in profile), 'the PIN is still in the user document');
  check((await t.page.getByRole('tab').count()) === 2, 'a later visit shows other than two tabs');

  // Channels: one disabled, one favourite.
  await t.label('ANIMALS', { exact: true }).click();
  await t.label('Disable Channels: Paw Pals').click();
  await t.label('Set Favorite Channels: Ocean Friends').click();
  await t.screenshot('channels');
  await noAxeFindings(t, 'the channel configuration');
  await t.role('button', { name: 'Save Preferences' }).click();
  await t.waitForText('✅ Preferences saved');
  await t.waitForLabel('Parent Email');
  const marks = await storedUser(t);
  check(
    JSON.stringify(marks.favoritChaine) === '["ocean-friends"]' &&
      JSON.stringify(marks.disabledChannels) === '["paw-pals"]',
    `channel marks not saved: ${JSON.stringify(marks)}`,
  );

  // Settings: favourites only, then Save restarts into the home screen.
  // The time picker opens over the form and changes the start time.
  await t.label('Start time: 00:00').click();
  await t.waitForText('Select time');
  // the hour 6 on the dial, tapped where a finger would (the dial's touch layer lies above its numbers)
  const six = await t.text('6', { exact: true }).boundingBox();
  await t.page.mouse.click(six.x + six.width / 2, six.y + six.height / 2);
  await t.screenshot('time-picker');
  await t.role('button', { name: /^ok$/i }).click();
  await t.waitForLabel('Start time: 06:00');
  await t.screenshot('settings');
  await noAxeFindings(t, 'the settings form');
  await t.label('Show only favorites', { exact: true }).check();
  await t.role('button', { name: 'Save', exact: true }).click();
  await t.waitForText('Ocean Friends');
  await t.waitUntilGone(t.text('Paw Pals'));
  check(!(await t.text('Sunny Song Garden').isVisible()), 'a channel that is not a favourite is still shown');
  const saved = (await storedUser(t)).profile;
  check(saved.onlyfavorit === true && saved.workFrom === '06:00', `settings not saved: ${JSON.stringify(saved)}`);
  await t.screenshot('home-after');

  // Account management goes through the gate as well; a wrong phrase deletes nothing.
  await openParentMenu(t, 'Profile');
  await t.role('menuitem', { name: 'Profile' }).click();
  await t.role('button', { name: 'Manage My Account' }).click();
  await enterPin(t, newcode);
  await t.waitForRole('button', { name: 'delete my account' });
  await noAxeFindings(t, 'the account screen');
  await t.role('button', { name: 'delete my account' }).click();
  await t.role('button', { name: 'confirm' }).click();
  await t.label('Confirmation').fill('Delete my account');
  // the picture, and so the check after it, waits for the field's label to finish moving up
  await t.screenshot('delete-confirm');
  await noAxeFindings(t, 'the deletion dialog');
  await t.role('button', { name: 'Delete', exact: true }).click();
  // A wrong phrase is said to be wrong, with the phrase to type, in the short message at the bottom.
  await t.page
    .locator('[aria-live="polite"]')
    .getByText('❌ Incorrect text. Type exactly: "delete my account"', { exact: true })
    .waitFor({ state: 'visible' });
  check(await t.label('Confirmation').isVisible(), 'the dialog closed on a wrong phrase');
  check((await t.storage())[USER_KEY], 'the document went on a wrong phrase');
  await t.role('button', { name: 'Cancel' }).click();
  await t.page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await t.waitForRole('button', { name: 'Manage My Account' });
  await t.page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await t.waitForText('Ocean Friends');

  // The menu's Logout asks for the PIN (now the replacement code) before it signs out.
  await openParentMenu(t, 'Logout');
  await t.role('menuitem', { name: 'Logout' }).click();
  await t.waitForText('Enter the parental PIN code');
  check((await t.storage())['auth:session'], 'signed out before the PIN was entered');
  await enterPin(t, newcode);
  await t.waitForText('Sign In', { exact: true });
  const device = await t.storage();
  check(!device['auth:session'], 'still signed in after the log-out');
  check((await t.preference('preferred_language')) === 'en', 'the log-out dropped the language');
}

// Its menus must open at the first tap on a slow phone too.
test.use({ cpuThrottle: MENU_THROTTLE });
test('parentRoad', ({ t }) => parentRoad(t));
