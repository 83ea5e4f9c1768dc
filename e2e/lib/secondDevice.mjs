import { defaultContextOptions, journeyHandle, routeOutside } from './journey.mjs';

/** A second device of the journey's family: a browser context of its own (empty storage, nothing outside 127.0.0.1). */
export async function secondDevice(t, browser) {
  const context = await browser.newContext(defaultContextOptions);
  await routeOutside(context);
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return journeyHandle({ name: `${t.name}-b`, context, page, baseUrl: t.baseUrl, pageErrors, emulators: t.emulators });
}
