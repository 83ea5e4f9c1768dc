import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './exportWeb.mjs';
import { check } from './journey.mjs';
import { controlsOf, englishTextFindings, mirrorFindings, nameFindings, shownTexts } from './screenChecks.mjs';
import { ownTextsOf, textsOf } from './texts.mjs';

const iconFont = JSON.parse(readFileSync(join(repoRoot, 'assets', 'icons', 'materialCommunityIcons.json'), 'utf8'));
/** The icons drawn pointing the reading's way, by their glyphs as drawn left to right. */
const READING_WAY = Object.fromEntries(['arrow-left', 'login', 'logout'].map((name) => [name, iconFont[name]]));

/**
 * The screen as it is now speaks the journey's language: laid out right to
 * left in Arabic and left to right otherwise, the icons that point the
 * reading's way turned with it, and in French or Arabic no control named and
 * no text shown in English. `content`: names of the journey's own catalogue
 * and family, which no table translates.
 */
export async function expectLanguage(t, language, where, { content = [], allowed = [] } = {}) {
  const table = await ownTextsOf(language);
  const english = await textsOf('en');
  const findings = [];
  const dir = await t.page.evaluate(
    () => document.querySelector('[dir="ltr"], [dir="rtl"]')?.getAttribute('dir') ?? null,
  );
  const wanted = language === 'ar' ? 'rtl' : 'ltr';
  if (dir !== wanted) findings.push(`laid out ${dir}, not ${wanted}`);
  const options = { language, table, english, content, allowed };
  findings.push(...nameFindings(await controlsOf(t.page), options));
  findings.push(...englishTextFindings(await t.page.evaluate(shownTexts), options));
  findings.push(...(await t.page.evaluate(mirrorFindings, { rtl: language === 'ar', glyphs: READING_WAY })));
  check(findings.length === 0, `${where} in ${language}: ${findings.join('; ')}`);
}

/** Whether `first` stands before `second` the way the language reads (to the right of it in Arabic). */
export async function readsBefore(language, first, second) {
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  check(a && b, 'a control to compare is not on screen');
  return language === 'ar' ? a.x > b.x + b.width - 1 : a.x + a.width < b.x + 1;
}
