/** A new account signed in through the Auth emulator's page in Firebase's popup. */
export async function signInNewAccount(t, email, displayName = 'Quillet Parent') {
  const popupOpened = t.page.waitForEvent('popup', { timeout: 15_000 });
  await t.page.getByRole('button', { name: 'Sign in with Google', exact: true }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  await popup.locator('#add-account-button').click();
  await popup.locator('#email-input').fill(email);
  await popup.locator('#display-name-input').fill(displayName);
  await popup.locator('#sign-in').click();
  await popup.waitForEvent('close', { timeout: 15_000 });
}
