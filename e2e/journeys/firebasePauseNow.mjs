import { configureEmulatorAccount } from '../lib/emulators.mjs';
import { expect, test } from '../fixtures.mjs';
import { check, defaultContextOptions, journeyHandle, routeOutside } from '../lib/journey.mjs';
import { signInThroughPopup } from '../lib/popupSignIn.mjs';

/**
 * Pause now on the firebase backend: the child's device A plays a video
 * while the parent, on device B (a second browser context of the account),
 * pauses viewing until resumed; within 10 seconds A's video stops under the
 * paused screen, with nothing touched on A, and it leaves by itself within
 * 10 seconds of the parent resuming. Paused again from B, B's own home
 * screen is covered once the parent leaves the settings.
 */
const emailOf = (repeat) => `pause.now.${repeat}@example.com`;
const CHANNEL = 'Paw Pals';
const PAUSED = '⏸ Videos are paused';

async function secondDevice(t, browser) {
  const context = await browser.newContext(defaultContextOptions);
  await routeOutside(context);
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return journeyHandle({ name: `${t.name}-b`, context, page, baseUrl: t.baseUrl, pageErrors, emulators: t.emulators });
}

async function firebasePauseNow(t, browser) {
  const email = emailOf(test.info().repeatEachIndex);
  const a = t;
  await a.open();
  await a.waitForText('Sign In', { exact: true });
  await signInThroughPopup(a, email, { displayName: 'Family Parent' });
  await a.waitForText('select language');
  await configureEmulatorAccount(a.emulators, email, 10);
  await a.relaunch();
  await a.waitForLabel(CHANNEL, { timeout: 20_000 });
  await a.label(CHANNEL).click();
  const card = a.page.getByRole('button', { name: /^Watch Video: / }).first();
  await card.waitFor({ state: 'visible', timeout: 20_000 });
  await card.click();
  await a.player.waitForPlayer();
  await a.player.emit('playing');

  const b = await secondDevice(a, browser);
  try {
    await b.open();
    await b.waitForText('Sign In', { exact: true });
    await signInThroughPopup(b, email, { existing: true });
    await b.waitForLabel(CHANNEL, { timeout: 20_000 });
    await b.label('Parent menu').click();
    await b.role('menuitem', { name: 'Settings' }).click();
    await b.label('PIN Code').fill('7469');
    await b.role('button', { name: 'Access Settings' }).click();
    await b.page.getByRole('tab', { name: 'Settings' }).click();
    await b.role('button', { name: 'Pause videos now: Until I resume' }).click();
    await b.waitForText('Paused until you resume.');
    const paused = Date.now();
    await expect(a.page.getByText(PAUSED).filter({ visible: true }).first()).toBeVisible({ timeout: 10_000 });
    check(Date.now() - paused <= 10_000, `the pause took ${Date.now() - paused} ms to reach device A`);
    await expect.poll(() => a.player.calls().then((calls) => calls.some((c) => c.method === 'pauseVideo'))).toBe(true);
    await a.screenshot('paused');

    await b.role('button', { name: 'Resume videos' }).click();
    const resumed = Date.now();
    await expect(a.page.getByText(PAUSED)).toHaveCount(0, { timeout: 10_000 });
    check(Date.now() - resumed <= 10_000, `the resumption took ${Date.now() - resumed} ms to reach device A`);

    // Paused from the child's own device: its home screen, below the parent area, is covered once it is back.
    await b.role('button', { name: 'Pause videos now: 15 minutes' }).click();
    await b.waitForText('Paused until', { exact: false });
    await b.page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click();
    await expect(b.page.getByText(PAUSED).filter({ visible: true }).first()).toBeVisible({ timeout: 10_000 });
    await expect(a.page.getByText(PAUSED).filter({ visible: true }).first()).toBeVisible({ timeout: 10_000 });
    check(b.pageErrors.length === 0, `uncaught error on device B: ${b.pageErrors[0]}`);
  } finally {
    await b.context.close();
  }
}

test('firebasePauseNow', ({ t, browser }) => {
  test.setTimeout(150_000);
  return firebasePauseNow(t, browser);
});
