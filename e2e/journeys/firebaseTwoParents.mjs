import { readDocument } from '../lib/emulators.mjs';
import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { signInConfiguredAccount } from '../lib/popupSignIn.mjs';
import { signInSecondDevice } from '../lib/secondDevice.mjs';

/**
 * Two devices of one family edit the configuration at once, against the
 * emulators: each save writes only what its parent changed. Device A sets
 * the maximum to 20 while device B, its form already open, changes only the
 * age: the maximum stays 20 and the PIN is never written back. Then A
 * disables a channel while B, its tabs open from before, adds a favourite:
 * the channel stays disabled.
 */
const emailOf = (repeat) => `two.parents.${repeat}@example.com`;
const CHANNEL = 'Paw Pals';

async function openConfiguration(t) {
  await t.waitForLabel(CHANNEL, { timeout: 20_000 });
  await t.label('Parent menu').click();
  await t.role('menuitem', { name: 'Settings' }).click();
  await t.label('PIN Code').fill('7469');
  await t.role('button', { name: 'Access Settings' }).click();
  await t.waitForRole('tab', { name: 'Channels' });
  await t.label('ANIMALS', { exact: true }).click();
  await t.waitForLabel(`Disable Channels: ${CHANNEL}`);
}

const profileOf = async (t, uid) =>
  (await readDocument(t.emulators, `users/${uid}`))?.fields?.profile?.mapValue?.fields;
const listOf = async (t, uid, name) =>
  ((await readDocument(t.emulators, `users/${uid}`))?.fields?.[name]?.arrayValue?.values ?? []).map(
    (v) => v.stringValue,
  );

async function saveSettings(t, change) {
  await t.role('tab', { name: 'Settings' }).click();
  await change();
  await t.role('button', { name: 'Save', exact: true }).click();
  // a settings save restarts into the home screen
  await t.waitForLabel(CHANNEL, { timeout: 20_000 });
}

async function firebaseTwoParents(t, browser) {
  const email = emailOf(test.info().repeatEachIndex);
  const a = t;
  const uid = await signInConfiguredAccount(a, email, 3, { displayName: 'Two Parents' });
  const b = await signInSecondDevice(a, browser, email);
  try {
    // Both open the configuration; A raises the maximum and saves first.
    await openConfiguration(a);
    await openConfiguration(b);
    await saveSettings(a, async () => {
      await a.label('Max Videos per day: 3 videos').click();
      await a.label('20 videos', { exact: true }).click();
      await a.waitForLabel('Max Videos per day: 20 videos');
    });
    await expect.poll(async () => (await profileOf(a, uid)).nombreVideo?.integerValue).toBe('20');
    // B's form still shows the maximum it loaded; B changes the age alone.
    await saveSettings(b, async () => {
      await b.waitForLabel('Max Videos per day: 3 videos');
      await b.label('Child Age: 6 years').click();
      await b.label('9 years', { exact: true }).click();
      await b.waitForLabel('Child Age: 9 years');
    });
    await expect.poll(async () => (await profileOf(a, uid)).childAge?.integerValue).toBe('9');
    const profile = await profileOf(a, uid);
    check(profile.nombreVideo?.integerValue === '20', `device B's save undid the maximum: ${JSON.stringify(profile)}`);
    // The gate moved the PIN to the server's own document; neither save wrote one back.
    check(
      !('code' in profile) && !('newcode' in profile),
      `a save wrote a PIN into the profile: ${JSON.stringify(profile)}`,
    );

    // Both open the channels again; A disables a channel, then B adds a favourite.
    await openConfiguration(a);
    await openConfiguration(b);
    await a.label(`Disable Channels: ${CHANNEL}`).click();
    await a.role('button', { name: 'Save Preferences' }).click();
    await a.waitForText('✅ Preferences saved');
    await expect.poll(() => listOf(a, uid, 'disabledChannels')).toEqual(['paw-pals']);
    await b.label('Set Favorite Channels: Ocean Friends').click();
    await b.role('button', { name: 'Save Preferences' }).click();
    await b.waitForText('✅ Preferences saved');
    await expect.poll(() => listOf(a, uid, 'favoritChaine')).toEqual(['ocean-friends']);
    const disabled = await listOf(a, uid, 'disabledChannels');
    check(
      JSON.stringify(disabled) === '["paw-pals"]',
      `device B's favourite undid device A's disabled channel: ${disabled}`,
    );
    check(b.pageErrors.length === 0, `uncaught error on device B: ${b.pageErrors[0]}`);
  } finally {
    await b.context.close();
  }
}

test('firebaseTwoParents', ({ t, browser }) => {
  test.setTimeout(180_000);
  return firebaseTwoParents(t, browser);
});
