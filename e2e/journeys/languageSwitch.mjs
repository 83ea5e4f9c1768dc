/*
 * Switches a configured account's home screen from English to Arabic and back, measuring the page
 * in each state. What should appear is taken from the seed catalogue and the language texts, so
 * the checks follow changes to either. `layout` runs in the browser and returns plain numbers and
 * strings, which `rowTitles` narrows to the catalogue's rows for the position checks. One list of
 * page loads is filled across both switches, so its last check covers the whole journey.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../lib/exportWeb.mjs';
import { test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { presetConfiguredAccount } from '../lib/configuredAccount.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * The home screen's language menu: Arabic turns the whole interface right to
 * left at once, without a restart (the root's direction, the row titles at the
 * start edge on the right, the rows of the Arabic catalogue); English turns it
 * back, left to right.
 */
const EMAIL = 'switch.parent@example.com';
const seed = JSON.parse(readFileSync(join(repoRoot, 'seed', 'catalogue.json'), 'utf8'));
/**
 * Flattened in catalogue order, so index 0 is the first channel of the first category.
 */
const channelNames = (language) => seed.channels[language].categories.flatMap((c) => c.list.map((ch) => ch.name));
const categoryNames = (language) => seed.channels[language].categories.map((c) => c.name);

/** The root direction, and where each row title's glyphs sit across the window. */
function layout() {
  // This function is sent to the browser as source text, so it can use only page globals and its
  // own variables, not this module's constants.
  const root = document.querySelector('[dir="ltr"], [dir="rtl"]');
  const titles = [...document.querySelectorAll('[role="heading"]')]
    .map((el) => {
      // A range measures the text itself. The heading's own box may fill the whole row, and would
      // then look the same in both directions.
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      return { text: el.textContent.trim(), left: Math.round(box.left), right: Math.round(box.right) };
    })
    .filter((x) => x.text && x.right > x.left);
  // A missing root or attribute becomes null, so the caller's check fails with a message instead
  // of this function throwing.
  return {
    dir: root?.getAttribute('dir') ?? null,
    lang: root?.closest('[lang]')?.getAttribute('lang') ?? null,
    width: window.innerWidth,
    titles,
  };
}

/** Row titles are shown in capitals; compared without case. */
const rowTitles = (seen, language) => {
  const wanted = categoryNames(language).map((n) => n.toLocaleUpperCase());
  return seen.titles.filter((x) => wanted.includes(x.text.toLocaleUpperCase()));
};

/**
 * `texts` must be those of the language now on screen, since both the button and the entries are
 * looked up by their current names: English texts to pick Arabic, then Arabic texts to pick
 * English.
 */
async function chooseLanguage(t, texts, nameKey) {
  await t.page.getByRole('button', { name: texts.language_menu, exact: true }).first().click();
  await t.page.getByRole('menuitem', { name: texts[nameKey], exact: true }).first().click();
  // the menu fades out
  await t.page.getByRole('menuitem').first().waitFor({ state: 'hidden', timeout: 5_000 });
}

async function languageSwitch(t) {
  const en = await textsOf('en');
  const ar = await textsOf('ar');
  await presetConfiguredAccount(t, { email: EMAIL });
  await t.open();
  const firstEn = channelNames('en')[0];
  await t.waitForLabel(firstEn);
  const before = await t.page.evaluate(layout);
  check(before.dir === 'ltr', `the English home screen is not left to right: ${JSON.stringify(before.dir)}`);

  // Arabic: at once, on the same screen.
  const loads = [];
  // Attached after the first opening, so that load is not counted. Navigations of embedded frames
  // are left out, as they do not reload the app.
  t.page.on('framenavigated', (frame) => frame === t.page.mainFrame() && loads.push(frame.url()));
  await chooseLanguage(t, en, 'language_ar');
  await t.page.waitForSelector('[dir="rtl"]', { timeout: 5_000 });
  // The direction alone does not prove that the rows have changed, so the measurement also waits
  // for a channel of the new catalogue.
  await t.waitForLabel(channelNames('ar')[0]);
  t.setLanguage('ar');
  const rtl = await t.page.evaluate(layout);
  await t.screenshot('home');
  check(loads.length === 0, `the language change reloaded the page: ${loads.join(', ')}`);
  check(rtl.dir === 'rtl' && rtl.lang === 'ar', `after Arabic the root is ${rtl.dir} (${rtl.lang})`);
  check((await t.preference('preferred_language')) === 'ar', 'the chosen language was not stored');
  const arRows = rowTitles(rtl, 'ar');
  check(
    arRows.length === categoryNames('ar').length,
    `the rows are not the Arabic catalogue's: ${JSON.stringify(rtl.titles)}`,
  );
  // In a window 1200 wide, a title must end beyond 1160 and begin beyond 400. The second bound
  // rejects a title that touches the right edge only because it spans the window.
  check(
    arRows.every((x) => x.right > rtl.width - 40 && x.left > rtl.width / 3),
    `the Arabic row titles are not at the start edge on the right: ${JSON.stringify(arRows)}`,
  );
  // Names found in both catalogues are skipped, since they rightly stay on screen.
  for (const name of channelNames('en').filter((n) => !channelNames('ar').includes(n))) {
    check(
      (await t.page.getByLabel(name, { exact: true }).count()) === 0,
      `the English channel "${name}" is still shown`,
    );
  }
  await t.waitForLabel(ar.parent_menu);

  // And back to English, left to right.
  await chooseLanguage(t, ar, 'language_en');
  await t.page.waitForSelector('[dir="ltr"]', { timeout: 5_000 });
  await t.waitForLabel(firstEn);
  t.setLanguage('en');
  const ltr = await t.page.evaluate(layout);
  await t.screenshot('home');
  check(ltr.dir === 'ltr' && ltr.lang === 'en', `after English the root is ${ltr.dir} (${ltr.lang})`);
  const enRows = rowTitles(ltr, 'en');
  check(
    enRows.length === categoryNames('en').length,
    `the rows are not the English catalogue's: ${JSON.stringify(ltr.titles)}`,
  );
  // The mirror image of the Arabic check: at a width of 1200, a title begins before 40 and ends
  // before 800.
  check(
    enRows.every((x) => x.left < 40 && x.right < (ltr.width * 2) / 3),
    `the English row titles are not at the start edge on the left: ${JSON.stringify(enRows)}`,
  );
  check((await t.preference('preferred_language')) === 'en', 'English was not stored');
  check(loads.length === 0, `the language change reloaded the page: ${loads.join(', ')}`);
}

test('languageSwitch', ({ t }) => languageSwitch(t));
