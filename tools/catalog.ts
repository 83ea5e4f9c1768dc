/**
 * The operator's catalogue tool: npm run catalog -- COMMAND (see --help).
 * Reads and writes the "channels" and "videos" documents that the app only reads.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { MultiBar, Presets } from 'cli-progress';
import { Command, InvalidArgumentError } from 'commander';

import {
  CatalogueFileError,
  countAssetRefs,
  readCatalogueText,
  withAssetBase,
  writeCatalogueFile,
  type CatalogueFile,
} from './lib/catalogueFile';
import { checkCatalogue, storedLimitIssues } from './lib/checks';
import { readCatalogue } from './lib/exportCatalogue';
import { connect } from './lib/firestore';
import { ImportError, KEEP_RETIRED_MS, runImport, type ImportReport } from './lib/importRun';
import { formatIssue } from './lib/issue';
import { RefreshError, refreshVideos } from './lib/refresh';
import { DEFAULT_RETRY, withTimeout } from './lib/retry';
import { firestoreStore, type CatalogueStore } from './lib/store';
import { ApiError, DEFAULT_API_BASE } from './lib/youtube';

/**
 * Carries a message already worded for the operator. The final catch prints it as it stands, line
 * breaks included, whereas an unexpected error gets an "error: " prefix and is cut to its first
 * line.
 */
class Refused extends Error {}

/** Reads and checks a catalogue file; prints its problems and refuses it when it has errors. */
function loadValid(file: string, { quietWhenClean = false } = {}): CatalogueFile {
  // Errors and warnings are all printed before the refusal, so one run shows the whole list of
  // problems. An unreadable file or broken JSON throws CatalogueFileError here, before any check.
  const { errors, warnings, catalogue } = checkCatalogue(readCatalogueText(file));
  for (const issue of errors) console.error(`error   ${formatIssue(issue)}`);
  for (const issue of warnings) console.error(`warning ${formatIssue(issue)}`);
  if (errors.length) throw new Refused(`${file}: ${errors.length} error(s), ${warnings.length} warning(s)`);
  // Even when asked to be quiet, the verdict is printed if there were warnings, so they are not
  // mistaken for a refusal.
  if (!quietWhenClean || warnings.length) console.log(`${file}: valid (${warnings.length} warning(s))`);
  return catalogue;
}

/** One bar per language on a terminal only: in logs and pipes it would be noise. */
function progressBars() {
  // Same shape as the real thing with nothing behind it: the caller can pass onProgress and call
  // stop() without asking whether a terminal is there.
  if (!process.stderr.isTTY) return { onProgress: undefined, stop() {} };
  const multi = new MultiBar(
    { format: '{language} [{bar}] {value}/{total} documents', hideCursor: true, stream: process.stderr },
    Presets.shades_classic,
  );
  const bars = new Map<string, ReturnType<MultiBar['create']>>();
  return {
    onProgress(language: string, done: number, total: number) {
      // A language's bar is created at its first report, and that report's total sets its length;
      // later calls move the bar by the done value.
      const bar = bars.get(language) ?? multi.create(total, 0, { language });
      bars.set(language, bar);
      bar.update(done, { language });
    },
    stop: () => multi.stop(),
  };
}

/**
 * Adds a plain "s" for any number but 1: count(1, 'old list') gives "1 old list", count(1200, 'old
 * list') gives "1,200 old lists". Words with another plural do not fit.
 */
const count = (n: number, what: string) => `${n.toLocaleString('en-US')} ${what}${n === 1 ? '' : 's'}`;
const languages = (list: string[]) => (list.length ? list.join(', ') : 'none');

/** The last line: what the database holds now. */
function summary(r: ImportReport): string {
  const lists = `${count(r.listsWritten.length, 'new video list')} (${r.listsKept.toLocaleString('en-US')} already stored)`;
  const cleanup = `${count(r.retired.length, 'old list')} retired, ${r.removed.length.toLocaleString('en-US')} removed`;
  if (r.dryRun) {
    return `dry run, nothing written: would write ${lists}, switch languages: ${languages(r.switched)}; ${cleanup.replace('retired', 'would be retired')}`;
  }
  return `written: ${lists}; switched languages: ${languages(r.switched)} (unchanged: ${languages(r.unchangedLanguages)}); ${cleanup}`;
}

