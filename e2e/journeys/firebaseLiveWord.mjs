import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { signInConfiguredAccount } from '../lib/popupSignIn.mjs';
import { signInSecondDevice } from '../lib/secondDevice.mjs';

/**
 * The parent's word, live, on the firebase backend: the child's device A
 * stays on its home screen while the parent, on device B (a second browser
 * context of the same account), disables a channel and saves; the tile
 * leaves A's screen within 10 seconds, with nothing touched on A.
 */
const emailOf = (repeat) => `live.word.${repeat}@example.com`;
const CHANNEL = 'Paw Pals';

async function firebaseLiveWord(t, browser) {
  const email = emailOf(test.info().repeatEachIndex);
  const a = t;
  await signInConfiguredAccount(a, email, 10, { displayName: 'Family Parent' });
  await a.waitForLabel(CHANNEL, { timeout: 20_000 });

  const b = await signInSecondDevice(a, browser, email);
  try {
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
