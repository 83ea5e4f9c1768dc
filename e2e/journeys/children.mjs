import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '../fixtures.mjs';
import { presetConfiguredAccount } from '../lib/configuredAccount.mjs';
import { repoRoot } from '../lib/exportWeb.mjs';
import { check } from '../lib/journey.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * A second child, in each language, on the local backend: the parent adds
 * the child from the configuration, turns one channel off for that child
 * alone, and the device, now of a family of two, asks which child it is for;
 * the new child's home lacks that channel, and switching back to the first
 * child goes through the PIN and brings the channel back.
 */

const seed = JSON.parse(readFileSync(join(repoRoot, 'seed', 'catalogue.json'), 'utf8'));
const PIN = '7469';
const SECOND = 'Sami';

/** The first channel of a language's catalogue, with its category. */
function firstChannel(language) {
  const category = seed.channels[language].categories[0];
  return { name: category.list[0].name, category: category.name };
}

const button = (t, name) => t.page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function throughGate(t, texts) {
  await t.waitForText(texts.enter_parent_pin);
  await t.label(texts.pin_code).fill(PIN);
  await button(t, texts.access_settings).click();
}

async function children(t, language) {
  const texts = await textsOf(language);
  const channel = firstChannel(language);
  await presetConfiguredAccount(t, { email: `children.${language}@example.com`, language });
  await t.open();
  // One child: no picker, no switch.
  await t.waitForLabel(channel.name);
  check((await t.page.getByText(texts.child_picker_title).count()) === 0, 'a family of one child was asked to pick');

  // The parent adds a second child from the configuration.
  await t.label(texts.parent_menu).click();
  await t.role('menuitem', { name: texts.settings }).click();
  await throughGate(t, texts);
  await t.waitForRole('tab', { name: texts.channels_tab });
  await button(t, texts.children_manage).click();
  await button(t, texts.child_add).click();
  await t.label(texts.child_name).fill(SECOND);
  await t.role('radio', { name: texts.avatar_rabbit }).click();
  await button(t, texts.save_button).click();
  await t.waitForText(texts.child_added);
  await expect(button(t, `${texts.child_edit}: ${SECOND}`)).toBeVisible();
  await t.screenshot('children');
  await button(t, texts.back_button).click();

  // Its own channels: one turned off for this child alone.
  await t.waitForRole('tab', { name: texts.channels_tab });
  await button(t, texts.child_switch).click();
  await t.role('menuitem', { name: SECOND }).click();
  await t.waitForText(texts.child_editing.replace('{name}', SECOND));
  // The category's header on the configuration (home's rows, beneath, carry the same name).
  await t.page
    .getByLabel(channel.category.toLocaleUpperCase(), { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  const off = t.page.getByRole('checkbox', { name: `${texts.disable_channels}: ${channel.name}`, exact: true });
  await off.click();
  await expect(off).toBeChecked();
  await button(t, texts.save_preferences).click();
  await t.waitForText(texts.preferences_saved);
  const stored = JSON.parse(Object.entries(await t.storage()).find(([k]) => k.startsWith('docs:users/'))[1]);
  const [kidId, kid] = Object.entries(stored.children ?? {})[0] ?? [];
  check(kid?.childName === SECOND, `the second child is stored as ${JSON.stringify(stored.children)}`);
  check(kid.disabledChannels.length === 1, `the second child's channels off: ${kid.disabledChannels}`);
  check(stored.disabledChannels.length === 0, `the first child's channels changed: ${stored.disabledChannels}`);
  await button(t, texts.back_button).click();

  // The device, of a family of two now, asks which child it is for.
  await t.waitForText(texts.child_picker_title);
  await t.screenshot('picker');
  await button(t, SECOND).click();
  await t.waitForLabel(`${texts.child_switch}: ${SECOND}`);
  await t.page.getByRole('heading').first().waitFor();
  await expect(t.page.getByRole('button', { name: channel.name, exact: true })).toHaveCount(0);
  check((await t.preference('device_child')) === kidId, 'the device does not remember its child');

  // A relaunch keeps the child; switching back needs the PIN.
  await t.relaunch();
  await t.waitForLabel(`${texts.child_switch}: ${SECOND}`);
  await expect(t.page.getByRole('button', { name: channel.name, exact: true })).toHaveCount(0);
  await t.label(`${texts.child_switch}: ${SECOND}`).click();
  await throughGate(t, texts);
  await button(t, texts.child_first_default_name).click();
  await t.waitForLabel(channel.name);
  check(t.pageErrors.length === 0, `uncaught error: ${t.pageErrors[0]}`);
}

for (const language of ['en', 'fr', 'ar']) {
  test(`children ${language}`, ({ t }) => {
    test.setTimeout(120_000);
    return children(t, language);
  });
}
