import { expect, MENU_THROTTLE, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';

/**
 * The sleep screen's title bar works: after the allowed hours a channel gives
 * way to the sleep screen, whose parent menu and back arrow are tapped with
 * real pointer events where they are drawn (nothing may lie over them), on a
 * phone and on a laptop window.
 */
const UID = 'u1';
const CHANNEL = 'Paw Pals';

const user = {
  profile: {
    isconfig: true,
    nombreVideo: 10,
    workFrom: '08:00',
    workTo: '20:00',
    onlyfavorit: false,
    code: '7469',
    newcode: '',
  },
  favoritChaine: [],
  disabledChannels: [],
  disabledVideos: [],
  favoritVideos: [],
};

/**
 * Taps the control with a pointer at the centre of where it is drawn, after
 * checking that the topmost element there is the control or inside it.
 */
async function tapWhereDrawn(t, locator, what) {
  await locator.waitFor({ state: 'visible' });
  // A menu eases in: measure once the control has stopped moving.
  let box = null;
  await expect
    .poll(
      async () => {
        const last = box;
        box = await locator.boundingBox();
        return box !== null && last !== null && JSON.stringify(box) === JSON.stringify(last);
      },
      { message: `${what} never came to rest on screen`, intervals: [50] },
    )
    .toBe(true);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await locator.evaluate(
    (el, [px, py]) => {
      const top = document.elementFromPoint(px, py);
      if (top && (top === el || el.contains(top))) return null;
      return top
        ? `${top.tagName.toLowerCase()}${top.getAttribute('aria-label') ? `[aria-label="${top.getAttribute('aria-label')}"]` : ''}`
        : 'nothing';
    },
    [x, y],
  );
  check(hit === null, `${what} is covered at (${Math.round(x)}, ${Math.round(y)}) by ${hit}`);
  await t.page.mouse.click(x, y);
}

const parentMenu = (t) =>
  t.page.getByRole('button', { name: 'Parent menu', exact: true }).filter({ visible: true }).first();
const backArrow = (t) => t.page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first();

async function reachSleepScreen(t) {
  await t.clock.install({ time: new Date(2026, 2, 16, 21, 30, 0) });
  await t.preset({
    prefs: { preferred_language: 'en' },
    session: { uid: UID, email: 'parent@example.com', providerIds: ['google.com'] },
    docs: { [`users/${UID}`]: user },
  });
  await t.open();
  await t.waitForLabel(CHANNEL);
  await t.label(CHANNEL).click();
  // The channel screen gave way to the sleep screen: its picture under a title bar.
  await t.page.getByRole('img', { name: 'Quillet' }).filter({ visible: true }).first().waitFor();
  await parentMenu(t).waitFor({ state: 'visible' });
}

async function sleepScreen(t, size) {
  await reachSleepScreen(t);
  await t.screenshot(`sleep-${size}`);

  await tapWhereDrawn(t, parentMenu(t), 'the parent menu');
  const settings = t.page.getByRole('menuitem', { name: 'Settings' });
  await tapWhereDrawn(t, settings, 'the menu entry "Settings"');
  await t.waitForText('Enter the parental PIN code');

  // Back from the gate is the sleep screen again, whose back arrow leads home.
  await backArrow(t).click();
  await parentMenu(t).waitFor({ state: 'visible' });
  await expect(t.page.getByText('Enter the parental PIN code')).toHaveCount(0);
  await tapWhereDrawn(t, backArrow(t), 'the back arrow');
  await t.waitForLabel(CHANNEL);
  check(
    (await t.page.getByRole('img', { name: 'Quillet' }).filter({ visible: true }).count()) === 0,
    'the sleep picture stayed after Back',
  );
}

// The parent menu must open at the first tap on a slow phone too.
test.use({ cpuThrottle: MENU_THROTTLE });
for (const [size, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['laptop', { width: 1280, height: 800 }],
]) {
  test.describe(size, () => {
    test.use({ viewport });
    test(`sleepScreen ${size}`, ({ t }) => sleepScreen(t, size));
  });
}
