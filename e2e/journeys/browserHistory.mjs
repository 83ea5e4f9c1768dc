import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs, videoCard, videoId } from '../lib/oneChannel.mjs';

/**
 * The browser's Back and Forward stay inside Quillet: Back from the player
 * and from a channel lands on the screen below, Back on the home screen
 * stays there, Forward redoes a channel (which checks again) but never
 * reopens the player or a screen behind the PIN gate; an address typed in
 * the address bar never skips a gate or a check; after a whole-app restart
 * Back never leads into the old stack, and the page never reloads.
 */
const UID = 'u1';
const CHANNEL = 'Long Channel';
const id = videoId;

const docs = oneChannelDocs({
  uid: UID,
  channel: 'long-channel',
  name: CHANNEL,
  youtubeId: 'UClongchannel000000000',
  videos: numberedVideos(3),
  dailyLimit: 10,
});

const signedIn = { uid: UID, email: 'parent@example.com', providerIds: ['google.com'] };
const card = videoCard;
const channelTile = (t) => t.page.getByLabel(CHANNEL).filter({ visible: true });
const players = (t) => t.page.evaluate(() => window.__fakePlayer?.players.length ?? 0);
const pathOf = (t) => new URL(t.page.url()).pathname;
const PIN_GATE = 'Enter the parental PIN code';

async function start(t, { session = signedIn, path = '/', installClock = true } = {}) {
  if (installClock) await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  await t.clearDevice();
  await t.preset({
    prefs: { preferred_language: 'en' },
    session: session ?? undefined,
    docs,
    raw: { 'docs:__seeded__': '1' },
  });
  await t.open(path);
  // A reload would lose this mark.
  await t.page.evaluate(() => (window.__samePage = true));
}

async function onHome(t, why) {
  await channelTile(t).first().waitFor({ state: 'visible' });
  check(t.page.url().startsWith(t.baseUrl), `${why}: the browser left the app for ${t.page.url()}`);
  check((await card(t, 0).filter({ visible: true }).count()) === 0, `${why}: the channel screen is still shown`);
}

async function samePage(t) {
  check(await t.page.evaluate(() => window.__samePage === true), 'the page was reloaded');
}

async function backAndForward(t) {
  await start(t);
  await onHome(t, 'start');

  await channelTile(t).first().click();
  await card(t, 0).waitFor({ state: 'visible' });
  check(pathOf(t) === '/channel/long-channel', `the channel's address is ${pathOf(t)}`);
  await card(t, 0).click();
  await t.player.waitForPlayer();
  check(pathOf(t).startsWith('/player/'), `the player's address is ${pathOf(t)}`);

  // Back from the player: the channel screen, as the in-app Back would.
  await t.page.goBack();
  await t.player.gone();
  await card(t, 0).waitFor({ state: 'visible' });
  check(pathOf(t) === '/channel/long-channel', `after Back from the player the address is ${pathOf(t)}`);

  // Back from the channel: home.
  await t.page.goBack();
  await onHome(t, 'Back from the channel');

  // Back on the first screen stays on it, however often.
  for (let i = 0; i < 3; i++) {
    await t.page.goBack();
    await onHome(t, `Back ${i + 1} on the home screen`);
    await t.holdsFor(300, async () =>
      t.page.url().startsWith(t.baseUrl) && (await channelTile(t).count()) > 0
        ? null
        : 'the home screen went away after Back',
    );
  }
  check(pathOf(t) === '/', `the home screen's address is ${pathOf(t)}`);

  // Forward redoes the channel, which checks again (its cards come from a fresh start of the screen).
  await t.page.goForward();
  await card(t, 0).waitFor({ state: 'visible' });
  check(pathOf(t) === '/channel/long-channel', `Forward led to ${pathOf(t)}`);

  // Forward never reopens the player: its view was counted when its card was tapped.
  const before = await players(t);
  await t.page.goForward();
  await t.holdsFor(500, async () => {
    if ((await players(t)) !== before) return 'Forward reopened the player';
    if (pathOf(t) !== '/channel/long-channel') return `Forward into the player left the address at ${pathOf(t)}`;
    return null;
  });
  await card(t, 0).waitFor({ state: 'visible' });
  check((await t.preference('video_views_2026_3_16')) === 1, 'Forward counted another view');
  await samePage(t);
}

