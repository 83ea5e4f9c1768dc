import { expect, test } from '../fixtures.mjs';
import { bigCatalogueDocument, categoryName, channelName } from '../lib/bigCatalogue.mjs';
import { check } from '../lib/journey.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * A large catalogue on the home screen: 29 categories of 10 channels and a
 * last one of 40. The mouse wheel scrolls down to the last category and, on
 * a phone, along its strip to its last channel (leftwards in Arabic); that
 * tile is clicked and the channel screen opens. On the way the page holds
 * only the tiles near the screen, never the whole catalogue.
 */
const UID = 'big-parent';
const LAST = 30;
const LAST_COUNT = 40;
const TOTAL = 29 * 10 + LAST_COUNT;
/**
 * The tiles mounted at rest: those of the screen and of a screen on each side,
 * and the first screen's, which the list keeps for a quick way back to the
 * top; well under half the catalogue. A wide window shows more at once.
 */
const atRestAtMost = (wide) => (wide ? 170 : 130);
const TILES = '[role="button"][aria-label^="Channel "]';

const docs = (language) => ({
  [`users/${UID}`]: {
    profile: {
      isconfig: true,
      nombreVideo: 5,
      workFrom: '08:00',
      workTo: '20:00',
      onlyfavorit: false,
      code: '7469',
      newcode: '',
    },
    favoritChaine: [],
    disabledChannels: [],
    disabledVideos: [],
    favoritVideos: [],
  },
  [`channels/${language}`]: bigCatalogueDocument({ perCategory: (c) => (c === LAST ? LAST_COUNT : 10) }),
});

const tile = (t, name) => t.page.getByRole('button', { name, exact: true });
const mountedTiles = (t) => t.page.locator(TILES).count();

/** Turns the mouse wheel over (x, y) until `target` is in the window, checking the mounted tiles at each turn. */
async function wheelUntilInView(t, target, { x, y, dx = 0, dy = 0, what }) {
  let peak = 0;
  for (let turn = 0; turn < 120; turn++) {
    if (await target.isVisible()) {
      const box = await target.boundingBox();
      const view = t.page.viewportSize();
      if (box && box.y >= 0 && box.y + box.height <= view.height && box.x >= 0 && box.x + box.width <= view.width)
        return peak;
    }
    await t.page.mouse.move(x, y);
    await t.page.mouse.wheel(dx, dy);
    // one frame for the scroll, and the list's next batch
    await t.page.waitForTimeout(60);
    peak = Math.max(peak, await mountedTiles(t));
  }
  throw new Error(`${what} never came into view (${await mountedTiles(t)} tiles mounted)`);
}

async function bigCatalogue(t, { language, viewport }) {
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  if (viewport) await t.page.setViewportSize(viewport);
  await t.preset({
    prefs: { preferred_language: language },
    session: { uid: UID, email: 'parent@example.com', providerIds: ['google.com'] },
    docs: docs(language),
    raw: { 'docs:__seeded__': '1' }, // this device holds the big catalogue only
  });
  await t.open();
  await expect(tile(t, channelName(1, 1))).toBeVisible({ timeout: 15_000 });
  const { width, height } = t.page.viewportSize();
  const wide = width >= 600;
  const AT_REST_AT_MOST = atRestAtMost(wide);

  const atStart = await mountedTiles(t);
  check(atStart > 0 && atStart <= AT_REST_AT_MOST, `${atStart} of ${TOTAL} tiles mounted on opening`);

  // Down to the last category, the wheel over the middle of the list.
  const lastHeader = t.page.getByRole('heading', { name: categoryName(LAST).toUpperCase(), exact: true });
  let peak = await wheelUntilInView(t, lastHeader, { x: width / 2, y: height / 2, dy: 500, what: 'the last category' });
  // (the list keeps its first screenful for a quick way back to the top)
  await expect(tile(t, channelName(15, 1)), 'a middle category is still drawn at the far end').toHaveCount(0);

  const target = tile(t, channelName(LAST, LAST_COUNT));
  if (wide) {
    // wrapped lines: the last channel is further down
    peak = Math.max(
      peak,
      await wheelUntilInView(t, target, { x: width / 2, y: height / 2, dy: 300, what: 'the last channel' }),
    );
  } else {
    // along the strip, which runs leftwards in Arabic
    const strip = t.page.getByLabel(categoryName(LAST), { exact: true });
    await wheelUntilInView(t, strip, { x: width / 2, y: height / 2, dy: 150, what: 'the last strip' });
    const box = await strip.boundingBox();
    const rtl = language === 'ar';
    peak = Math.max(
      peak,
      await wheelUntilInView(t, target, {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        dx: rtl ? -400 : 400,
        what: 'the last channel',
      }),
    );
    const stripTiles = await strip.locator(TILES).count();
    check(stripTiles < LAST_COUNT, `the last strip holds all its ${stripTiles} tiles at its end`);
  }
  // while the wheel turns the list draws ahead before it lets go behind: never the whole catalogue
  check(peak < TOTAL, `${peak} of ${TOTAL} tiles mounted while scrolling`);
  await t.page.waitForTimeout(1_000);
  const atEnd = await mountedTiles(t);
  check(atEnd <= AT_REST_AT_MOST, `${atEnd} of ${TOTAL} tiles mounted at rest at the end`);
  console.log(
    `${language} ${wide ? 'wide' : 'phone'}: tiles mounted ${atStart} on opening, at most ${peak} while scrolling, ${atEnd} at rest at the end`,
  );
  await t.screenshot(`end-${wide ? 'wide' : 'phone'}`, { language });
  // the rows as drawn at the far end pass the accessibility check (checked last: after it the wheel no longer
  // scrolls the page in headless Chromium)
  const findings = await t.axe();
  check(findings.length === 0, `accessibility: ${findings.map((f) => `${f.id} at ${f.targets[0]}`).join('; ')}`);

  // A real click on it opens that channel.
  await target.click();
  const texts = await textsOf(language);
  await expect(
    t.page.getByRole('button', { name: texts.back_button, exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  await expect(t.page.getByText(channelName(LAST, LAST_COUNT), { exact: true }).filter({ visible: true })).toHaveCount(
    1,
  );
  await expect(target).toBeHidden();
}

for (const [name, options] of [
  ['phone en', { language: 'en' }],
  ['phone ar', { language: 'ar' }],
  ['wide en', { language: 'en', viewport: { width: 1280, height: 800 } }],
]) {
  test(`bigCatalogue ${name}`, ({ t }) => {
    test.setTimeout(120_000);
    return bigCatalogue(t, options);
  });
}
