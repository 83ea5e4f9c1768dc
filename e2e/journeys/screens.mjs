import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../lib/exportWeb.mjs';
import { test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import {
  cardColumns,
  CHOOSER_WORDS,
  controlsOf,
  dialogFindings,
  englishTextFindings,
  fieldFindings,
  iconFindings,
  mirrorFindings,
  MIN_TARGET,
  nameFindings,
  shownTexts,
  targetFindings,
} from '../lib/screenChecks.mjs';
import { localUid, ownTextsOf, textsOf } from '../lib/texts.mjs';

/**
 * Every screen of the app in English, French and Arabic, on a phone upright and
 * sideways and on a tablet upright and sideways: a screenshot of each
 * (artifacts/screenshots/screens-<screen>-<lang>.png on the upright phone,
 * screens-<screen>-<width>x<height>-<lang>.png on the others) and checks of
 * each. The first run is walked as a new parent would; the rest starts from a
 * configured account preset on the device and goes on by taps. Every screen
 * fails the journey on a serious or critical axe finding, a direction other
 * than the language's, a control without a name or named in another language,
 * a field's label outside the window or outside its field, an icon cut by the
 * edge of its button, and a dialog laid out the other way or out of the window. One test per language and size, each on a device of its own.
 */

const LANGUAGES = ['en', 'fr', 'ar'];
/** Window sizes, with the number of video cards a channel's screen shows side by side on each. */
const SIZES = [
  { width: 412, height: 915, columns: 1 },
  { width: 915, height: 412, columns: 2 },
  { width: 800, height: 1280, columns: 2 },
  { width: 1280, height: 800, columns: 3 },
];
const NATIVE_NAMES = { en: 'English', fr: 'Français', ar: 'العربية' };
const PIN = '7469';
const seed = JSON.parse(readFileSync(join(repoRoot, 'seed', 'catalogue.json'), 'utf8'));
/** The icons drawn pointing the reading's way, by their glyphs as drawn left to right. */
const iconFont = JSON.parse(readFileSync(join(repoRoot, 'assets', 'icons', 'materialCommunityIcons.json'), 'utf8'));
const READING_WAY = Object.fromEntries(['arrow-left', 'login', 'logout'].map((name) => [name, iconFont[name]]));

/**
 * The catalogue's own names (channels, categories as shown, videos), which no
 * table translates: of every language, as the parent's configuration lists the
 * channels of each language the child is offered.
 */
function catalogueNames() {
  const names = [];
  for (const category of Object.values(seed.channels).flatMap((doc) => doc.categories)) {
    names.push(category.name, category.name.toUpperCase());
    for (const channel of category.list) {
      const list = seed.videos[channel.id];
      const videos = (Array.isArray(list) ? list : list?.videos) ?? [];
      names.push(channel.name, ...videos.map((v) => v.title));
    }
  }
  return names;
}

/** The first channel of a language's seed catalogue that has videos to show. */
function channelWithVideos(language) {
  for (const category of seed.channels[language].categories) {
    for (const channel of category.list) {
      const list = seed.videos[channel.id];
      const videos = Array.isArray(list) ? list : list?.videos;
      if (videos?.length)
        return { ...channel, category: category.name, firstVideo: videos[0], videoCount: videos.length };
    }
  }
  throw new Error(`the seed catalogue has no channel with videos in ${language}`);
}

/** The children's names: a family's own, shown as they are in every language. */
const FIRST_CHILD_NAME = 'Lina';
const SECOND_CHILD_NAME = 'Sami';
const secondChild = {
  childName: SECOND_CHILD_NAME,
  childAvatar: 'rabbit',
  childAge: 6,
  nombreVideo: 10,
  onlyfavorit: false,
  workFrom: '08:00',
  workTo: '20:00',
  disabledChannels: [],
  favoritChaine: [],
  disabledVideos: [],
};

const configuredUser = (email) => ({
  profile: {
    email,
    childAge: 6,
    nombreVideo: 10,
    code: PIN,
    newcode: '',
    isconfig: true,
    emailParent: email,
    onlyfavorit: false,
    workFrom: '08:00',
    workTo: '20:00',
  },
  favoritChaine: [],
  disabledChannels: [],
  disabledVideos: [],
  favoritVideos: [],
  // Two children: a device that has none of them yet asks which one it is for.
  children: { kid2: secondChild },
});

async function screens(t, language, size) {
  // One entry per screen and rule, with the languages it was seen in and the first element.
  const findings = new Map();
  // From 10:00 on a Monday, so the day counters and the viewing hours are the same on every run.
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  const texts = await textsOf(language);
  const english = await textsOf('en');
  const table = await ownTextsOf(language);
  const tour = makeTour(t, { language, texts, table, english, size }, findings);
  await firstRun(t, tour, language, texts);
  await configuredAccount(t, tour, language, texts);
  const lines = [...findings].map(([what, { at, languages }]) => `${what} [${languages.join(' ')}] at ${at}`);
  check(lines.length === 0, `accessibility and layout: ${lines.length} finding(s): ${lines.join('; ')}`);
}

/** Screenshot, accessibility and layout checks of the screen as it is now. */
function makeTour(t, { language, texts, table, english, size }, findings) {
  const phone = size.width === SIZES[0].width && size.height === SIZES[0].height;
  // The family's own names, as the catalogue's, are no table's.
  const content = [...catalogueNames(), FIRST_CHILD_NAME, SECOND_CHILD_NAME];
  const note = (screen, what) =>
    findings.set(`${screen}: ${what}`, { at: `${size.width}x${size.height}`, languages: [language] });
  return {
    /**
     * `allowed`: names this screen may show in every language; `dialogs: false` leaves its
     * dialog's direction alone; `axeExclude`: parts of the screen axe does not look at;
     * `axeInclude`: the only parts it looks at.
     */
    async visit(screen, { allowed = [], dialogs = true, axeExclude = [], axeInclude = [] } = {}) {
      // The pointer leaves the window, so no control is drawn hovered; the picture waits for the
      // screen at rest (Paper's fields and dialogs ease in), and the check sees the same screen.
      await t.page.mouse.move(-1, -1);
      await t.screenshot(phone ? screen : `${screen}-${size.width}x${size.height}`, { language });
      // Every screen of an Arabic interface is laid out right to left, the others left to right.
      const dir = await t.page.evaluate(
        () => document.querySelector('[dir="ltr"], [dir="rtl"]')?.getAttribute('dir') ?? null,
      );
      const wanted = language === 'ar' ? 'rtl' : 'ltr';
      if (dir !== wanted)
        findings.set(`${screen}: laid out ${dir} (${language}), not ${wanted}`, {
          at: 'the root',
          languages: [language],
        });
      const controls = await controlsOf(t.page);
      for (const f of nameFindings(controls, { language, table, english, content, allowed })) note(screen, f);
      const shown = await t.page.evaluate(shownTexts);
      for (const f of englishTextFindings(shown, { language, table, english, content, allowed })) note(screen, f);
      for (const f of await t.page.evaluate(targetFindings, MIN_TARGET)) note(screen, f);
      for (const f of await t.page.evaluate(fieldFindings)) note(screen, f);
      for (const f of await t.page.evaluate(iconFindings)) note(screen, f);
      const mirror = { rtl: language === 'ar', glyphs: READING_WAY };
      for (const f of await t.page.evaluate(mirrorFindings, mirror)) note(screen, f);
      if (dialogs) for (const f of await t.page.evaluate(dialogFindings, language === 'ar')) note(screen, f);
      for (const f of await t.axe({ include: axeInclude, exclude: axeExclude })) {
        const what = `${screen}: ${f.id} (${f.impact})`;
        if (!findings.has(what)) {
          const more = f.targets.length > 1 ? ` and ${f.targets.length - 1} more` : '';
          findings.set(what, { at: `${f.targets[0]}${more}`, languages: [] });
        }
        findings.get(what).languages.push(language);
      }
    },
    texts,
    size,
  };
}

/**
 * A small dialog over a form: axe looks at the dialog alone. The page behind its
 * backdrop is dimmed on purpose and out of use while it is open, and its muted
 * texts read below 4.5:1 through the backdrop.
 */
const OVER_A_FORM = { axeInclude: ['[data-testid$="-surface"]'] };

/** The local account chooser stands in for the providers' own dialogs: English and left to right in every interface. */
const CHOOSER = { allowed: CHOOSER_WORDS, dialogs: false };

const button = (t, name) => t.page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** A category's header on the channel configuration (the home screen's rows, beneath, carry the same name). */
const categoryHeader = (t, name) =>
  t.page.getByLabel(name.toUpperCase(), { exact: true }).filter({ visible: true }).first();

