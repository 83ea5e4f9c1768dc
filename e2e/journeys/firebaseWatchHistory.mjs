/*
 * Drives a single signed-in page as the child, then as the parent, then as the child again,
 * reading the emulator's documents between the steps to confirm what the screens did. The titles
 * are watched in array order, and later checks depend on that: the history must list them
 * reversed, and the first one is hidden while the second stays as the control.
 */
import { readDocument } from '../lib/emulators.mjs';
import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { signInConfiguredAccount } from '../lib/popupSignIn.mjs';

/**
 * The history on the firebase backend, through the real SDK and the rules:
 * the child opens two videos, each adds its entry to the day's document
 * under the user document, and the parent's history shows both, newest
 * first; one hidden there leaves the child's list.
 */
const emailOf = (repeat) => `watch.history.${repeat}@example.com`;
const CHANNEL = 'Paw Pals';
const TITLES = ['A Puppy Learns to Share', 'Kitten and the Ball of Wool'];

const card = (t, title) => t.page.getByRole('button', { name: `Watch Video: ${title}`, exact: true });
const back = (t) => t.page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first();
const pad = (n) => String(n).padStart(2, '0');
/**
 * Uses the test process's local date, with the zero-based month raised by one and padded: month 2,
 * day 5 ends in "-03-05".
 */
const todayId = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

async function watch(t, title) {
  // Counted before the click, so that the wait below recognises a new player even when an earlier
  // video already left one in the list.
  const before = await t.page.evaluate(() => window.__fakePlayer?.players.length ?? 0);
  await card(t, title).click();
  await t.page.waitForFunction((k) => (window.__fakePlayer?.players.length ?? 0) > k, before);
  await t.player.endAndLeave();
  await card(t, title).waitFor({ state: 'visible' });
}

async function firebaseWatchHistory(t) {
  const email = emailOf(test.info().repeatEachIndex);
  const uid = await signInConfiguredAccount(t, email, 10);

  await t.waitForLabel(CHANNEL, { timeout: 20_000 });
  await t.label(CHANNEL).click();
  await card(t, TITLES[0]).waitFor({ state: 'visible', timeout: 20_000 });
  for (const title of TITLES) await watch(t, title);
  // One entry per opened video in today's document, as the rules let the app write it.
  const path = `users/${uid}/history/${todayId()}`;
  // A document not yet created counts as 0, so polling goes on until both entries have arrived.
  await expect
    .poll(async () => (await readDocument(t.emulators, path))?.fields?.entries?.arrayValue?.values?.length ?? 0, {
      timeout: 15_000,
    })
    .toBe(TITLES.length);

  await back(t).click();
  await t.waitForLabel(CHANNEL);
  await t.label('Parent menu').click();
  await t.role('menuitem', { name: 'Profile' }).click();
  await t.role('button', { name: 'Watch history' }).click();
  await t.waitForText('Today', { exact: true });
  const rows = await t.page
    .getByRole('button', { name: /^Hide from the child: / })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  // Keeps the text between the prefix and the first comma and space, so a title in TITLES must not
  // contain that pair.
  const titles = rows.map((label) => label.replace('Hide from the child: ', '').split(', ')[0]);
  // Reverses a copy, because reverse() works in place and TITLES is indexed again below.
  check(JSON.stringify(titles) === JSON.stringify([...TITLES].reverse()), `the history shows ${JSON.stringify(rows)}`);

  await t.role('button', { name: new RegExp(`^Hide from the child: ${TITLES[0]}`) }).click();
  await t.waitForText('✅ Video hidden');
  const hidden = (await readDocument(t.emulators, `users/${uid}`))?.fields?.disabledVideos?.arrayValue?.values ?? [];
  check(hidden.length === 1, `the user document hides ${JSON.stringify(hidden)}`);
  await back(t).click();
  await t.waitForText('Parent Profile');
  await back(t).click();
  await t.waitForLabel(CHANNEL);
  await t.label(CHANNEL).click();
  // Waiting for the other card first proves the list has rendered; an unrendered list would also
  // count zero.
  await card(t, TITLES[1]).waitFor({ state: 'visible', timeout: 20_000 });
  check((await card(t, TITLES[0]).count()) === 0, "the hidden video is still in the child's list");
}

test('firebaseWatchHistory', ({ t }) => {
  test.setTimeout(120_000);
  return firebaseWatchHistory(t);
});
