/*
 * Runs a single browser test that uses the helpers of `t` one after another and checks what each
 * did from inside the page. The page plays the app's part: it loads the player script, builds a
 * player and records its events on `window`, where later steps read them back. The clock is
 * installed before the page opens, and the player has to exist before events are emitted at it.
 * Presets are compared as raw stored strings, so a change in the encoding fails here first.
 */
import { test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { BLANK_PATH } from '../lib/server.mjs';

/**
 * The journeys' own tools, checked on an empty page of the app's origin: the
 * player scripts answered by our fake, its events on demand, the fixed clock,
 * offline, and the store presets in the encoding the app reads.
 */
async function harness(t) {
  const { page } = t;
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  await page.goto(t.baseUrl + BLANK_PATH);

  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Kept on `window` because each `evaluate` call has its own scope; the later read could
        // not reach a local array.
        window.__events = [];
        document.body.innerHTML = '<div id="player"></div>';
        // The YouTube script calls this global once it has loaded, so it is set before the script
        // is appended. Resolving inside it makes the outer `evaluate` wait until the player has
        // been constructed.
        window.onYouTubeIframeAPIReady = () => {
          new window.YT.Player('player', {
            videoId: 'abc123',
            events: {
              onReady: () => window.__events.push('ready'),
              onStateChange: (e) => window.__events.push(e.data),
            },
          });
          resolve();
        };
        const script = document.createElement('script');
        script.src = 'https://www.youtube.com/iframe_api';
        // Without this the promise would stay pending, and a missing script would show only as a
        // timeout.
        script.onerror = () => reject(new Error('the player script was not answered'));
        document.head.appendChild(script);
      }),
  );
  await t.player.waitForPlayer();
  await t.clock.runFor(10);
  await t.player.emit('playing');
  await t.player.emit('paused');
  await t.player.emit('ended');
  const events = await page.evaluate(() => window.__events);
  // The numbers are YouTube's player states: playing is 1, paused 2, ended 0. "ready" must come
  // first, and once only.
  check(JSON.stringify(events) === JSON.stringify(['ready', 1, 2, 0]), `player events: ${JSON.stringify(events)}`);
  check((await t.player.state()) === 0, 'the fake player does not report the ended state');
  await page.evaluate(() => window.__fakePlayer.last.playVideo());
  const calls = await t.player.calls();
  check(
    calls.length === 1 && calls[0].method === 'playVideo' && calls[0].videoId === 'abc123',
    `calls: ${JSON.stringify(calls)}`,
  );
  check(
    (await page.locator('iframe[data-fake-player]').count()) === 1,
    'the fake player did not take the place of its element',
  );

  // Month 2 is March, as months count from zero. The comparison stops at the minute, so seconds
  // passed since the install do not matter.
  const now = await page.evaluate(() => new Date().toString());
  check(now.startsWith('Mon Mar 16 2026 10:00'), `the clock is not fixed: ${now}`);

  await t.offline(true);
  check((await page.evaluate(() => navigator.onLine)) === false, 'offline was not applied');
  // Back online before the outside request below, whose failure must not come from this switch.
  await t.offline(false);
  check((await page.evaluate(() => navigator.onLine)) === true, 'online was not restored');

  await t.preset({
    prefs: { preferred_language: 'fr', show_slider: true, video_views_2026_3_16: 2 },
    session: { uid: 'u1' },
  });
  const stored = await t.storage();
  check(
    stored['prefs:preferred_language'] === '{"t":"s","v":"fr"}',
    `string preference: ${stored['prefs:preferred_language']}`,
  );
  check(stored['prefs:show_slider'] === '{"t":"b","v":true}', `boolean preference: ${stored['prefs:show_slider']}`);
  check(
    stored['prefs:video_views_2026_3_16'] === '{"t":"i","v":2}',
    `integer preference: ${stored['prefs:video_views_2026_3_16']}`,
  );
  check(JSON.parse(stored['auth:session']).uid === 'u1', `session: ${stored['auth:session']}`);
  check((await t.preference('show_slider')) === true, 'preference() does not read back a stored value');

  // Anything else outside the machine fails at once instead of hanging.
  const outside = await page.evaluate(() =>
    fetch('https://example.com/').then(
      () => 'answered',
      () => 'failed',
    ),
  );
  check(outside === 'failed', 'a request to the outside was answered');
}

test('harness', ({ t }) => harness(t));
