import { test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs, presetSignedInDevice } from '../lib/oneChannel.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * French and Arabic come in chunks of their own: an English start fetches
 * neither, a French or Arabic one only its own. When that chunk cannot come,
 * the start says so in the language it had read, never with an English
 * screen, and its retry opens home in that language.
 */
const UID = 'u1';
const CHANNEL = 'Chunk Channel';
const languageChunk = (url) => new URL(url).pathname.match(/\/_expo\/static\/js\/web\/(fr|ar)-[\w-]+\.js$/)?.[1];

const START_ERROR = {
  fr: { title: "Quillet n'a pas pu démarrer.", retry: 'Réessayer' },
  ar: { title: 'تعذّر تشغيل Quillet.', retry: 'إعادة المحاولة' },
};

async function start(t, language) {
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  const docs = oneChannelDocs({
    uid: UID,
    channel: 'chunk-channel',
    name: CHANNEL,
    youtubeId: 'UCchunkchannel00000000',
    videos: numberedVideos(2),
    dailyLimit: 10,
    language,
  });
  await presetSignedInDevice(t, { uid: UID, docs, language });
  const fetched = [];
  t.page.on('request', (request) => {
    const chunk = languageChunk(request.url());
    if (chunk) fetched.push(chunk);
  });
  return fetched;
}

for (const language of ['en', 'fr', 'ar']) {
  test(`languageChunk ${language} fetches its own texts only`, async ({ t }) => {
    const texts = await textsOf(language);
    const fetched = await start(t, language);
    await t.open();
    await t.waitForLabel(CHANNEL);
    await t.waitForLabel(texts.parent_menu);
    const expected = language === 'en' ? [] : [language];
    check(
      JSON.stringify(fetched) === JSON.stringify(expected),
      `the start fetched the texts of ${JSON.stringify(fetched)}, not ${JSON.stringify(expected)}`,
    );
  });
}

for (const language of ['fr', 'ar']) {
  test(`languageChunk ${language} cannot come`, async ({ t }) => {
    const texts = await textsOf(language);
    await start(t, language);
    const route = `**/_expo/static/js/web/${language}-*.js`;
    await t.page.route(route, (r) => r.abort('internetdisconnected'));
    await t.open();
    await t.waitForText(START_ERROR[language].title);
    check((await t.text('Quillet could not start.').count()) === 0, 'the start error is in English');
    check((await t.label(CHANNEL).count()) === 0, 'home showed without its texts');
    await t.screenshot('start-error');

    await t.page.unroute(route);
    await t.role('button', { name: START_ERROR[language].retry }).click();
    await t.waitForLabel(CHANNEL);
    await t.waitForLabel(texts.parent_menu);
  });
}
