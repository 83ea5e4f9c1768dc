import { test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { signInConfiguredAccount } from '../lib/popupSignIn.mjs';
import { signInSecondDevice } from '../lib/secondDevice.mjs';

/**
 * The PIN lockout is the server's, for every device of the account: five
 * wrong PINs on device A lock the gate of device B, signed in to the same
 * account in a browser context of its own; once the wait is over the right
 * PIN opens the gate on both. The wait is the server's own 30 s, in real
 * time (the functions emulator runs on the machine's clock).
 */

const emailOf = (repeat) => `gate.devices.${repeat}@example.com`;
const PIN = '7469';
const LOCK_S = 30;

async function openGate(t) {
  await t.label('Parent menu').click();
  await t.role('menuitem', { name: 'Settings' }).click();
  await t.waitForText('Enter the parental PIN code');
}

async function enterPin(t, pin) {
  await t.label('PIN Code').fill(pin);
  await t.role('button', { name: 'Access Settings' }).click();
}

async function firebaseGateTwoDevices(t, browser) {
  const email = emailOf(test.info().repeatEachIndex);
  const a = t;
  await signInConfiguredAccount(a, email, 5, { displayName: 'Family Parent' });

  const b = await signInSecondDevice(a, browser, email);
  try {
    await openGate(a);
    for (const wrong of ['0000', '1111', '2222', '3333']) {
      await enterPin(a, wrong);
      await a.waitForText('❌ Incorrect code');
      await a.label('PIN Code').waitFor({ state: 'visible' });
    }
    await enterPin(a, '4444');
    // The countdown stands on the gate itself.
    await a.page
      .getByText(/Try again in (29|30) s/)
      .first()
      .waitFor({ state: 'visible' });
    const lockedAt = Date.now();

    // Device B never entered a wrong PIN, and is locked all the same, the right PIN included.
    await openGate(b);
    await enterPin(b, PIN);
    await b.page
      .getByText(/Too many wrong codes\. Try again in \d+ s\./)
      .first()
      .waitFor({ state: 'visible' });
    check(!(await b.page.getByRole('tab', { name: 'Channels' }).isVisible()), 'device B opened during the lock');
    await b.screenshot('device-b-locked');

    // Once the server's wait is over, the right PIN opens the gate on both devices.
    await a.page.waitForTimeout(Math.max(0, LOCK_S * 1000 + 1_500 - (Date.now() - lockedAt)));
    await enterPin(b, PIN);
    await b.waitForRole('tab', { name: 'Channels' });
    await enterPin(a, PIN);
    await a.waitForRole('tab', { name: 'Channels' });
    check(a.pageErrors.length === 0 && b.pageErrors.length === 0, 'an uncaught error on a device');
  } finally {
    await b.context.close();
  }
}

test('firebaseGateTwoDevices', ({ t, browser }) => {
  test.setTimeout(150_000);
  return firebaseGateTwoDevices(t, browser);
});