/**
 * Turns the phase in which an import stopped into what the operator needs to know: which catalogue
 * the child sees now and whether to run again. A stop while reading means nothing was written; a
 * stop in cleanup means the switch is complete, so the full summary is added; any other phase
 * falls through to the partial account below.
 */
function failure(e: ImportError, planned: string[]): Refused {
  const r = e.report;
  if (e.phase === 'read') return new Refused(`import stopped before any write: ${e.reason}\nnothing written`);
  if (e.phase === 'cleanup') {
    return new Refused(
      `import done, but removing the old lists stopped: ${e.reason}\n` +
        `the child sees the new catalogue; run the same import again to finish the cleanup\n${summary(r)}`,
    );
  }
  // Planned languages the report does not list as switched. With en, fr and ar planned and en
  // switched, the message says new in en, old in fr, ar.
  const old = planned.filter((l) => !r.switched.includes(l));
  // A switch that timed out may still have been applied: then those languages show the new catalogue, whole.
  const unsure =
    e.phase === 'switch' && e.timedOut ? ' (or, if the store applied the last request after all, the new one)' : '';
  return new Refused(
    `import stopped: ${e.reason}\n` +
      (r.switched.length
        ? `the child sees the new catalogue in: ${languages(r.switched)}; the old one in: ${languages(old)}${unsure}\n`
        : `nothing the child reads has changed${unsure}\n`) +
      `${count(r.listsWritten.length, 'new video list')} stored so far; run the same import again to finish it (or import the previous file to go back)`,
  );
}

/**
 * The timeout is in seconds, and retries counts the tries after the first one. Both are converted
 * in withStore.
 */
type StoreOptions = { project?: string; timeout: number; retries: number };

/**
 * Lends a store to one piece of work and closes the connection afterwards, whether the work
 * succeeded or threw. The store must not be kept for use after the callback ends; a second piece
 * of work opens its own connection.
 */
async function withStore<T>(opts: StoreOptions, work: (store: CatalogueStore, target: string) => Promise<T>) {
  const connection = connect(opts.project);
  // The options come after the spread so that they override the defaults. With the command's
  // default values, 60 seconds becomes 60,000 ms and 4 retries become 5 attempts.
  const store = firestoreStore(connection.db, {
    ...DEFAULT_RETRY,
    timeoutMs: opts.timeout * 1000,
    attempts: opts.retries + 1,
    // Retries are reported on stderr, which keeps stdout for results.
    onRetry: (what, attempt, reason) => console.error(`retrying (${attempt}) ${what}: ${reason}`),
  });
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the connection under the work still in progress.
    return await work(store, connection.target);
  } finally {
    // A request given up on may keep the client from closing: the tool does not wait for it.
    await withTimeout('closing the connection', connection.close(), 5000).catch(() => undefined);
  }
}

/**
 * Shared by the import command and by refresh-videos --write. The limits are checked before a
 * connection is opened, so a catalogue with a document that is too large is refused without
 * touching the database.
 */
async function importCatalogue(
  catalogue: CatalogueFile,
  opts: StoreOptions & { dryRun?: boolean; keepOldLists: number },
): Promise<void> {
  // The documents as they will be stored (pictures resolved) must still fit Firestore's limits.
  const issues = storedLimitIssues(catalogue);
  for (const issue of issues) console.error(`error   ${formatIssue(issue)}`);
  if (issues.length) throw new Refused(`${issues.length} document(s) would break Firestore's limits: nothing written`);
  await withStore(opts, async (store, target) => {
    console.log(`${opts.dryRun ? 'comparing with' : 'writing to'} ${target}`);
    const bars = progressBars();
    try {
      // keepOldLists is in hours and runImport takes milliseconds: 24 hours become 86,400,000. On
      // a dry run the same call is made with the flag set, so the report has the same form and
      // summary() words it differently.
      const report = await runImport(store, catalogue, {
        dryRun: opts.dryRun,
        keepRetiredMs: opts.keepOldLists * 3600_000,
        onProgress: bars.onProgress,
      });
      // The bars redraw their own terminal lines, so they are stopped before the summary is
      // printed; the catch block does the same before its message.
      bars.stop();
      console.log(summary(report));
    } catch (e) {
      bars.stop();
      // An ImportError carries the report that failure() needs. Other errors have no such account
      // and go on unchanged.
      throw e instanceof ImportError ? failure(e, Object.keys(catalogue.channels)) : e;
    }
  });
}

