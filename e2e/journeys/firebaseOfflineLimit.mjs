import { readDocument } from '../lib/emulators.mjs';
import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { signInConfiguredAccount } from '../lib/popupSignIn.mjs';
import { videoCards, watchToEnd } from '../lib/watching.mjs';

/**
 * The parent lowers the daily maximum on this device; then the cloud store
 * cannot be reached while the device stays online (the Firestore emulator's
 * port cut off). The channel screen must not fall back to a looser maximum
 * than the one the parent just saved. (Within the session the Firestore
 * client answers from its own cache, which holds the parent's write; a new
 * session with the store out of reach has no list to open at all.)
 */
const emailOf = (repeat) => `offline.limit.${repeat}@example.com`;
const CHANNEL = 'Paw Pals';
const BEFORE = 10;
const LOWERED = 3;

async function openChannel(t) {
  await t.waitForLabel(CHANNEL, { timeout: 20_000 });
  await t.label(CHANNEL).click();
  await videoCards(t).first().waitFor({ state: 'visible', timeout: 20_000 });
}

const backToHome = async (t) => {
  await t.page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click();
  await t.waitForLabel(CHANNEL);
};

async function firebaseOfflineLimit(t) {
  const email = emailOf(test.info().repeatEachIndex);
  const uid = await signInConfiguredAccount(t, email, BEFORE, { displayName: 'Offline Parent' });
  await openChannel(t); // the maximum read once: BEFORE
  await backToHome(t);

  // The parent lowers the maximum in the settings form and saves.
  await t.label('Parent menu').click();
  await t.role('menuitem', { name: 'Settings' }).click();
  await t.label('PIN Code').fill('7469');
  await t.role('button', { name: 'Access Settings' }).click();
  await t.waitForRole('tab', { name: 'Channels' });
  await t.page.getByRole('tab').nth(1).click();
  await t.label(`Max Videos per day: ${BEFORE} videos`).click();
  await t.label(`${LOWERED} videos`, { exact: true }).click();
  await t.waitForLabel(`Max Videos per day: ${LOWERED} videos`);
  await t.role('button', { name: 'Save', exact: true }).click();
  await t.waitForLabel(CHANNEL, { timeout: 20_000 });
  await expect
    .poll(
      async () =>
        (await readDocument(t.emulators, `users/${uid}`))?.fields?.profile?.mapValue?.fields?.nombreVideo?.integerValue,
    )
    .toBe(String(LOWERED));

  // The store out of reach, the device online.
  const port = new URL(t.emulators.firestore).port;
  await t.context.route(
    (url) => url.port === port,
    (route) => route.abort('connectionrefused'),
  );
  await openChannel(t);
  for (let n = 0; n < LOWERED; n++) await watchToEnd(t, n);
  const dimmed = await videoCards(t)
    .first()
    .evaluate((el) => el.getAttribute('aria-disabled') === 'true');
  check(dimmed, `the cards are still open after ${LOWERED} videos`);
  const kept = [await t.preference('nombre_video_limit'), await t.preference('last_known_video_limit')];
  check(
    kept.every((v) => v === LOWERED),
    `the device holds the maximum ${JSON.stringify(kept)}, not ${LOWERED}`,
  );
}

test('firebaseOfflineLimit', ({ t }) => {
  test.setTimeout(150_000);
  return firebaseOfflineLimit(t);
});
