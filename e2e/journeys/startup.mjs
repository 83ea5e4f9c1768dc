import { test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';

/**
 * Start-up: a new device opens on the sign-in screen in English (its title
 * "Sign In"), drawn first: the start's reads settle before the first render,
 * so no waiting app comes before it; a stored Arabic language opens the same
 * screen, titled in Arabic, right to left.
 */
const SIGN_IN = 'Sign In';
const PROGRESS = '[role="progressbar"]';
const ARABIC_LETTERS = /[\u0600-\u06FF]/;

/**
 * How the screen's first text (its title) is laid out: the direction of the
 * element that sets it for the screen, the text's own computed direction, and
 * where its glyphs sit across the window.
 */
function layoutOfFirstText() {
  const root = document.querySelector('[dir="ltr"], [dir="rtl"]');
  if (!root) return null;
  const leaf = [...root.querySelectorAll('*')].find(
    (el) => el.children.length === 0 && el.textContent.trim() && el.getAttribute('role') !== 'img',
  );
  if (!leaf) return null;
  const range = document.createRange();
  range.selectNodeContents(leaf);
  const box = range.getBoundingClientRect();
  return {
    text: leaf.textContent.trim(),
    rootDir: root.getAttribute('dir'),
    lang: root.closest('[lang]')?.getAttribute('lang') ?? null,
    bodyDirection: getComputedStyle(leaf.parentElement).direction,
    textDirection: getComputedStyle(leaf).direction,
    left: Math.round(box.left),
    right: Math.round(box.right),
    width: window.innerWidth,
  };
}

async function startup(t) {
  await t.recordAppearances(PROGRESS);

  // A fresh device: nothing stored, nobody signed in.
  await t.open();
  await t.waitForText(SIGN_IN, { exact: true });
  check(
    (await t.appearedAt(PROGRESS)) === null,
    'a waiting app (a progress indicator) showed before the sign-in screen: the start did not settle before the first render',
  );
  check(
    !(await t.role('progressbar').isVisible()),
    'the progress indicator is still on screen beside the sign-in screen',
  );
  const en = await t.page.evaluate(layoutOfFirstText);
  check(en?.text === SIGN_IN, `the screen's title is not the sign-in title: ${JSON.stringify(en)}`);
  check(en.lang === 'en', `the sign-in screen is not marked English: ${JSON.stringify(en)}`);
  check(
    en.rootDir === 'ltr' && en.textDirection === 'ltr' && en.left < en.width / 2,
    `English sign-in is not laid out left to right: ${JSON.stringify(en)}`,
  );
  // The decision writes nothing on this path; the one-shot flag stays absent.
  check((await t.preference('show_slider')) === undefined, 'a start without the flag wrote "show_slider"');
  await t.screenshot('signin');

  const findings = await t.axe();
  check(
    findings.length === 0,
    `accessibility: ${findings.map((f) => `${f.id} (${f.impact}) at ${f.targets[0]}`).join('; ')}`,
  );

  // The same device, its language set to Arabic before the next launch.
  await t.clearDevice();
  await t.preset({ prefs: { preferred_language: 'ar' } });
  await t.relaunch();
  // The title is then in Arabic, so the screen is found by its direction.
  await t.page.waitForSelector('[dir="rtl"]', { timeout: 15_000 });
  await t.waitUntilGone(t.page.locator(PROGRESS));
  const ar = await t.page.evaluate(layoutOfFirstText);
  await t.screenshot('signin');
  check(ar && ARABIC_LETTERS.test(ar.text), `the screen's title is not in Arabic: ${JSON.stringify(ar)}`);
  check(ar.lang === 'ar', `the sign-in screen is not marked Arabic: ${JSON.stringify(ar)}`);
  check(ar.bodyDirection === 'rtl', `the Arabic screen's body is not right to left: ${JSON.stringify(ar)}`);
  check(
    ar.textDirection === 'rtl' && ar.right > ar.width / 2,
    `the Arabic title is not laid out right to left (its text direction, or its place at the start edge on the right): ${JSON.stringify(ar)}`,
  );
}

test('startup', ({ t }) => startup(t));
