import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '../fixtures.mjs';
import { repoRoot } from '../lib/exportWeb.mjs';
import { presetParentProfile } from '../lib/configuredAccount.mjs';
import { check } from '../lib/journey.mjs';
import { backButton } from '../lib/oneChannel.mjs';

/**
 * One video hidden by the parent, on the demo catalogue: the child sees a
 * channel's videos, the parent opens that channel's videos from the channel
 * configuration and hides one with its switch, and the child's list no
 * longer shows it.
 */
const UID = 'u1';
const USER_KEY = `docs:users/${UID}`;
const CHANNEL = 'Paw Pals';
const seed = JSON.parse(readFileSync(join(repoRoot, 'seed', 'catalogue.json'), 'utf8'));
const seedVideos = seed.videos['paw-pals'];
const titles = (Array.isArray(seedVideos) ? seedVideos : seedVideos.videos).map((v) => ({
  id: v.videoId,
  title: v.title,
}));
const HIDDEN = titles[1];

const card = (t, title) => t.page.getByRole('button', { name: `Watch Video: ${title}`, exact: true });
const hideSwitch = (t, title) => t.page.getByRole('switch', { name: `Hide: ${title}`, exact: true });
const lastTitle = titles[titles.length - 1].title;

async function noAxeFindings(t, where) {
  const findings = await t.axe();
  check(
    findings.length === 0,
    `accessibility of ${where}: ${findings.map((f) => `${f.id} (${f.impact}) at ${f.targets[0]}`).join('; ')}`,
  );
}

async function hideVideo(t) {
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  await presetParentProfile(t, { uid: UID, changes: { code: '7469', workFrom: '08:00', workTo: '20:00' } });
  await t.open();

  // The child's list, cached on the device as the child sees it.
  await t.label(CHANNEL).click();
  await card(t, lastTitle).waitFor({ state: 'visible' });
  await expect(card(t, HIDDEN.title)).toBeVisible();
  await backButton(t).click();
  await t.waitForLabel(CHANNEL);

  // The parent, through the gate, opens the channel's videos from the channel configuration.
  await t.label('Parent menu').click();
  await t.role('menuitem', { name: 'Settings' }).click();
  await t.label('PIN Code').fill('7469');
  await t.role('button', { name: 'Access Settings' }).click();
  await t.waitForRole('tab', { name: 'Channels' });
  await t.label('ANIMALS', { exact: true }).click();
  await t.role('button', { name: `Choose videos: ${CHANNEL}` }).click();
  await hideSwitch(t, lastTitle).waitFor({ state: 'visible' });
  check(!(await hideSwitch(t, HIDDEN.title).isChecked()), 'a video shows as hidden before anything was hidden');

  await hideSwitch(t, HIDDEN.title).click();
  await t.waitForText('✅ Video hidden');
  await expect(hideSwitch(t, HIDDEN.title)).toBeChecked();
  const stored = JSON.parse((await t.storage())[USER_KEY]);
  check(
    JSON.stringify(stored.disabledVideos) === JSON.stringify([HIDDEN.id]),
    `not stored: ${JSON.stringify(stored.disabledVideos)}`,
  );
  check(!(await t.preference('cached_videos_paw-pals')), "the device kept the channel's old list");
  // The picture once the short message has gone, as the parent sees the list.
  await t.waitUntilGone(t.text('✅ Video hidden'));
  await t.screenshot('channel-videos');
  await noAxeFindings(t, "the parent's channel videos");

  // Back to the child's side: the hidden video is gone, the others stay, in order.
  await backButton(t).click();
  await t.waitForRole('tab', { name: 'Channels' });
  await backButton(t).click();
  await t.label(CHANNEL).click();
  await card(t, lastTitle).waitFor({ state: 'visible' });
  await expect(card(t, HIDDEN.title)).toHaveCount(0);
  const shown = await t.page
    .getByRole('button', { name: /^Watch Video: / })
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
  const expected = titles.filter((v) => v !== HIDDEN).map((v) => `Watch Video: ${v.title}`);
  check(JSON.stringify(shown) === JSON.stringify(expected), `the child's list is ${JSON.stringify(shown)}`);
  await t.screenshot('child-list');
}

test('hideVideo', ({ t }) => hideVideo(t));
