import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs, presetSignedInDevice } from '../lib/oneChannel.mjs';

/**
 * Quillet as an installed app: Chromium parses its manifest, the service
 * worker registers only after the page has loaded and becomes active, and a
 * start without any network shows our own no-connection screen, not the
 * browser's error page. The splash is in the page before the script runs.
 */
test.use({ serviceWorkers: 'allow' });

const UID = 'u1';
const CHANNEL = 'Installed Channel';
const docs = oneChannelDocs({
  uid: UID,
  channel: 'installed-channel',
  name: CHANNEL,
  youtubeId: 'UCinstalledchannel0000',
  videos: numberedVideos(2),
  dailyLimit: 50,
});

async function installable(t) {
  await t.recordAppearances('#splash');
  await t.context.addInitScript(() => {
    if (!navigator.serviceWorker || window.top !== window) return;
    // This listener comes before the page's own: it has run by the time the page's runs.
    window.__loaded = false;
    addEventListener('load', () => (window.__loaded = true));
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
    navigator.serviceWorker.register = (...args) => {
      window.__registeredAfterLoad = window.__loaded;
      return register(...args);
    };
  });
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  await presetSignedInDevice(t, { uid: UID, docs });
  await t.open();
  await t.waitForLabel(CHANNEL);
  check((await t.appearedAt('#splash')) !== null, 'the page showed no splash before the app');

  // The manifest as Chromium reads it.
  const cdp = await t.context.newCDPSession(t.page);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  check(errors.length === 0, `the manifest has errors: ${JSON.stringify(errors)}`);
  const manifest = JSON.parse(data);
  check(manifest.name === 'Quillet' && manifest.display === 'standalone', `the manifest read: ${data}`);

  // The worker: registered after the load event, then active.
  const state = await t.page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return { active: registration.active?.state, scope: registration.scope, afterLoad: window.__registeredAfterLoad };
  });
  check(['activating', 'activated'].includes(state.active), `the worker is ${state.active}`);
  await expect
    .poll(() => t.page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
      message: 'the worker never became active',
    })
    .toBe('activated');
  check(state.scope === `${t.baseUrl}/`, `the worker's scope is ${state.scope}`);
  check(state.afterLoad === true, `the worker was registered before the page had loaded (${state.afterLoad})`);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test context is a private window, which Chromium never installs from: that is not the app's fault.
  const ours = installabilityErrors.filter((e) => e.errorId !== 'in-incognito');
  check(ours.length === 0, `Chromium would not install it: ${JSON.stringify(ours)}`);

  // Once more online, as a child's second start, with the worker in charge from the first request.
  await t.relaunch();
  await t.waitForLabel(CHANNEL);
  check(await t.page.evaluate(() => navigator.serviceWorker.controller !== null), 'the worker does not serve the page');

  // A start with no network at all: our own screen, not the browser's error page. Every request to the
  // app's server fails, the worker's included, so all the page gets comes from the worker's cache.
  // Chromium's offline emulation does not reach a page the worker served (navigator.onLine stays
  // true there), so the page is told what a device without a network says.
  const reachedServer = [];
  await t.context.route(`${t.baseUrl}/**`, (route) => {
    reachedServer.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await t.context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await t.offline(true);
  await t.relaunch();
  await t.waitForText('No Internet Connection');
  check(t.page.url().startsWith(t.baseUrl), `the start went to ${t.page.url()}`);
  check(reachedServer.length > 0, 'the worker never tried the network: the page may not be new');
  await expect(t.page.getByRole('button', { name: 'Check Connection' })).toBeVisible();
  await t.screenshot('offline-start');
}

test('installable', ({ t }) => installable(t));
