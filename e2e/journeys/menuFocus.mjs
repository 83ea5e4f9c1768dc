import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../lib/exportWeb.mjs';
import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { presetConfiguredAccount } from '../lib/configuredAccount.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * Menus by the keyboard alone, in English and in Arabic: the first-run
 * language list, the parent menu and the globe of the title bar. Enter on the
 * button opens the menu with its first entry focused, Tab goes round the
 * entries without leaving for the page behind, and Escape closes the menu and
 * gives the focus back to its button.
 */
const seed = JSON.parse(readFileSync(join(repoRoot, 'seed', 'catalogue.json'), 'utf8'));
const firstChannel = (language) => seed.channels[language].categories[0].list[0].name;

/** The focused element's role and name. */
const focused = (t) =>
  t.page.evaluate(() => {
    const el = document.activeElement;
    return el && el !== document.body
      ? { role: el.getAttribute('role'), name: el.getAttribute('aria-label') ?? el.textContent.trim() }
      : null;
  });

async function keyboardMenu(t, { button, entries, what }) {
  const opener = t.page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).first();
  await opener.focus();
  await t.page.keyboard.press('Enter');
  const items = t.page.getByRole('menuitem').filter({ visible: true });
  await items.first().waitFor({ state: 'visible' });
  await expect
    .poll(() => focused(t), { message: `${what}: the first entry takes the focus` })
    .toEqual({ role: 'menuitem', name: entries[0] });
  // (the widget library puts the focus on the first entry again once its opening has eased in)
  await t.settled();
  // Tab goes round the entries, past the last back to the first.
  for (const name of [...entries.slice(1), entries[0]]) {
    await t.page.keyboard.press('Tab');
    check(
      JSON.stringify(await focused(t)) === JSON.stringify({ role: 'menuitem', name }),
      `${what}: Tab went to ${JSON.stringify(await focused(t))}, not the entry "${name}"`,
    );
  }
  await t.page.keyboard.press('Shift+Tab');
  check((await focused(t))?.name === entries.at(-1), `${what}: Shift+Tab did not go round to the last entry`);
  await t.page.keyboard.press('Escape');
  await t.waitUntilGone(items.first());
  await expect
    .poll(() => focused(t), { message: `${what}: the focus goes back to the button` })
    .toEqual({ role: 'button', name: button });
  await t.settled();
  check((await focused(t))?.name === button, `${what}: the focus left the button once the menu had gone`);
}

async function menuFocus(t, language) {
  const texts = await textsOf(language);
  const name = (code) => texts[`language_${code}`];

  // A new device, signed in: the language list of the first run.
  await t.clearDevice();
  await t.preset({ prefs: { preferred_language: language } });
  await t.relaunch();
  await t.page.getByRole('button', { name: texts.sign_in_with_google, exact: true }).click();
  await t.label('Email').fill(`keys.${language}@example.com`);
  await t.page.getByRole('button', { name: 'Continue', exact: true }).click();
  await t.waitForText(texts.select_language);
  await keyboardMenu(t, {
    button: `${texts.language_menu}: English`,
    entries: ['English', 'Français', 'العربية'],
    what: 'the language list',
  });

  // A configured account: the title bar's menus.
  await t.clearDevice();
  await presetConfiguredAccount(t, { email: `keys.${language}@example.com`, language });
  await t.relaunch();
  await t.waitForLabel(firstChannel(language));
  await keyboardMenu(t, {
    button: texts.parent_menu,
    entries: [texts.profile, texts.settings, texts.help, texts.logout],
    what: 'the parent menu',
  });
  await keyboardMenu(t, {
    button: texts.language_menu,
    entries: [name('en'), name('ar'), name('fr')],
    what: 'the globe',
  });
}

for (const language of ['en', 'ar']) test(`menuFocus ${language}`, ({ t }) => menuFocus(t, language));