/**
 * Makes a parser for a numeric option: number('seconds', 0.1) accepts "0.5" and refuses "0", "abc"
 * and "Infinity". Commander turns InvalidArgumentError into its own usage message. Fractions are
 * allowed.
 */
const number = (what: string, min: number) => (text: string) => {
  const n = Number(text);
  if (!Number.isFinite(n) || n < min) throw new InvalidArgumentError(`expected ${what} of at least ${min}`);
  return n;
};
/**
 * Adds the database options and returns the same command, so that .action() can follow. The
 * defaults are given as numbers because Commander does not pass a default through the parser.
 */
const storeOptions = (command: Command) =>
  command
    .option('--project <id>', 'project id (default: GCLOUD_PROJECT, else demo-quillet)')
    .option('--timeout <seconds>', 'give up on a request after this long (it is retried)', number('seconds', 0.1), 60)
    .option(
      '--retries <n>',
      'tries again after a timeout or a passing error, waiting longer each time',
      number('tries', 0),
      4,
    );

/** Pictures the app loads over the network: https, or plain http to this machine for the emulators. */
function checkAssetBase(base: string): void {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Refused(`--asset-base ${base}: not a URL`);
  }
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Refused(`--asset-base ${base}: expected an https URL (plain http only on 127.0.0.1 or localhost)`);
  }
}

const program = new Command('catalog')
  .description('Checks, imports, exports and refreshes the channel catalogue and video lists.')
  .showHelpAfterError();

program
  .command('validate')
  .argument('<file>', 'catalogue file (JSON)')
  .description('check a catalogue file; exits 1 on any error')
  .action((file: string) => {
    loadValid(file);
  });

// Command line for an import. The work runs from cheap to costly: check the address, validate the
// file, resolve pictures, then connect and write. A refusal in the earlier steps leaves the
// database as it was.
storeOptions(
  program
    .command('import')
    .argument('<file>', 'catalogue file (JSON)')
    .option('--dry-run', 'compare only; write nothing')
    .option('--asset-base <url>', 'serve "asset:NAME" pictures from URL/NAME')
    .option(
      '--keep-old-lists <hours>',
      'keep lists no language names any more this long, for devices that still hold the old catalogue',
      number('hours', 0),
      KEEP_RETIRED_MS / 3600_000,
    )
    .description('write the new video lists, then switch each language document to them, then retire the old lists'),
).action(async (file: string, opts: StoreOptions & { dryRun?: boolean; assetBase?: string; keepOldLists: number }) => {
  // Compared with undefined, not tested for truth, so an empty address is refused as "not a URL"
  // instead of being taken as not given.
  if (opts.assetBase !== undefined) checkAssetBase(opts.assetBase);
  let catalogue = loadValid(file, { quietWhenClean: true });
  if (opts.assetBase) catalogue = withAssetBase(catalogue as never, opts.assetBase) as CatalogueFile;
  // Counted after the replacement, so what is left are values nothing was given for. This warns
  // and goes on, as an app may have those pictures in its bundle.
  const unresolved = countAssetRefs(catalogue as never);
  if (unresolved) console.warn(`warning: ${unresolved} "asset:" value(s) stay as they are (see --asset-base)`);
  await importCatalogue(catalogue, opts);
});