async function parentAddress(t) {
  await start(t, { path: '/parent/settings' });
  // The gate, on top of the home screen: nothing behind it opened.
  await t.waitForText(PIN_GATE);
  check((await t.page.getByRole('tab').count()) === 0, 'a parent-area address opened the configuration');
  check(pathOf(t) === '/parent/pin', `the gate's address is ${pathOf(t)}`);

  // The right PIN opens the configuration; Back leaves it for home, and Forward does not bring it back.
  await t.label('PIN Code').fill('7469');
  await t.role('button', { name: 'Access Settings' }).click();
  await t.waitForRole('tab', { name: 'Channels' });
  await t.page.goBack();
  await onHome(t, 'Back from the configuration');
  await t.page.goForward();
  await t.holdsFor(500, async () =>
    (await t.page.getByRole('tab').count()) > 0 ? 'Forward reopened the configuration without the PIN' : null,
  );
  await onHome(t, 'Forward into the configuration');

  // Every parent-area address, typed in the address bar, lands on the gate.
  for (const path of [
    '/parent/config',
    '/parent/channels',
    '/parent/account',
    '/parent/profile',
    '/PARENT/settings?x=1',
  ]) {
    await t.page.goto(t.baseUrl + path, { waitUntil: 'domcontentloaded' });
    await t.waitForText(PIN_GATE);
    check((await t.page.getByRole('tab').count()) === 0, `${path} opened the configuration`);
    await t.page.goBack();
    await onHome(t, `Back from the gate of ${path}`);
  }
}

async function signedOutParentAddress(t) {
  await start(t, { session: null, path: '/parent/config' }); // nobody signed in
  await t.waitForText('Sign In', { exact: true });
  check(!(await t.text(PIN_GATE).isVisible()), 'the gate showed to nobody signed in');
  check(pathOf(t) === '/login', `the sign-in screen's address is ${pathOf(t)}`);
}

async function childAddresses(t) {
  for (const [i, path] of [`/player/${id(0)}`, '/channel/long-channel', '/sleep'].entries()) {
    await start(t, { path, installClock: i === 0 });
    await onHome(t, `a fresh load of ${path}`);
    check((await players(t)) === 0, `a fresh load of ${path} opened the player`);
    check((await t.preference('video_views_2026_3_16')) === undefined, `a fresh load of ${path} counted a view`);
    check(pathOf(t) === '/', `a fresh load of ${path} shows the address ${pathOf(t)}`);
  }
}

async function afterRestart(t) {
  await start(t);
  await onHome(t, 'start');
  // Offline the channel gives way to the no-connection screen; back online, its button restarts the app.
  await t.offline(true);
  await channelTile(t).first().click();
  await t.waitForText('No Internet Connection');
  await t.offline(false);
  await t.role('button', { name: 'Check Connection' }).click();
  await onHome(t, 'after the restart');
  await expect(t.page.getByText('No Internet Connection')).toHaveCount(0);
  await samePage(t);

  for (let i = 0; i < 3; i++) {
    await t.page.goBack();
    await t.holdsFor(300, async () => {
      if (!t.page.url().startsWith(t.baseUrl)) return `Back after the restart left the app for ${t.page.url()}`;
      if ((await t.page.getByText('No Internet Connection').count()) > 0)
        return 'Back after the restart led into the old stack';
      return null;
    });
    await onHome(t, `Back ${i + 1} after the restart`);
  }
  await samePage(t);
}

test('browserHistory back and forward', ({ t }) => backAndForward(t));
test('browserHistory parent address', ({ t }) => parentAddress(t));
test('browserHistory parent address signed out', ({ t }) => signedOutParentAddress(t));
test('browserHistory child addresses', ({ t }) => childAddresses(t));
test('browserHistory restart', ({ t }) => afterRestart(t));
