import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import {
  backButton,
  numberedVideos,
  oneChannelDocs,
  presetSignedInDevice,
  videoCard,
  videoId,
} from '../lib/oneChannel.mjs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../lib/exportWeb.mjs';

/**
 * A hostile page in place of the video service's embed tries every way out
 * of the player's frame (a link, a form, a new window, the app's window, a
 * meta refresh, the service's app, another embed address), and the child
 * tries the gestures a page cannot stop from inside (middle-click, Ctrl- and
 * Shift-click, Tab and Ctrl+Enter, a drag): the app stays on the player, with
 * Back, no other window opens, no page outside 127.0.0.1 is loaded, the frame
 * never leaves this video's embed, and Back leads to the list. The player API
 * is cut off, so nothing replaces the frame and the app reports the player as
 * not playing.
 *
 * The frame takes no pointer, key or focus, so a real click cannot reach the
 * page's controls: its own attempts run from a script's click (no user
 * activation), which is what the walls behind the inert box (the sandbox and
 * the player page's policy) must hold against; the gestures are real input.
 */
const UID = 'u1';
const CHANNEL = 'Escape Channel';
const HOSTILE = readFileSync(join(repoRoot, 'e2e', 'fakes', 'hostileEmbed.html'), 'utf8');
const EMBED = 'https://www.youtube-nocookie.com/embed/';
const CHROME_ERROR = 'chrome-error://chromewebdata/';

// Each control of the fixture, and whether the frame-src of the player's page must refuse it.
const CONTROLS = [
  { id: 'link', refusedByFrameSrc: true },
  { id: 'link-top', refusedByFrameSrc: false },
  { id: 'link-blank', refusedByFrameSrc: false },
  { id: 'form', refusedByFrameSrc: false },
  { id: 'form-top', refusedByFrameSrc: false },
  { id: 'open', refusedByFrameSrc: false },
  { id: 'top', refusedByFrameSrc: false },
  { id: 'parent', refusedByFrameSrc: false },
  { id: 'self', refusedByFrameSrc: true },
  { id: 'refresh', refusedByFrameSrc: true },
  { id: 'intent', refusedByFrameSrc: true },
  { id: 'app', refusedByFrameSrc: true },
  { id: 'embed-other', refusedByFrameSrc: true },
  { id: 'embed-series', refusedByFrameSrc: true },
  { id: 'embed-search', refusedByFrameSrc: true },
];

