import { configureEmulatorAccount, readDocument } from '../lib/emulators.mjs';
import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { signInSecondDevice } from '../lib/secondDevice.mjs';
import { signInThroughPopup } from '../lib/popupSignIn.mjs';
import { videoCards, watchToEnd } from '../lib/watching.mjs';

/**
 * Two devices of one family on the firebase backend, against the emulators:
 * device A opens videos; device B, a second browser context signed in to
 * the same account, starts the day at A's count and reaches the maximum
 * after the videos left; A then finds the family's count too.
 */

// An address of its own for each repetition (--repeat-each): the emulators are shared by the whole run.
const emailOf = (repeat) => `two.devices.${repeat}@example.com`;
const LIMIT = 3;
const ON_A = 2;
const CHANNEL_A = 'Sunny Song Garden';
const CHANNEL_B = 'Paw Pals';

const isDimmed = (t, n) =>
  videoCards(t)
    .nth(n)
    .evaluate((el) => el.getAttribute('aria-disabled') === 'true');

async function openChannel(t, name) {
  await t.waitForLabel(name, { timeout: 20_000 });
  await t.label(name).click();
  await videoCards(t).first().waitFor({ state: 'visible', timeout: 20_000 });
}

/** The emulator's count of the day under the key, as the app wrote it. */
async function cloudCount(t, uid, key) {
  const doc = await readDocument(t.emulators, `users/${uid}`);
  const value = doc?.fields?.viewCounts?.mapValue?.fields?.[key];
  return value === undefined ? 0 : Number(value.integerValue ?? value.doubleValue);
}

async function firebaseTwoDevices(t, browser) {
  const email = emailOf(test.info().repeatEachIndex);
  const a = t;
  await a.open();
  await a.waitForText('Sign In', { exact: true });
  await signInThroughPopup(a, email, { displayName: 'Family Parent' });
  await a.waitForText('select language');
  // The family configured: a maximum of LIMIT, viewing all day.
  const uid = await configureEmulatorAccount(a.emulators, email, LIMIT);
  await a.relaunch();
  await openChannel(a, CHANNEL_A);
  const key = await a.page.evaluate(() => {
    const d = new Date();
    return `video_views_${d.getFullYear()}_${d.getMonth() + 1}_${d.getDate()}`;
  });
  for (let n = 0; n < ON_A; n++) await watchToEnd(a, n);
  await expect.poll(() => cloudCount(a, uid, key), { message: `the user document's count of ${key}` }).toBe(ON_A);

  const b = await signInSecondDevice(a, browser, email);
  try {
    await openChannel(b, CHANNEL_B);
    check(!(await isDimmed(b, 0)), `device B is at the maximum before it opened a video`);
    for (let n = 0; n < LIMIT - ON_A; n++) await watchToEnd(b, n);
    // B started from A's count: the videos left of the day are used up.
    check(
      await isDimmed(b, 1),
      `device B is not at the maximum after ${LIMIT - ON_A} videos (it did not start at device A's ${ON_A})`,
    );
    check((await b.preference(key)) === LIMIT, `device B's counter holds ${await b.preference(key)}, not ${LIMIT}`);
    await b.screenshot('device-b-at-limit');
    check(b.pageErrors.length === 0, `uncaught error on device B: ${b.pageErrors[0]}`);
  } finally {
    await b.context.close();
  }

  // Device A's next channel screen counts B's videos too.
  await a.page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click();
  await openChannel(a, CHANNEL_A);
  check(await isDimmed(a, 0), 'device A is not at the maximum after device B opened the rest of the day');
}

test('firebaseTwoDevices', ({ t, browser }) => {
  test.setTimeout(150_000);
  return firebaseTwoDevices(t, browser);
});
