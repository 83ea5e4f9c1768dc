import { defaultContextOptions, journeyHandle, routeOutside } from './journey.mjs';
import { signInThroughPopup } from './popupSignIn.mjs';

/** A second device of the journey's family: a browser context of its own (empty storage, nothing outside 127.0.0.1). */
export async function secondDevice(t, browser) {
  const context = await browser.newContext(defaultContextOptions);
  await routeOutside(context);
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return journeyHandle({ name: `${t.name}-b`, context, page, baseUrl: t.baseUrl, pageErrors, emulators: t.emulators });
}

/**
 * A second device signed in through the popup to the journey's account, which
 * exists already: on its home screen when the account is configured. Its
 * context is closed again should the sign-in fail; otherwise the journey closes it.
 */
export async function signInSecondDevice(t, browser, email) {
  const b = await secondDevice(t, browser);
  try {
    await b.open();
    await b.waitForText('Sign In', { exact: true });
    await signInThroughPopup(b, email, { existing: true });
    return b;
  } catch (error) {
    await b.context.close();
    throw error;
  }
}