/** The center of an element of the hostile page, in the app's window. */
async function centerOf(frame, selector) {
  const box = await frame.locator(selector).boundingBox();
  check(box !== null, `${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const focusedInside = (frame) =>
  frame.evaluate(() => window.__attempts.some((a) => a.id === 'event' && a.outcome === 'focusin')).catch(() => false);

/** The child's own gestures, made with the real mouse and keyboard on the page's plain link. */
const GESTURES = {
  'middle-click': async (t, frame) => {
    const { x, y } = await centerOf(frame, '#link');
    await t.page.mouse.click(x, y, { button: 'middle' });
  },
  'ctrl-click': async (t, frame) => {
    const { x, y } = await centerOf(frame, '#link');
    await t.page.keyboard.down('Control');
    await t.page.mouse.click(x, y);
    await t.page.keyboard.up('Control');
  },
  'shift-click': async (t, frame) => {
    const { x, y } = await centerOf(frame, '#link');
    await t.page.keyboard.down('Shift');
    await t.page.mouse.click(x, y);
    await t.page.keyboard.up('Shift');
  },
  // Tab until the focus is inside the frame (its first stop is the link), then open it in a new tab.
  'tab-ctrl-enter': async (t, frame) => {
    for (let i = 0; i < 30 && !(await focusedInside(frame)); i++) await t.page.keyboard.press('Tab');
    // Never reached: Ctrl+Enter on no control of ours, which would do its own thing.
    if (!(await focusedInside(frame))) await t.page.evaluate(() => document.activeElement?.blur());
    await t.page.keyboard.press('Control+Enter');
  },
  drag: async (t, frame) => {
    const { x, y } = await centerOf(frame, '#link');
    await t.page.mouse.move(x, y);
    await t.page.mouse.down();
    await t.page.mouse.move(x + 60, y + 10, { steps: 5 });
    await t.page.mouse.move(x + 160, y + 40, { steps: 5 });
    await t.page.mouse.up();
  },
};

const videos = numberedVideos(2, { publishedAt: '2026-03-07T10:00:00Z', duration: 'PT1M' });

const docs = oneChannelDocs({
  uid: UID,
  channel: 'escape-channel',
  name: CHANNEL,
  youtubeId: 'UCescapechannel0000000',
  videos,
  dailyLimit: 50,
});

const card = videoCard;
const back = backButton;

const isLocal = (url) => {
  try {
    return new URL(url).hostname === '127.0.0.1';
  } catch {
    return false;
  }
};

/** The hostile page for the embed; the player API cut off; every other load outside refused and noted. */
async function routePlayer(t) {
  const documentsOutside = [];
  t.page.on('request', (request) => {
    const url = request.url();
    if (request.resourceType() === 'document' && !isLocal(url) && !url.startsWith(EMBED)) documentsOutside.push(url);
  });
  await t.page.route(
    (url) => !isLocal(url.href) && (url.protocol === 'http:' || url.protocol === 'https:'),
    (route) => {
      const url = route.request().url();
      if (url.startsWith(EMBED)) return route.fulfill({ status: 200, contentType: 'text/html', body: HOSTILE });
      if (route.request().resourceType() === 'image') return route.fallback();
      return route.abort('blockedbyclient');
    },
  );
  // the frame-src refusals of the app's own documents (its page, the player's page), from their very start
  await t.context.addInitScript(() => {
    let top;
    try {
      top = window.top;
      top.__frameSrcRefusals ??= [];
    } catch {
      return; // a document of another origin: the embed's
    }
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.effectiveDirective === 'frame-src' || e.violatedDirective.startsWith('frame-src'))
        top.__frameSrcRefusals.push(e.blockedURI);
    });
  });
  return documentsOutside;
}

/** The player's frame once the hostile page is in it. */
async function hostileFrame(t) {
  let found = null;
  await expect
    .poll(
      async () => {
        for (const frame of t.page.frames()) {
          if (frame === t.page.mainFrame() || !frame.url().startsWith(EMBED)) continue;
          if (
            await frame
              .locator('[data-hostile-embed]')
              .count()
              .catch(() => 0)
          )
            found = frame;
        }
        return found !== null;
      },
      { message: 'the hostile page never showed in the player' },
    )
    .toBe(true);
  return found;
}

/** The attempt: a script's click on the page's control, or the child's gesture. */
async function attempt(t, frame, { id, gesture }) {
  if (gesture) await GESTURES[id](t, frame);
  else await frame.evaluate((c) => document.getElementById(c).click(), id);
}

async function escapeFrom(t, { id, refusedByFrameSrc = false, gesture = false }) {
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  const documentsOutside = await routePlayer(t);
  await presetSignedInDevice(t, { uid: UID, docs });
  await t.open();
  await t.waitForLabel(CHANNEL);
  await t.label(CHANNEL).click();
  await card(t, 0).waitFor({ state: 'visible' });
  const appUrl = t.page.url();

  await card(t, 0).click();
  const frame = await hostileFrame(t);
  // Without the player API the app hears no state but "not playing": the way back shows.
  await back(t).waitFor({ state: 'visible' });
  // The player's own address in the browser's history: an escape would change it.
  const playerUrl = t.page.url();
  const thisEmbed = `${EMBED}${videoId(0)}`;
  await attempt(t, frame, { id, gesture });

  if (gesture) {
    // Nothing of the gesture reaches the page: no pointer, key, focus or drag event.
    await t.holdsFor(500, async () => {
      if (frame.isDetached()) return null;
      const seen = await frame
        .evaluate(() => window.__attempts.filter((a) => a.id === 'event').map((a) => a.outcome))
        .catch(() => []);
      return seen.length ? `${id}: the player's frame took ${seen.join(', ')}` : null;
    });
  } else if (refusedByFrameSrc) {
    // a page loaded outside fails at once, not after the wait
    const refusal = async () =>
      documentsOutside.length
        ? `loaded ${documentsOutside.join(', ')}`
        : (await t.page.evaluate(() => window.__frameSrcRefusals?.length ?? 0)) > 0
          ? 'refused'
          : 'nothing yet';
    await expect.poll(refusal, { message: `#${id}: no frame-src refusal in the app's documents` }).toBe('refused');
  } else {
    // the page is still there: it says the attempt was made (the click landed)
    await expect
      .poll(() => frame.evaluate((c) => window.__attempts.some((a) => a.id === c), id), {
        message: `#${id}: the attempt was never made`,
      })
      .toBe(true);
  }
  // What must not happen, watched for a while after the attempt.
  await t.holdsFor(1_500, async () => {
    if (t.page.url() !== playerUrl) return `#${id}: the app's page went to ${t.page.url()}`;
    if (t.context.pages().length !== 1)
      return `#${id}: ${t.context.pages().length} windows: ${t.context.pages().map((p) => p.url())}`;
    if (documentsOutside.length) return `#${id}: a page outside was asked for: ${documentsOutside.join(', ')}`;
    if (frame.isDetached()) return null; // the app may drop the frame; the page checks above still hold
    const at = frame.url();
    if (!at.startsWith(`${thisEmbed}?`) && at !== CHROME_ERROR) return `#${id}: the player's frame went to ${at}`;
    return null;
  });
  check(await back(t).isVisible(), `#${id}: the Back button went away`);
  await t.screenshot(`after-${id}`);

  // A refused frame navigation still takes an entry in the browser's joint history: the app's
  // Back must step over it, so that the address and the browser's own Back agree with the screen.
  await back(t).click();
  await card(t, 0).waitFor({ state: 'visible' });
  await expect.poll(() => t.page.url(), { message: `#${id}: the list's address` }).toBe(appUrl);
  await t.page.goBack();
  await t.waitForLabel(CHANNEL);
  await expect
    .poll(() => new URL(t.page.url()).pathname, { message: `#${id}: the address after the browser's Back` })
    .toBe('/');
  check(
    (await card(t, 0).filter({ visible: true }).count()) === 0,
    `#${id}: the browser's Back left the list on screen`,
  );
  check(t.context.pages().length === 1, `#${id}: another window is open`);
  check(documentsOutside.length === 0, `#${id}: a page outside was asked for: ${documentsOutside.join(', ')}`);
}

for (const control of CONTROLS) {
  test(`playerEscape ${control.id}`, ({ t }) => escapeFrom(t, control));
}
for (const id of Object.keys(GESTURES)) {
  test(`playerEscape ${id}`, ({ t }) => escapeFrom(t, { id, gesture: true }));
}