/** How far a menu may open from its button: beside it or over it, never across the window. */
const MENU_REACH = 16;

/** Opens a title-bar menu, and fails when it opens away from its button. */
async function openMenu(t, label, firstItem) {
  const anchor = t.page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
  await anchor.click();
  const item = t.page.getByRole('menuitem', { name: firstItem, exact: true }).first();
  await item.waitFor({ state: 'visible' });
  await t.settled();
  const [b, m] = [await anchor.boundingBox(), await item.boundingBox()];
  const apart = Math.max(m.x - (b.x + b.width), b.x - (m.x + m.width), 0);
  const below = m.y - (b.y + b.height);
  check(
    apart <= MENU_REACH && below <= MENU_REACH,
    `the menu of "${label}" opened ${Math.round(apart)} px beside and ${Math.round(below)} px below its button`,
  );
}

/** A new device: sign-in, the choosers, language, slides, PIN set-up and the first configuration. */
async function firstRun(t, tour, language, texts) {
  await t.clearDevice();
  await t.preset({ prefs: { preferred_language: language } });
  await t.relaunch();
  await t.waitForText(texts.sign_in, { exact: true });
  await tour.visit('signin');

  await button(t, texts.sign_in_with_facebook).click();
  await t.waitForText('Log in with Facebook');
  await tour.visit('chooser-facebook', CHOOSER);
  await button(t, 'Cancel').click();
  await t.waitUntilGone(t.text('Log in with Facebook'));

  await button(t, texts.sign_in_with_google).click();
  await t.waitForText('Choose an account');
  await tour.visit('chooser-google', CHOOSER);
  await t.label('Email').fill(`new.parent.${language}@example.com`);
  await button(t, 'Continue').click();

  // The language choice offers English first; the parent picks this language.
  await t.waitForText(texts.select_language);
  await tour.visit('language');
  await t.page.getByRole('button', { name: `${texts.language_menu}: English` }).click();
  await t.page.getByRole('menuitem', { name: NATIVE_NAMES[language] }).click();
  await tour.visit('language-menu-chosen');
  await button(t, texts.apply).click();

  const titles = [
    texts.slider_welcome_title,
    texts.slider_security_title,
    texts.slider_config_title,
    texts.slider_favorite_title,
    texts.slider_filter_title,
  ];
  await t.waitForSlide(titles[0]);
  await tour.visit('slides-first');
  for (let i = 1; i < titles.length; i++) {
    await button(t, texts.slider_next).click();
    await t.waitForSlide(titles[i]);
  }
  await tour.visit('slides-last');
  await button(t, texts.slider_start).click();

  await t.waitForText(texts.setPinCodeTitle);
  await tour.visit('pin-empty');
  await t.label(texts.newPinCode).fill('2580');
  await t.label(texts.confirmPinCode).fill('2508');
  await button(t, texts.saveAndContinue).click();
  await t.waitForText(texts.errorPinMismatch);
  await tour.visit('pin-mismatch');
  await t.label(texts.confirmPinCode).fill('2580');
  await button(t, texts.saveAndContinue).click();

  // The first child: a name is asked for, and a picture of the bundled set.
  await t.waitForText(texts.first_child_instruction);
  await tour.visit('first-child');
  await button(t, texts.child_continue).click();
  await t.waitForText(texts.child_name_empty);
  await tour.visit('first-child-no-name');
  await t.label(texts.child_name).fill(FIRST_CHILD_NAME);
  await t.page.getByRole('radio', { name: texts.avatar_owl, exact: true }).click();
  await button(t, texts.child_continue).click();

  // The first configuration: three tabs.
  await t.waitForRole('tab', { name: texts.finish_tab });
  // the catalogue is loaded once its categories show
  await categoryHeader(t, channelWithVideos(language).category).waitFor({ state: 'visible' });
  await tour.visit('config-channels');
  await t.page.getByRole('tab', { name: texts.settings_tab }).click();
  await t.waitForLabel(texts.parent_email);
  await tour.visit('config-settings');
  await t.page.getByRole('tab', { name: texts.finish_tab }).click();
  await t.waitForText(texts.welcome_text);
  await tour.visit('config-finish');
}

