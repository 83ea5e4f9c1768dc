import { configureEmulatorAccount, readDocument, writeDocument } from '../lib/emulators.mjs';
import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { secondDevice } from '../lib/secondDevice.mjs';
import { signInThroughPopup } from '../lib/popupSignIn.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * Two children on one account, each on a device of its own, in French, on
 * the firebase backend against the emulators: each device is given its child
 * once (the picker), each child's videos count against its own maximum on the
 * server, a device at its child's maximum leaves the other child's device
 * open, a relaunch keeps the device's child, and switching child on a device
 * goes through the PIN.
 */

const emailOf = (repeat) => `two.children.${repeat}@example.com`;
// The French catalogue's name of the channel.
const CHANNEL = 'Le Jardin des Chansons';
const FIRST = { name: 'Lina', limit: 3 };
const SECOND = { id: 'kid2', name: 'Sami', limit: 2 };
const PIN = '7469';

let FR;
const cards = (t) => t.page.getByRole('button', { name: new RegExp(`^${FR.watchVideo}: `) });
const isDimmed = (t, n) =>
  cards(t)
    .nth(n)
    .evaluate((el) => el.getAttribute('aria-disabled') === 'true');

async function openChannel(t) {
  await t.waitForLabel(CHANNEL, { timeout: 20_000 });
  await t.label(CHANNEL).click();
  await cards(t).first().waitFor({ state: 'visible', timeout: 20_000 });
}

async function watchToEnd(t, n) {
  const before = await t.page.evaluate(() => window.__fakePlayer?.players.length ?? 0);
  await cards(t).nth(n).click();
  await t.page.waitForFunction((k) => (window.__fakePlayer?.players.length ?? 0) > k, before);
  await t.player.endAndLeave(FR.player_back_to_list);
  await cards(t).nth(n).waitFor({ state: 'visible' });
}

async function backHome(t) {
  await t.page.getByRole('button', { name: FR.back_button, exact: true }).filter({ visible: true }).first().click();
  await t.waitForLabel(CHANNEL);
}

/** Picks the device's child on the picker, which a device with no child of several shows first. */
async function pick(t, name) {
  await t.waitForText(FR.child_picker_title, { timeout: 20_000 });
  await t.page.getByRole('button', { name, exact: true }).click();
  await t.waitForLabel(CHANNEL, { timeout: 20_000 });
}

const integer = (v) => (v === undefined ? 0 : Number(v.integerValue ?? v.doubleValue));
/** Each child's count of the day in the emulator, as the server wrote it. */
async function counts(t, uid, key) {
  const fields = (await readDocument(t.emulators, `users/${uid}`))?.fields ?? {};
  const second = fields.children?.mapValue?.fields?.[SECOND.id]?.mapValue?.fields;
  return {
    first: integer(fields.viewCounts?.mapValue?.fields?.[key]),
    second: integer(second?.viewCounts?.mapValue?.fields?.[key]),
  };
}

async function signIn(t, email, existing) {
  await t.preset({ prefs: { preferred_language: 'fr' } });
  await t.open();
  await t.waitForText(FR.sign_in, { exact: true });
  await signInThroughPopup(t, email, { existing, button: FR.sign_in_with_google });
}

async function firebaseTwoChildren(t, browser) {
  FR = await textsOf('fr');
  const email = emailOf(test.info().repeatEachIndex);
  const a = t;
  await signIn(a, email, false);
  await a.waitForText(FR.select_language);
  // The family: the first child in the profile as ever, a second child of its own record.
  const uid = await configureEmulatorAccount(a.emulators, email, FIRST.limit);
  await writeDocument(a.emulators, `users/${uid}`, {
    profile: {
      isconfig: true,
      email,
      emailParent: email,
      childAge: 6,
      nombreVideo: FIRST.limit,
      workFrom: '00:00',
      workTo: '23:59',
      onlyfavorit: false,
      code: PIN,
      newcode: '',
      childName: FIRST.name,
      childAvatar: 'owl',
    },
    disabledChannels: [],
    favoritChaine: [],
    disabledVideos: [],
    favoritVideos: [],
    children: {
      [SECOND.id]: {
        childName: SECOND.name,
        childAvatar: 'rabbit',
        childAge: 6,
        nombreVideo: SECOND.limit,
        workFrom: '00:00',
        workTo: '23:59',
        onlyfavorit: false,
        disabledChannels: [],
        favoritChaine: [],
        disabledVideos: [],
      },
    },
  });
  await a.relaunch();
  await pick(a, FIRST.name);
  const key = await a.page.evaluate(() => {
    const d = new Date();
    return `video_views_${d.getFullYear()}_${d.getMonth() + 1}_${d.getDate()}`;
  });
  await openChannel(a);
  await watchToEnd(a, 0);
  await expect.poll(() => counts(a, uid, key), { message: 'the children’s counts' }).toEqual({ first: 1, second: 0 });

  const b = await secondDevice(a, browser);
  try {
    await signIn(b, email, true);
    await pick(b, SECOND.name);
    check((await b.preference('device_child')) === SECOND.id, 'device B does not remember its child');
    await openChannel(b);
    check(!(await isDimmed(b, 0)), "device B starts at the first child's count");
    for (let n = 0; n < SECOND.limit; n++) await watchToEnd(b, n);
    check(await isDimmed(b, 0), `device B is not at ${SECOND.name}'s maximum of ${SECOND.limit}`);
    await expect.poll(() => counts(b, uid, key)).toEqual({ first: 1, second: SECOND.limit });
    await b.screenshot('second-child-at-limit');

    // Device A's child is still below its own maximum.
    await backHome(a);
    await openChannel(a);
    check(!(await isDimmed(a, 0)), `device A was stopped by ${SECOND.name}'s maximum`);
    await watchToEnd(a, 1);
    await expect.poll(() => counts(a, uid, key)).toEqual({ first: 2, second: SECOND.limit });

    // A relaunch keeps device B's child: no picker, the same child at its maximum.
    await b.relaunch();
    await b.waitForLabel(CHANNEL, { timeout: 20_000 });
    await b.waitForLabel(`${FR.child_switch}: ${SECOND.name}`);
    check((await b.page.getByText(FR.child_picker_title).count()) === 0, 'device B asked for its child again');
    await openChannel(b);
    check(await isDimmed(b, 0), `device B forgot ${SECOND.name}'s count on a relaunch`);
    await backHome(b);

    // Switching child is behind the PIN: the switch opens the gate, not the picker.
    await b.label(`${FR.child_switch}: ${SECOND.name}`).click();
    await b.waitForText(FR.enter_parent_pin);
    check((await b.page.getByText(FR.child_picker_title).count()) === 0, 'the picker opened without the PIN');
    await b.label(FR.pin_code).fill(PIN);
    await b.page.getByRole('button', { name: FR.access_settings, exact: true }).click();
    await pick(b, FIRST.name);
    await openChannel(b);
    // The first child's count on this device is the server's, one left of three.
    check(!(await isDimmed(b, 0)), `device B shows ${FIRST.name} at ${SECOND.name}'s maximum`);
    await watchToEnd(b, 0);
    await expect.poll(() => counts(b, uid, key)).toEqual({ first: 3, second: SECOND.limit });
    check(b.pageErrors.length === 0, `uncaught error on device B: ${b.pageErrors[0]}`);
  } finally {
    await b.context.close();
  }
}

test('firebaseTwoChildren', ({ t, browser }) => {
  test.setTimeout(180_000);
  return firebaseTwoChildren(t, browser);
});
