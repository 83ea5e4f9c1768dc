import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { backButton, numberedVideos, oneChannelDocs, presetSignedInDevice, videoId } from '../lib/oneChannel.mjs';

/**
 * What the child watched: the child opens two videos, the parent finds them
 * in the profile's history (today, newest first, with pictures, above the
 * day before from another device), hides one
 * there and is told so; the user document then holds it as hidden, the
 * child's list no longer shows it, and the history shows it hidden in Arabic
 * too, right to left.
 */
const UID = 'u1';
const CHANNEL = 'Story Garden';
const USER_KEY = `docs:users/${UID}`;
const PICTURES = ['video-sunny-songs-1.png', 'video-paw-pals-1.png', 'video-ocean-friends-1.png'];
const TITLES = ['The Rain Song', 'Counting Stars', 'Little Boat'];
const videoCard = (t, i) => t.page.getByRole('button', { name: `Watch Video: ${TITLES[i]}`, exact: true });

const docs = {
  ...oneChannelDocs({
    uid: UID,
    channel: 'story-garden',
    name: CHANNEL,
    youtubeId: 'UCstorygarden000000000',
    videos: numberedVideos(3).map((v, i) => ({ ...v, title: TITLES[i] })),
    dailyLimit: 10,
  }),
  // yesterday's evening, as another device of the family recorded it
  [`users/${UID}/history/2026-03-15`]: {
    entries: [
      {
        videoId: videoId(2),
        title: TITLES[2],
        channelId: 'story-garden',
        channelName: CHANNEL,
        thumbnail: 'https://img.example/2.jpg',
        at: new Date(2026, 2, 15, 17, 30).getTime(),
      },
    ],
  },
};

/** The cards' pictures as the demo's own artwork rather than grey squares, for the screenshots. */
async function servePictures(t) {
  await t.page.route('https://img.example/*.jpg', (route) => {
    const i = Number(new URL(route.request().url()).pathname.match(/(\d+)\.jpg$/)?.[1] ?? 0);
    const file = join(import.meta.dirname, '..', '..', 'seed', 'artwork', PICTURES[i % PICTURES.length]);
    return route.fulfill({ status: 200, contentType: 'image/png', body: readFileSync(file) });
  });
}

async function watch(t, i) {
  await videoCard(t, i).click();
  await t.player.waitForPlayer();
  await t.player.emit('paused');
  await backButton(t).waitFor({ state: 'visible' });
  await backButton(t).click();
  await videoCard(t, i).waitFor({ state: 'visible' });
}

async function openHistory(t, texts) {
  await t.label(texts.parentMenu).click();
  await t.role('menuitem', { name: texts.profile }).click();
  await t.role('button', { name: texts.history }).click();
  await t.waitForText(texts.today, { exact: true });
}

async function watchHistory(t) {
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  await servePictures(t);
  await presetSignedInDevice(t, { uid: UID, docs });
  await t.open();

  // The child opens two videos, a minute apart.
  await t.waitForLabel(CHANNEL);
  await t.label(CHANNEL).click();
  await watch(t, 0);
  await t.clock.fastForward(60_000);
  await watch(t, 1);
  await backButton(t).click();
  await t.waitForLabel(CHANNEL);

  // The parent's history: today, newest first, each with its channel and time.
  await openHistory(t, { parentMenu: 'Parent menu', profile: 'Profile', history: 'Watch history', today: 'Today' });
  const rows = t.page.getByRole('button', { name: /^Hide from the child: / });
  const labels = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  check(
    JSON.stringify(labels) ===
      JSON.stringify([
        'Hide from the child: Counting Stars, Story Garden, 10:01',
        'Hide from the child: The Rain Song, Story Garden, 10:00',
        'Hide from the child: Little Boat, Story Garden, 17:30',
      ]),
    `the history shows ${JSON.stringify(labels)}`,
  );
  await t.waitForText('Yesterday', { exact: true });
  const findings = await t.axe();
  check(
    findings.length === 0,
    `accessibility: ${findings.map((f) => `${f.id} (${f.impact}) at ${f.targets[0]}`).join('; ')}`,
  );
  await t.screenshot('today');

  // The history opens without the PIN; hiding is the parent's change: the gate first, then back here.
  await t.role('button', { name: /^Hide from the child: The Rain Song/ }).click();
  await t.waitForText('Enter the parental PIN code');
  await t.label('PIN Code').fill('7469');
  await t.role('button', { name: 'Access Settings' }).click();
  // Within the session, a tap hides the video at once, and says so.
  await t.role('button', { name: /^Hide from the child: The Rain Song/ }).click();
  await t.waitForText('✅ Video hidden');
  await t.role('button', { name: /^Hidden: The Rain Song/ }).waitFor({ state: 'visible' });
  const stored = JSON.parse((await t.storage())[USER_KEY]);
  check(
    JSON.stringify(stored.disabledVideos) === JSON.stringify([videoId(0)]),
    `the user document hides ${JSON.stringify(stored.disabledVideos)}`,
  );
  await t.screenshot('hidden');

  // The child's list: the hidden video is gone, the others stay.
  await backButton(t).click();
  await t.waitForText('Parent Profile');
  await backButton(t).click();
  await t.waitForLabel(CHANNEL);
  await t.label(CHANNEL).click();
  await videoCard(t, 1).waitFor({ state: 'visible' });
  check((await videoCard(t, 0).count()) === 0, "the hidden video is still in the child's list");
  check((await videoCard(t, 2).count()) === 1, 'a video that was not hidden left the list');

  // In Arabic, right to left: the same days, the hidden one marked.
  await t.page.evaluate(() => localStorage.setItem('prefs:preferred_language', JSON.stringify({ t: 's', v: 'ar' })));
  t.setLanguage('ar');
  await t.relaunch();
  // (the catalogue has no Arabic channels: the home screen is empty but for its menu)
  await t.waitForLabel('قائمة الوالدين');
  await openHistory(t, {
    parentMenu: 'قائمة الوالدين',
    profile: 'الملف الشخصي',
    history: 'سجل المشاهدة',
    today: 'اليوم',
  });
  await t.waitForText('مخفي', { exact: true });
  const direction = await t.page.evaluate(() => document.querySelector('[dir]')?.getAttribute('dir'));
  check(direction === 'rtl', `the Arabic history is laid out ${direction}`);
  await t.screenshot('hidden');
}

test('watchHistory', ({ t }) => watchHistory(t));
