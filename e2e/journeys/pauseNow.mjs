import { expect, test } from '../fixtures.mjs';
import { expectLanguage } from '../lib/languageChecks.mjs';
import { check, journeyHandle } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs, presetSignedInDevice } from '../lib/oneChannel.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * Pause now on the local backend, in each language: the child plays a video
 * in one tab while the parent, in a second tab of the same browser (the same
 * device store), pauses viewing until resumed; the child's video stops under
 * the paused screen with nothing touched in its tab, and the screen leaves by
 * itself when the parent resumes. Paused again for 15 minutes, the child's
 * list is covered until the pause's end passes, then opens again. Each
 * screen speaks the language.
 */
const UID = 'u1';
const CHANNEL = 'Pause Channel';
const CONTENT = [CHANNEL, 'Stories', 'STORIES', 'Video 0', 'Video 1'];
const START = new Date(2026, 2, 16, 10, 0, 0);
const LIVE_MS = 10_000;

function docs(language) {
  return oneChannelDocs({
    uid: UID,
    channel: 'pause-channel',
    name: CHANNEL,
    youtubeId: 'UCpausechannel00000000',
    videos: numberedVideos(2, { duration: 'PT10M' }),
    dailyLimit: 10,
    language,
  });
}

const escape = (x) => x.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// the parent's tab holds the child's home beneath the settings, with a paused screen of its own
const shown = (t, text) => t.page.getByText(text, { exact: true }).filter({ visible: true }).first();
const button = (t, name) => t.page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** The parent's tab: a second page of the child's browser, in the parent's settings. */
async function parentTab(t, texts) {
  const page = await t.context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const b = journeyHandle({ name: `${t.name}-b`, context: t.context, page, baseUrl: t.baseUrl, pageErrors });
  await b.clock.install({ time: START });
  await b.open();
  await b.waitForLabel(CHANNEL);
  await b.label(texts.parent_menu).click();
  await b.page.getByRole('menuitem', { name: texts.settings, exact: true }).click();
  await b.label(texts.pin_code).fill('7469');
  await button(b, texts.access_settings).click();
  await b.page.getByRole('tab', { name: texts.settings_tab }).click();
  return b;
}

async function pauseNow(t, language) {
  const texts = await textsOf(language);
  const cover = t.page.getByTestId('paused-cover').filter({ visible: true });
  await t.clock.install({ time: START });
  await presetSignedInDevice(t, { uid: UID, docs: docs(language), language });
  await t.open();
  await t.label(CHANNEL).click();
  await t.page.getByRole('button', { name: `${texts.watchVideo}: Video 0`, exact: true }).click();
  await t.player.waitForPlayer();
  await t.player.emit('playing');

  const b = await parentTab(t, texts);
  // Until resumed: the child's video stops under the paused screen.
  await button(b, `${texts.pause_now}: ${texts.pause_until_resumed}`).click();
  await shown(b, texts.pause_state_resumed).waitFor();
  await expectLanguage(b, language, "the parent's pause", { content: CONTENT });
  await b.screenshot('parent-paused');
  await expect(cover).toBeVisible({ timeout: LIVE_MS });
  await expect(cover.getByText(texts.paused_until_resumed, { exact: true })).toBeVisible();
  await expect.poll(() => t.player.calls().then((calls) => calls.some((c) => c.method === 'pauseVideo'))).toBe(true);
  await t.page.bringToFront();
  await t.screenshot('paused');
  await expectLanguage(t, language, "the child's paused player", { content: CONTENT });

  // Resumed: the screen leaves by itself and the child's video is there again.
  await button(b, texts.resume_viewing).click();
  await expect(cover).toHaveCount(0, { timeout: LIVE_MS });
  check((await t.player.state()) !== null, 'the video left with the pause');

  // Paused for 15 minutes (the first choice) while the child is on the list: covered until then.
  await t.player.endAndLeave(texts.player_back_to_list);
  const timed = b.page.getByRole('button', { name: new RegExp(`^${escape(texts.pause_now)}: `) }).first();
  await timed.click();
  const until = texts.paused_until.replace('{time}', '10:15');
  await shown(b, texts.pause_state_until.replace('{time}', '10:15')).waitFor();
  await expect(cover).toBeVisible({ timeout: LIVE_MS });
  await expect(cover.getByText(until, { exact: true })).toBeVisible();
  await b.page.close();
  await t.clock.runFor(14 * 60_000);
  check(await cover.isVisible(), 'the pause ended before its 15 minutes');
  await t.clock.runFor(61_000);
  await expect(cover).toHaveCount(0);
  await t.page.getByRole('button', { name: `${texts.watchVideo}: Video 1`, exact: true }).click();
  await t.player.waitForPlayer();
  check(b.pageErrors.length === 0, `uncaught error in the parent's tab: ${b.pageErrors[0]}`);
}

for (const language of ['en', 'fr', 'ar']) {
  test(`pauseNow ${language}`, ({ t }) => pauseNow(t, language));
}
