import { configureEmulatorAccount } from '../lib/emulators.mjs';
import { expect, test } from '../fixtures.mjs';
import { check, defaultContextOptions, journeyHandle, routeOutside } from '../lib/journey.mjs';
import { signInThroughPopup } from '../lib/popupSignIn.mjs';

/**
 * The parent's word, live, on the firebase backend: the child's device A
 * stays on its home screen while the parent, on device B (a second browser
 * context of the same account), disables a channel and saves; the tile
 * leaves A's screen within 10 seconds, with nothing touched on A.
 */
const emailOf = (repeat) => `live.word.${repeat}@example.com`;
const CHANNEL = 'Paw Pals';

async function secondDevice(t, browser) {
  const context = await browser.newContext(defaultContextOptions);
  await routeOutside(context);
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return journeyHandle({ name: `${t.name}-b`, context, page, baseUrl: t.baseUrl, pageErrors, emulators: t.emulators });
}

async function firebaseLiveWord(t, browser) {
  const email = emailOf(test.info().repeatEachIndex);
  const a = t;
  await a.open();
  await a.waitForText('Sign In', { exact: true });
  await signInThroughPopup(a, email, { displayName: 'Family Parent' });
  await a.waitForText('select language');
  await configureEmulatorAccount(a.emulators, email, 10);
  await a.relaunch();
  await a.waitForLabel(CHANNEL, { timeout: 20_000 });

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
    await b.waitForRole('tab', { name: 'Channels' });
    await b.label('ANIMALS', { exact: true }).click();
    await b.label(`Disable Channels: ${CHANNEL}`).click();
    await b.role('button', { name: 'Save Preferences' }).click();
    await b.waitForText('✅ Preferences saved');
    const saved = Date.now();
    // Device A, left alone on its home screen, loses the tile.
    await expect(a.label(CHANNEL)).toHaveCount(0, { timeout: 10_000 });
    check(Date.now() - saved <= 10_000, `the change took ${Date.now() - saved} ms to reach device A`);
    await a.screenshot('tile-gone');
    check(b.pageErrors.length === 0, `uncaught error on device B: ${b.pageErrors[0]}`);
  } finally {
    await b.context.close();
  }
}

test('firebaseLiveWord', ({ t, browser }) => {
  test.setTimeout(150_000);
  return firebaseLiveWord(t, browser);
});