/** A configured account: the child's screens, then the parent's. */
async function configuredAccount(t, tour, language, texts) {
  const email = `parent.${language}@example.com`;
  const uid = await localUid('google.com', email);
  const channel = channelWithVideos(language);
  await t.clock.setSystemTime(new Date(2026, 2, 16, 10, 0, 0));
  await t.clearDevice();
  await t.preset({
    prefs: {
      preferred_language: language,
      // a few days of viewing, for the profile's chart
      video_views_2026_3_14: 4,
      video_views_2026_3_15: 7,
      video_views_2026_3_16: 2,
    },
    session: { uid, email, providerIds: ['google.com'] },
    docs: {
      [`users/${uid}`]: {
        ...configuredUser(email),
        profile: { ...configuredUser(email).profile, childName: FIRST_CHILD_NAME },
      },
    },
  });
  await t.relaunch();
  // Which child is watching: asked once, then the device remembers.
  await t.waitForText(texts.child_picker_title);
  await tour.visit('child-picker');
  await button(t, FIRST_CHILD_NAME).click();
  await t.waitForLabel(channel.name);
  // Nothing takes the focus as the screen opens: a screen reader starts at the top.
  await t.holdsFor(800, async () => {
    const focused = await t.page.evaluate(() =>
      document.activeElement === document.body
        ? null
        : (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName),
    );
    return focused === null ? null : `the home screen moved the focus to "${focused}" as it opened (${language})`;
  });
  await tour.visit('home');

  // A channel's videos and the player.
  await t.label(channel.name).click();
  const card = t.page.getByRole('button', { name: `${texts.watchVideo}: ${channel.firstVideo.title}`, exact: true });
  await card.waitFor({ state: 'visible' });
  // A short list is shown whole at once: its loading row goes and stays gone.
  const loadingRow = t.page.getByLabel(texts.loading, { exact: true });
  const ended = await loadingRow.waitFor({ state: 'detached', timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  check(ended, `a list of ${channel.videoCount} videos, all shown, still has its loading row (${language})`);
  await t.holdsFor(300, async () =>
    (await loadingRow.count()) === 0 ? null : `the loading row came back under a list shown whole (${language})`,
  );
  await tour.visit('channel-videos');
  const grid = await t.page.evaluate(cardColumns, `${texts.watchVideo}: `);
  check(
    grid.columns === tour.size.columns && grid.outside === 0,
    `the channel's cards stand ${grid.columns} across (${grid.outside} outside the window) at ${tour.size.width}x${tour.size.height}, not ${tour.size.columns}`,
  );
  await card.click();
  await t.player.waitForPlayer();
  await t.page.waitForFunction(() => window.__fakePlayer?.state() === 1, null, { timeout: 15_000 });
  await t.player.emit('paused');
  await button(t, texts.back_button).waitFor({ state: 'visible' });
  await tour.visit('player');
  // The end screen, with its way back to the list.
  await t.player.emit('ended');
  await t.waitForText(texts.player_ended);
  await tour.visit('player-end');
  await button(t, texts.player_back_to_list).click();
  await card.waitFor({ state: 'visible' });
  await button(t, texts.back_button).click();
  await t.waitForLabel(channel.name);

  // No connection.
  await t.offline(true);
  await t.label(channel.name).click();
  await t.waitForText(texts.no_internet_title);
  await tour.visit('no-connection');
  // Its texts are the interface's, read in its direction.
  const explanation = t.page.getByText(texts.no_internet_text);
  const direction = await explanation.evaluate((el) => getComputedStyle(el).direction);
  const wantedDirection = language === 'ar' ? 'rtl' : 'ltr';
  check(direction === wantedDirection, `the no-connection explanation reads ${direction} in ${language}`);
  await t.offline(false);

  // The parent area: the PIN gate, a wrong code and the forgot section.
  await t.relaunch();
  await t.waitForLabel(channel.name);
  await openMenu(t, texts.parent_menu, texts.profile);
  await tour.visit('parent-menu');
  await t.page.getByRole('menuitem', { name: texts.settings, exact: true }).click();
  await t.waitForText(texts.enter_parent_pin);
  await tour.visit('parent-access');
  await t.label(texts.pin_code).fill('0000');
  await button(t, texts.access_settings).click();
  await t.waitForText(texts.forgot_code);
  await tour.visit('parent-access-forgot');
  await t.label(texts.pin_code).fill(PIN);
  await button(t, texts.access_settings).click();

  // The configuration after the first: channels and settings, one child at a time.
  await t.waitForRole('tab', { name: texts.channels_tab });
  await categoryHeader(t, channel.category).waitFor({ state: 'visible' });
  await tour.visit('channel-config');
  // The family's children: the list, a new child's form, a removal's confirmation.
  await button(t, texts.children_manage).click();
  await t.waitForLabel(texts.child_add);
  await tour.visit('children');
  await button(t, texts.child_add).click();
  await t.waitForLabel(texts.child_name);
  await tour.visit('child-add');
  await button(t, texts.cancelButton).click();
  await t.waitUntilGone(t.label(texts.child_name));
  await t.page.getByRole('button', { name: new RegExp(`${texts.child_remove}.+${SECOND_CHILD_NAME}`) }).click();
  await t.waitForText(texts.child_remove_text);
  await tour.visit('child-remove');
  await button(t, texts.cancelButton).click();
  await t.waitUntilGone(t.text(texts.child_remove_text));
  await button(t, texts.back_button).click();
  await t.waitForRole('tab', { name: texts.channels_tab });
  await categoryHeader(t, channel.category).waitFor({ state: 'visible' });
  // One category opened: its channels with their favourite and disable switches.
  await categoryHeader(t, channel.category).click();
  await t.waitForLabel(`${texts.disable_channels}: ${channel.name}`);
  await tour.visit('channel-config-category');
  // A channel's videos, each with the switch that hides it from the child.
  await button(t, `${texts.choose_videos}: ${channel.name}`).click();
  await t.page
    .getByRole('switch', { name: `${texts.hide_video}: ${channel.firstVideo.title}`, exact: true })
    .first()
    .waitFor({ state: 'visible' });
  await tour.visit('channel-videos-config');
  await button(t, texts.back_button).click();
  await t.waitForLabel(`${texts.disable_channels}: ${channel.name}`);
  await t.page.getByRole('tab', { name: texts.settings_tab }).click();
  await t.waitForLabel(texts.parent_email);
  await tour.visit('parent-settings');
  // Hours by weekday: the shortcuts and each day's row, then back to one window for every day.
  const week = t.label(texts.week_hours, { exact: true });
  await week.click();
  await t.label(`${texts.week_school_days}: ${texts.week_day_closed}`, { exact: true }).scrollIntoViewIfNeeded();
  await tour.visit('parent-settings-week');
  await week.click();
  await button(t, `${texts.start_time}: 08:00`).waitFor();

  // The time picker speaks the interface language.
  await button(t, `${texts.start_time}: 08:00`).click();
  await t.waitForText(texts.time_picker_title, { exact: true });
  for (const name of [texts.cancelButton, texts.time_picker_ok, texts.time_picker_type])
    await button(t, name).waitFor();
  // The library's clock face draws its hand and the chosen hour's disc across the digits beside
  // them (dark on the hand's blue, 3.6:1); axe leaves the face alone, the names are still checked.
  await tour.visit('time-picker', { axeExclude: ['[data-testid="time-picker-clock"]'] });
  await button(t, texts.cancelButton).click();
  await t.waitUntilGone(t.text(texts.time_picker_title, { exact: true }));

  // The history's deletion asks first.
  await button(t, texts.history_delete).click();
  await t.waitForText(texts.history_delete_confirm);
  await tour.visit('history-delete', OVER_A_FORM);
  await button(t, texts.cancelButton).click();
  await t.waitUntilGone(t.text(texts.history_delete_confirm));

  // A change, then Back: the question about unsaved changes; staying keeps the change, saved below.
  const perDay = t.page.getByRole('button', { name: `${texts.max_videos_per_day}: ` }).filter({ visible: true });
  await perDay.first().click();
  await t.page.getByRole('menuitem').filter({ visible: true }).first().click();
  await button(t, texts.back_button).click();
  await t.waitForText(texts.unsaved_title, { exact: true });
  await tour.visit('unsaved-changes', OVER_A_FORM);
  await button(t, texts.unsaved_stay).click();
  await t.waitUntilGone(t.text(texts.unsaved_title, { exact: true }));

  // A save restarts the app, and the confirmation is shown on the screen the restart opens.
  await button(t, texts.save_button).click();
  await t.waitForLabel(channel.name);
  await t.waitForText(texts.settings_saved, { exact: true });

  // The profile, and through the gate the account page with its dialogs.
  await openMenu(t, texts.parent_menu, texts.profile);
  await t.page.getByRole('menuitem', { name: texts.profile, exact: true }).click();
  await t.waitForText(texts.parent_profile);
  await t.waitForLabel(texts.manage_my_account);
  await tour.visit('parent-profile');
  // What the child watched: the video opened above, today.
  await button(t, texts.watch_history).click();
  await t.waitForText(texts.watch_history_today, { exact: true });
  await tour.visit('watch-history');
  await button(t, texts.back_button).click();
  await t.waitForLabel(texts.manage_my_account);
  await button(t, texts.manage_my_account).click();
  await t.waitForText(texts.enter_parent_pin);
  await t.label(texts.pin_code).fill(PIN);
  await button(t, texts.access_settings).click();
  await t.waitForLabel(texts.deleteAccount);
  await tour.visit('account');
  await t.label(texts.logOut).click();
  await t.waitForText(texts.logoutConfirmation);
  await tour.visit('account-logout', OVER_A_FORM);
  await button(t, texts.cancelButton).click();
  await t.waitUntilGone(t.text(texts.logoutConfirmation));
  await t.label(texts.deleteAccount).click();
  await t.waitForText(texts.deleteConfirmation);
  await tour.visit('account-delete-warning');
  await button(t, texts.confirmButton).click();
  await t.waitForLabel(texts.confirmationLabel);
  await tour.visit('account-delete-confirm');
  await button(t, texts.cancelButton).click();
  await t.waitUntilGone(t.label(texts.confirmationLabel));
  await button(t, texts.back_button).click();
  await t.waitForLabel(texts.manage_my_account);
  await button(t, texts.back_button).click();
  await t.waitForLabel(channel.name);

  // Help.
  await openMenu(t, texts.parent_menu, texts.profile);
  await t.page.getByRole('menuitem', { name: texts.help, exact: true }).click();
  await t.waitForText(texts.help_and_instructions);
  await tour.visit('help');
  await button(t, texts.back_button).click();
  await t.waitForLabel(channel.name);

  // After the allowed hours a channel gives way to the sleep screen.
  await t.clock.setSystemTime(new Date(2026, 2, 16, 20, 30, 0));
  await t.relaunch();
  await t.waitForLabel(channel.name);
  await t.label(channel.name).click();
  await t.page.getByLabel(texts.parent_menu).filter({ visible: true }).first().waitFor();
  await t.page.getByText(texts.appTitle, { exact: true }).filter({ visible: true }).first().waitFor();
  await tour.visit('sleep');

  // The day's minutes used up: a tap gives way to the screen that says so.
  const user = configuredUser(email);
  const withProfile = async (profile, more = {}) => {
    await t.clearDevice();
    await t.preset({
      // the device is the first child's already: no picker
      prefs: { preferred_language: language, account_copies_owner: uid, device_child: 'first' },
      session: { uid, email, providerIds: ['google.com'] },
      docs: { [`users/${uid}`]: { ...user, profile: { ...user.profile, ...profile }, ...more } },
    });
    await t.relaunch();
  };
  await t.clock.setSystemTime(new Date(2026, 2, 16, 10, 0, 0));
  await withProfile({ limitKind: 'minutes', minutesPerDay: 15 }, { watchedSeconds: { video_views_2026_3_16: 900 } });
  await t.label(channel.name).click();
  await card.click();
  await t.waitForText(texts.time_used_up_title);
  await tour.visit('time-used-up');

  // A parent's pause covers the child's screen.
  await withProfile({ pausedAt: new Date(2026, 2, 16, 9, 55, 0), pauseMinutes: 0 });
  await t.page.getByText(texts.paused_title, { exact: true }).filter({ visible: true }).first().waitFor();
  await tour.visit('paused');
}

for (const size of SIZES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const language of LANGUAGES) {
      test(`screens ${language} ${size.width}x${size.height}`, ({ t }) => {
        test.setTimeout(240_000);
        return screens(t, language, size);
      });
    }
  });
}
