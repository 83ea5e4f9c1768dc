import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../lib/exportWeb.mjs';
import { test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { presetConfiguredAccount } from '../lib/configuredAccount.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * A title-bar menu opens on the first tap, however soon after its screen
 * appears: ten times in a row the parent menu is tapped the moment the home
 * screen is drawn again after a language change and after a whole-app
 * restart, and it must open and stay open. No waiting between the taps, no
 * second try.
 */
const EMAIL = 'menu.parent@example.com';
const ROUNDS = 10;
// A menu that closes at once is gone within its fade; a second is far beyond.
const STAYS_OPEN_MS = 1_000;
const seed = JSON.parse(readFileSync(join(repoRoot, 'seed', 'catalogue.json'), 'utf8'));
const firstChannel = (language) => seed.channels[language].categories[0].list[0].name;
// Each change goes to another language, so every round redraws the screen in a new one.
const NEXT = { en: 'ar', ar: 'fr', fr: 'en' };

/** Taps the parent menu as soon as it can be tapped; the menu opens and is still open a second later. */
async function menuOpensAtOnce(t, texts, when) {
  await t.page.getByRole('button', { name: texts.parent_menu, exact: true }).first().click();
  const entry = t.page.getByRole('menuitem', { name: texts.profile, exact: true });
  const opened = await entry.waitFor({ state: 'visible', timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  check(opened, `the parent menu did not open on the first tap ${when}`);
  await t.holdsFor(STAYS_OPEN_MS, async () =>
    (await entry.isVisible()) ? null : `the parent menu closed by itself ${when}`,
  );
  // the backdrop closes it
  await t.page.getByRole('button', { name: texts.closeButton, exact: true }).first().click();
  await entry.waitFor({ state: 'hidden', timeout: 5_000 });
}

async function menuFirstTap(t) {
  test.setTimeout(180_000);
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  await presetConfiguredAccount(t, { email: EMAIL });
  await t.open();
  let language = 'en';
  await t.waitForLabel(firstChannel(language));

  for (let round = 1; round <= ROUNDS; round++) {
    // A language change, from the globe.
    const from = await textsOf(language);
    language = NEXT[language];
    const texts = await textsOf(language);
    await t.page.getByRole('button', { name: from.language_menu, exact: true }).first().click();
    await t.page
      .getByRole('menuitem', { name: from[`language_${language}`], exact: true })
      .first()
      .click();
    await menuOpensAtOnce(t, texts, `after the change to ${language} (round ${round})`);

    // A whole-app restart: the no-connection screen's check, once the connection is back.
    await t.offline(true);
    await t.label(firstChannel(language)).click();
    await t.waitForText(texts.no_internet_title);
    await t.offline(false);
    // the screen goes on by itself once the connection is back, or at the parent's check
    await t.page
      .getByRole('button', { name: texts.check_connection, exact: true })
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    await menuOpensAtOnce(t, texts, `after a restart in ${language} (round ${round})`);
  }
}

test('menuFirstTap', ({ t }) => menuFirstTap(t));
