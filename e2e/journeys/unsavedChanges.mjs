import { expect, test } from '../fixtures.mjs';
import { presetParentProfile } from '../lib/configuredAccount.mjs';
import { check } from '../lib/journey.mjs';

/**
 * One configuration, one save: a change on the Channels tab and one on the
 * Settings tab are both kept while the parent moves between the tabs, and
 * every way out with unsaved changes asks first. The title bar's Back and
 * the browser's Back each get the question; Stay keeps the changes on
 * screen, Discard leaves without a write, Save writes both changes at once.
 */
const UID = 'u1';
const USER_KEY = `docs:users/${UID}`;
const storedUser = async (t) => JSON.parse((await t.storage())[USER_KEY]);

async function openConfiguration(t) {
  await t.label('Parent menu').click();
  await t.role('menuitem', { name: 'Settings' }).click();
  await t.label('PIN Code').fill('1234');
  await t.role('button', { name: 'Access Settings' }).click();
  await t.waitForRole('tab', { name: 'Channels' });
}

const titleBarBack = (t) => t.page.getByLabel('Back', { exact: true }).filter({ visible: true }).first();
const question = (t) => t.page.getByText('Unsaved changes', { exact: true });

/** A favourite on the Channels tab, the age on the Settings tab, and back to Channels. */
async function changeBothTabs(t) {
  await t.label('ANIMALS', { exact: true }).click();
  await t.label('Set Favorite Channels: Paw Pals').click();
  await t.role('tab', { name: 'Settings' }).click();
  await t.label('Child Age: 6 years').click();
  await t.label('9 years').click();
  await t.waitForLabel('Child Age: 9 years');
  await t.role('tab', { name: 'Channels' }).click();
  // the mark made before the move is still there
  await expect(t.label('Set Favorite Channels: Paw Pals')).toHaveAttribute('aria-checked', 'true');
}

async function unsavedChanges(t) {
  await presetParentProfile(t, { uid: UID });
  await t.open();
  await t.waitForText('Paw Pals');

  await openConfiguration(t);
  // as the gate left it (a plain PIN is stored hashed on its first entry)
  const before = await storedUser(t);
  await changeBothTabs(t);

  // The title bar's Back asks; the question takes the keyboard's focus and keeps it.
  await titleBarBack(t).click();
  await question(t).waitFor({ state: 'visible' });
  await t.screenshot('question');
  const focused = () => t.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  const answers = ['Stay', 'Discard', 'Save'];
  await expect.poll(focused, { message: 'the question did not take the focus' }).toBe('Stay');
  for (let i = 1; i <= 4; i++) {
    await t.page.keyboard.press('Tab');
    const now = await focused();
    check(now === answers[i % 3], `Tab ${i} in the question went to "${now}", not "${answers[i % 3]}"`);
  }
  await t.page.keyboard.press('Shift+Tab');
  check((await focused()) === 'Stay', 'Shift+Tab left the question');
  // Stay keeps the screen and both changes, and gives the focus back to the Back button.
  await t.page.keyboard.press('Enter');
  await t.waitUntilGone(question(t));
  await expect.poll(focused, { message: 'the focus did not come back to Back' }).toBe('Back');
  await expect(t.label('Set Favorite Channels: Paw Pals')).toHaveAttribute('aria-checked', 'true');
  await t.role('tab', { name: 'Settings' }).click();
  await t.waitForLabel('Child Age: 9 years');

  // The browser's Back asks too; Discard leaves without writing anything.
  await t.page.goBack();
  await question(t).waitFor({ state: 'visible' });
  await t.role('button', { name: 'Discard', exact: true }).click();
  await t.waitForText('Paw Pals');
  await t.waitUntilGone(t.role('tab', { name: 'Channels' }));
  const afterDiscard = await storedUser(t);
  check(
    JSON.stringify(afterDiscard) === JSON.stringify(before),
    `a discard wrote to the document: ${JSON.stringify(afterDiscard)}`,
  );

  // Nothing changed: Back leaves at once.
  await openConfiguration(t);
  await titleBarBack(t).click();
  await t.waitForText('Paw Pals');
  check(!(await question(t).isVisible()), 'leaving without changes asked about unsaved changes');

  // Save from the question writes the changes of both tabs.
  await openConfiguration(t);
  await changeBothTabs(t);
  await t.page.goBack();
  await question(t).waitFor({ state: 'visible' });
  await t.role('button', { name: 'Save', exact: true }).click();
  await t.waitForText('✅ Settings saved');
  await t.waitUntilGone(t.role('tab', { name: 'Channels' }));
  const saved = await storedUser(t);
  check(
    saved.profile.childAge === 9 && JSON.stringify(saved.favoritChaine) === '["paw-pals"]',
    `the changes of both tabs were not saved together: ${JSON.stringify(saved)}`,
  );
  check(saved.profile.code === before.profile.code, 'the save wrote the PIN');
}

test('unsavedChanges', ({ t }) => unsavedChanges(t));
