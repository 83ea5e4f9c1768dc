import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs, presetSignedInDevice } from '../lib/oneChannel.mjs';

/**
 * A channel of 80 videos, every third title long enough for two lines: each
 * arrival at the end of the list shows one page more and never runs on by
 * itself; every card has one height whatever its title, and stands where the
 * list places it without measuring, also below the cards it has let go.
 */
const UID = 'u1';
const CHANNEL = 'Long Channel';
const COUNT = 80;
const PAGE = 10;
const LONG = ': a much longer title that wraps onto a second line on a phone, and past it';

const videos = numberedVideos(COUNT).map((v, i) => (i % 3 ? v : { ...v, title: `${v.title}${LONG}` }));
const docs = oneChannelDocs({
  uid: UID,
  channel: 'long-channel',
  name: CHANNEL,
  youtubeId: 'UClongchannel000000000',
  videos,
  dailyLimit: 5,
});

const LIST = '[data-testid="channel-videos"]';
const CARDS = '[role="button"][aria-label^="Watch Video: Video "]';

/** The cards in the page: their number, height and place in the list's content. */
const mounted = (t) =>
  t.page.evaluate(
    ([list, cards]) => {
      const scroller = document.querySelector(list);
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      return [...document.querySelectorAll(cards)].map((el) => {
        const box = el.getBoundingClientRect();
        return {
          i: Number(/^Watch Video: Video (\d+)/.exec(el.getAttribute('aria-label'))[1]),
          top: box.top - origin,
          height: box.height,
        };
      });
    },
    [LIST, CARDS],
  );

const highest = async (t) => Math.max(...(await mounted(t)).map((c) => c.i));

/** Scrolls to the end once, as a finger would. */
const arriveAtEnd = (t) =>
  t.page.evaluate((list) => {
    const scroller = document.querySelector(list);
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  }, LIST);

async function longChannel(t) {
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  await presetSignedInDevice(t, { uid: UID, docs });
  await t.open();
  await t.waitForLabel(CHANNEL);
  await t.label(CHANNEL).click();
  await t.page.locator(CARDS).first().waitFor({ state: 'visible' });

  for (let page = 1; page < COUNT / PAGE; page++) {
    await arriveAtEnd(t);
    // The page's first card comes; then, left alone, the list shows nothing past that page.
    await expect.poll(() => highest(t), { timeout: 5_000 }).toBeGreaterThanOrEqual(page * PAGE);
    await t.page.waitForTimeout(400);
    const top = await highest(t);
    check(top < (page + 1) * PAGE, `arrival ${page}: cards up to ${top} shown, past the page asked for`);
  }
  await t.page.getByLabel('Loading...').waitFor({ state: 'detached', timeout: 5_000 });

  const cards = await mounted(t);
  check(cards.length < COUNT, `all ${COUNT} cards mounted: the list keeps every card`);
  check(
    cards.some((c) => c.i < PAGE) && cards.some((c) => c.i === COUNT - 1),
    `the cards kept are not the first page and the end: ${cards.map((c) => c.i).join(' ')}`,
  );
  // One height for every card, short title or long; each stands one card's room below the one before,
  // those after the cards let go included.
  const first = cards.find((c) => c.i === 0);
  const step = cards.find((c) => c.i === 1).top - first.top;
  const misplaced = cards.filter((c) => Math.abs(c.top - first.top - c.i * step) > 1 || c.height !== first.height);
  check(
    misplaced.length === 0,
    `cards off their place (card ${step}px apart): ${misplaced.map((c) => `${c.i} at ${c.top}, ${c.height} high`).join('; ')}`,
  );
  await t.screenshot('long-channel-end');
}

test('longChannel', ({ t }) => longChannel(t));
