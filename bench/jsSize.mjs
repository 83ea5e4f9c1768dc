/*
 * Sizes the JavaScript of four web exports and turns the figures into rows of measure, value and
 * detail. The exports are awaited first, because each later step reads their script files from
 * disk. Entry scripts and lazily loaded chunks are summed apart, so a chunk's bytes enter a
 * start-up figure only where a row adds them on purpose. The goals quoted in the rows are plain
 * text: nothing here compares a figure with them or fails when one is missed.
 */
import { readFileSync } from 'node:fs';

import { entryScripts, lazyChunksOf, rawGzip, sizeOf, sum, kib } from './lib/sizes.mjs';

/**
 * How much JavaScript a visitor downloads before the first screen, for our app,
 * for the baseline commit (bench/lib/baseline.mjs) and for a blank Expo app
 * with the same navigation and widgets; the chunks loaded later (the parent
 * area, the demo catalogue) and what the firebase backend adds when a build
 * chooses it. Sizes do not vary: one build each.
 */
export const title = 'JavaScript size (web export)';
export const order = 10;

/**
 * The sign is written by hand and kib gets the absolute value, so a negative difference cannot
 * show two signs; zero comes out with a plus.
 */
const signedKib = (n) => `${n >= 0 ? '+' : '-'}${kib(Math.abs(n))}`;
/**
 * The fixed en-US locale keeps the digit grouping the same on every machine: -1234 gives "-1,234
 * bytes".
 */
const signedBytes = (n) => `${n >= 0 ? '+' : '-'}${Math.abs(n).toLocaleString('en-US')} bytes`;

export async function measure(ctx) {
  // The names on the left follow the order of the calls, so a new export must go in the same place
  // in both lists. If one export fails, the whole measure rejects and no rows are returned.
  const [local, firebase, blank, baseline] = await Promise.all([
    ctx.appExport('local'),
    ctx.appExport('firebase'),
    ctx.fixtureExport('blank'),
    ctx.baselineExport('local'),
  ]);
  // Each entry script is sized by itself and the sizes are then added. The count is kept beside
  // raw and gzip for the first row's detail.
  const initial = (dir) => {
    const files = entryScripts(dir);
    return { ...sum(files.map(sizeOf)), count: files.length };
  };
  const ours = initial(local);
  const oursFirebase = initial(firebase);
  const blankApp = initial(blank);
  const before = initial(baseline);
  // Chunks are looked up by a name from the app's source, so renaming it there means changing it
  // here too.
  const parentChunks = lazyChunksOf(local, 'ParentAccessPage');
  const parentArea = sum(parentChunks.map(sizeOf));
  // The time picker's library: it should come with the parent area only.
  const pickerInInitial = entryScripts(local).some((f) => /[".]registerTranslation\b/.test(readFileSync(f, 'utf8')));
  // The same name is looked up in the local export below; the two must stay alike for the two
  // Firebase rows to speak of the same code.
  const firebaseChunks = lazyChunksOf(firebase, 'createFirebasePorts');
  const seedChunks = lazyChunksOf(local, 'seedDocuments');
  // The backend folds at build time: the local build should emit no Firebase chunk at all.
  const unusedFirebase = lazyChunksOf(local, 'createFirebasePorts');
  // Kept out of oursFirebase, since the last row shows the entry both without and with it: an
  // entry of 240, chunks of 160 and a blank app of 320 give 0.750 × and 1.250 ×.
  const firebaseAdds = sum(firebaseChunks.map(sizeOf));
  const seed = sum(seedChunks.map(sizeOf));
  // Tells an empty lookup from a small chunk, which the size alone would not make plain.
  const chunkNote = (files) => (files.length ? `${files.length} lazily loaded chunk(s)` : 'no such chunk found');

  // Differences are our size minus the other, so a minus sign means ours is smaller. The ratios
  // divide by the blank app's gzip size, which must not be zero.
  return [
    {
      measure: 'Initial JS, our app, local backend',
      value: rawGzip(ours),
      detail: `${ours.count} entry bundle(s) in index.html`,
    },
    {
      measure: 'Initial JS, our app, firebase backend',
      value: rawGzip(oursFirebase),
      detail: `entry bundle(s) only; against local ${signedBytes(oursFirebase.raw - ours.raw)} raw, ${signedBytes(oursFirebase.gzip - ours.gzip)} gzip`,
    },
    {
      measure: 'Firebase backend adds (loaded lazily when chosen)',
      value: rawGzip(firebaseAdds),
      detail: chunkNote(firebaseChunks),
    },
    {
      measure: 'Firebase chunks emitted by the local build',
      value: unusedFirebase.length ? rawGzip(sum(unusedFirebase.map(sizeOf))) : 'none',
      detail: unusedFirebase.length
        ? `${unusedFirebase.length} chunk(s) never loaded`
        : 'the backend choice folds at build time',
    },
    {
      measure: 'Parent area, first run and sleep screen (loaded lazily, fetched 1.5 s after the start)',
      value: rawGzip(parentArea),
      detail: `${chunkNote(parentChunks)}; the time picker's library (react-native-paper-dates) ${pickerInInitial ? 'still in the initial JS' : 'in it, not in the initial JS'}`,
    },
    {
      measure: 'Demo catalogue (local backend, loaded by the first seeding only)',
      value: rawGzip(seed),
      detail: chunkNote(seedChunks),
    },
    {
      measure: `Initial JS, baseline ${ctx.baselineCommit}, local backend`,
      value: rawGzip(before),
      detail: `ours against it: ${signedBytes(ours.raw - before.raw)} raw, ${signedBytes(ours.gzip - before.gzip)} gzip`,
    },
    {
      measure: `Initial JS, blank Expo SDK ${ctx.expoSdk} app`,
      value: rawGzip(blankApp),
      detail:
        'native-stack + react-native-paper + safe-area + screens, one screen "Hello" (bench/fixtures/blank), built as the app is: the Babel rewrite of the widget library\'s imports and the icon subset',
    },
    {
      measure: 'Our app over the blank app (initial JS, local)',
      value: `${signedKib(ours.raw - blankApp.raw)} raw, ${signedKib(ours.gzip - blankApp.gzip)} gzip`,
      detail: `${(ours.gzip / blankApp.gzip).toFixed(3)} × the blank app's gzip size (goal at most 1.0 ×); baseline ${ctx.baselineCommit}: ${(before.gzip / blankApp.gzip).toFixed(3)} ×`,
    },
    {
      measure: 'Firebase build over the blank app (initial JS, and with the SDK chunk)',
      value: `${(oursFirebase.gzip / blankApp.gzip).toFixed(3)} ×, ${((oursFirebase.gzip + firebaseAdds.gzip) / blankApp.gzip).toFixed(3)} ×`,
      detail: `gzip; the entry alone, then the entry with the SDK's chunk that the start fetches at once (${kib(oursFirebase.gzip + firebaseAdds.gzip)}); what arrives before the first tile is measured in the browser under Start-up (goal at most 1.25 ×)`,
    },
  ];
}