storeOptions(
  program
    .command('export')
    .argument('<dir>', 'folder to write catalogue.json into')
    .description('write the catalogue the app reads out as DIR/catalogue.json'),
).action(async (dir: string, opts: StoreOptions) => {
  await withStore(opts, async (store, target) => {
    // The whole catalogue is read before the folder is made, so a failed read leaves neither a new
    // folder nor a half-written file. An existing catalogue.json in the folder is overwritten.
    const catalogue = await readCatalogue(store);
    mkdirSync(dir, { recursive: true });
    const file = join(dir, 'catalogue.json');
    writeCatalogueFile(file, catalogue);
    console.log(
      `${file}: ${Object.keys(catalogue.channels).length} language(s), ${Object.keys(catalogue.videos).length} video list(s) from ${target}`,
    );
  });
});

storeOptions(
  program
    .command('refresh-videos')
    .argument('<channel...>', 'catalogue channel ids ("id", not "channelId")')
    .option('--file <file>', 'catalogue file to read the channels from and write the lists into', 'seed/catalogue.json')
    .option('--include-not-for-kids', 'keep videos that are not marked made for kids')
    .option('--write', 'import the new lists into the stored catalogue instead of writing the file')
    .description("rebuild channels' video lists from the video service (key in YOUTUBE_API_KEY)"),
).action(async (ids: string[], opts: StoreOptions & { file: string; includeNotForKids?: boolean; write?: boolean }) => {
  const apiKey = process.env.YOUTUBE_API_KEY;
  if (!apiKey) throw new Refused('YOUTUBE_API_KEY is not set');
  const catalogue = loadValid(opts.file, { quietWhenClean: true });
  // With || an empty variable also falls back to the default address.
  const baseUrl = process.env.YOUTUBE_API_BASE || DEFAULT_API_BASE;
  // The new lists are put into the catalogue object itself, which is why the code below writes or
  // reads that object; the results serve to say which channels were refreshed.
  const results = await refreshVideos(
    catalogue,
    ids,
    { apiKey, baseUrl },
    {
      includeNotForKids: Boolean(opts.includeNotForKids),
      onChannel: ({ id, channelId, list }) => {
        const { notForKids, notEmbeddable, unavailable } = list.skipped;
        console.log(
          `${id} (${channelId}): ${list.videos.length} video(s); left out: ${notForKids.length} not made for kids, ${notEmbeddable.length} not embeddable, ${unavailable.length} unavailable`,
        );
      },
    },
  );
  // Without --write the run ends here and no database connection is opened.
  if (!opts.write) {
    writeCatalogueFile(opts.file, catalogue);
    console.log(`${opts.file}: ${results.length} video list(s) written`);
    return;
  }
  // The stored catalogue with these lists replaced, imported like any other.
  const stored = await withStore(opts, (store) => readCatalogue(store));
  // Lists of the refreshed channels alone are carried over. Other edits in the local file do not
  // reach the database this way, because the base is the catalogue just read from it.
  for (const { id } of results) stored.videos[id] = catalogue.videos[id]!;
  // This command has no --keep-old-lists option, so the default is passed in hours, to be turned
  // back into milliseconds by importCatalogue.
  await importCatalogue(stored, { ...opts, keepOldLists: KEEP_RETIRED_MS / 3600_000 });
});

// One line of words, never a stack: the operator acts on the message, not on our code's lines.
program
  .parseAsync(process.argv)
  .catch((e: unknown) => {
    // These four classes carry messages meant for the operator and are printed whole. Anything
    // else is unexpected and is shortened.
    const known =
      e instanceof Refused || e instanceof CatalogueFileError || e instanceof RefreshError || e instanceof ApiError;
    const message = e instanceof Error ? e.message : String(e);
    console.error(known ? message : `error: ${message.split('\n')[0]}`);
    // Setting the code instead of calling process.exit() here lets pending output be written
    // first.
    process.exitCode = 1;
  })
  .finally(() => {
    // A request given up on may still hold a socket open: the tool ends once it has said what it did.
    setTimeout(() => process.exit(), 2000).unref();
  });
