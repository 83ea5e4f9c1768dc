import { configureEmulatorAccount } from './emulators.mjs';
import { check } from './journey.mjs';

/**
 * Signs in through the Auth emulator's page in Firebase's popup: a new account
 * with this address, or (`existing`) the account the emulator already holds for it.
 */
export async function signInThroughPopup(
  t,
  email,
  { displayName = 'Quillet Parent', existing = false, button = 'Sign in with Google' } = {},
) {
  const popupOpened = t.page.waitForEvent('popup', { timeout: 15_000 });
  await t.page.getByRole('button', { name: button, exact: true }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  check(
    popup.url().startsWith(`${t.emulators.auth}/emulator/auth/handler`),
    `the popup is not the Auth emulator's page: ${popup.url()}`,
  );
  if (existing) {
    await popup.locator('.js-reuse-account', { hasText: email }).click();
  } else {
    await popup.locator('#add-account-button').click();
    await popup.locator('#email-input').fill(email);
    await popup.locator('#display-name-input').fill(displayName);
    await popup.locator('#sign-in').click();
  }
  await popup.waitForEvent('close', { timeout: 15_000 });
}

/**
 * A first start on an empty device: signs a new account in through the popup,
 * configures it on the emulator (this daily maximum, viewing all day, the
 * default PIN) and starts again, on the home screen. Returns its uid.
 */
export async function signInConfiguredAccount(t, email, dailyLimit, { displayName } = {}) {
  await t.open();
  await t.waitForText('Sign In', { exact: true });
  await signInThroughPopup(t, email, { displayName });
  await t.waitForText('select language');
  const uid = await configureEmulatorAccount(t.emulators, email, dailyLimit);
  await t.relaunch();
  return uid;
}
