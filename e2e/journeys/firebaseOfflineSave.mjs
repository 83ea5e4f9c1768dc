import { readDocument } from '../lib/emulators.mjs';
import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { signInConfiguredAccount } from '../lib/popupSignIn.mjs';

/**
 * A settings save made offline: the parent is told that it waits for the
 * connection, the form keeps the new value and the cloud still holds the old
 * one, and closing the page would ask first; once the browser is back online
 * the save lands and the app restarts, as after any save.
 */
const emailOf = (repeat) => `offline.save.${repeat}@example.com`;
const CHANNEL = 'Paw Pals';
const WAITING =
  '⏳ No connection: your changes are kept and will be saved when the connection returns. Keep Quillet open.';

/** Whether closing the page now would ask first (the app's beforeunload handler refuses to let it go silently). */
const closingAsks = (t) =>
  t.page.evaluate(() => {
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });

const storedMaximum = async (t, uid) =>
  (await readDocument(t.emulators, `users/${uid}`))?.fields?.profile?.mapValue?.fields?.nombreVideo?.integerValue;

async function firebaseOfflineSave(t) {
  const email = emailOf(test.info().repeatEachIndex);
  const uid = await signInConfiguredAccount(t, email, 10, { displayName: 'Offline Parent' });
  await t.waitForLabel(CHANNEL, { timeout: 20_000 });

  await t.label('Parent menu').click();
  await t.role('menuitem', { name: 'Settings' }).click();
  await t.label('PIN Code').fill('7469');
  await t.role('button', { name: 'Access Settings' }).click();
  await t.waitForRole('tab', { name: 'Channels' });
  await t.page.getByRole('tab').nth(1).click();
  await t.label('Max Videos per day: 10 videos').click();
  await t.label('5 videos', { exact: true }).click();
  await t.waitForLabel('Max Videos per day: 5 videos');

  await t.offline(true);
  await t.role('button', { name: 'Save', exact: true }).click();
  await t.waitForText(WAITING);
  await t.screenshot('waiting');
  check(
    await t.label('Max Videos per day: 5 videos').isVisible(),
    'the form lost the new maximum while the save waits',
  );
  check((await storedMaximum(t, uid)) === '10', 'the cloud took the save while the browser was offline');
  check(await closingAsks(t), 'closing the page while the save waits would lose it without a word');

  await t.offline(false);
  // The save goes through on its own and the app restarts into the home screen.
  await t.waitForLabel(CHANNEL, { timeout: 60_000 });
  await expect.poll(() => storedMaximum(t, uid), { timeout: 20_000 }).toBe('5');
  check((await t.page.getByText(WAITING).count()) === 0, 'the waiting note stayed after the save');
  check(!(await closingAsks(t)), 'closing the page still asks after the save landed');
  check((await t.preference('last_known_video_limit')) === 5, 'the device did not note the saved maximum');
}

test('firebaseOfflineSave', ({ t }) => {
  test.setTimeout(180_000);
  return firebaseOfflineSave(t);
});
