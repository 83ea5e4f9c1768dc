/**
 * The operator's catalogue tool: npm run catalog -- COMMAND (see --help).
 * Reads and writes the "channels" and "videos" documents that the app only reads.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { SingleBar } from 'cli-progress';
import { Command } from 'commander';

import {
  CatalogueFileError,
  countAssetRefs,
  readJsonFile,
  toDocuments,
  withAssetBase,
  writeCatalogueFile,
  type CatalogueFile,
  type Json,
} from './lib/catalogueFile';
import { connect } from './lib/firestore';
import { documentLimitIssues } from './lib/limits';
import { RefreshError, refreshVideos } from './lib/refresh';
import {
  describeFailure,
  readCatalogue,
  SyncError,
  syncDocuments,
  type SyncOptions,
  type SyncReport,
} from './lib/sync';
import { formatIssue, validateCatalogue } from './lib/validate';
import { ApiError, DEFAULT_API_BASE } from './lib/youtube';

/**
 * A refusal the operator can act on. The handler at the end of the program prints its message
 * whole, without the "error:" prefix that unexpected failures get.
 */
class Refused extends Error {}

/** Reads and validates a catalogue file; prints its problems and refuses it when it has errors. */
function loadValid(file: string, { quietWhenClean = false } = {}): CatalogueFile {
  // The parsed data stays unknown until validation finds no errors; only then does the cast at the
  // end hold. An unreadable or unparsable file throws CatalogueFileError before that.
  const data = readJsonFile(file);
  const { errors, warnings } = validateCatalogue(data);
  // All problems are printed before the refusal, so one run shows everything there is to correct.
  // Warnings alone do not stop a command.
  for (const issue of errors) console.error(`error   ${formatIssue(issue)}`);
  for (const issue of warnings) console.error(`warning ${formatIssue(issue)}`);
  if (errors.length) throw new Refused(`${file}: ${errors.length} error(s), ${warnings.length} warning(s)`);
  // With quietWhenClean the line is dropped only when there are no warnings; otherwise it still
  // closes the list of them.
  if (!quietWhenClean || warnings.length) console.log(`${file}: valid (${warnings.length} warning(s))`);
  return data as CatalogueFile;
}

/** A bar on a terminal only: in logs and pipes it would be noise. */
function progress(label: string): Pick<SyncOptions, 'onProgress'> & { stop(): void } {
  // Without a terminal there is no onProgress, and stop does nothing, so callers can use the
  // result the same way in both cases.
  if (!process.stdout.isTTY) return { stop() {} };
  const bar = new SingleBar({ format: `${label} [{bar}] {value}/{total}`, clearOnComplete: true });
  let started = false;
  return {
    // The total is known only at the first report, so the bar starts there, at the count already
    // done, and later reports move it.
    onProgress(done, total) {
      if (!started) bar.start(total, done);
      else bar.update(done);
      started = true;
    },
    // Does nothing if no report ever came, as when the work fails before its first document.
    stop: () => started && bar.stop(),
  };
}

function printReport(report: SyncReport, dryRun: boolean): void {
  const verb = (word: string) => (dryRun ? `would be ${word}` : word);
  for (const path of report.created) console.log(`created    ${path}`);
  for (const path of report.updated) console.log(`updated    ${path}`);
  for (const path of report.unchanged) console.log(`unchanged  ${path}`);
  console.log(
    `${report.created.length} ${verb('created')}, ${report.updated.length} ${verb('updated')}, ${report.unchanged.length} unchanged`,
  );
}

/** What a failed import left behind, document by document, so the operator knows what the database holds. */
function printFailure(e: SyncError): never {
  // Returns never because it ends by throwing: the lines go to stdout here, and the summary
  // reaches stderr through the program's final handler.
  const { lines, summary } = describeFailure(e);
  for (const line of lines) console.log(line);
  throw new Refused(summary);
}

/** The documents as they will be stored (pictures resolved) must still fit Firestore's limits. */
function checkLimits(docs: Map<string, Json>): void {
  // The path is rewritten to the form validation messages use: "videos/sunny" is reported as
  // "videos.sunny".
  const issues = [...docs].flatMap(([path, data]) =>
    documentLimitIssues(path, data as Record<string, unknown>, path.replace('/', '.')),
  );
  for (const issue of issues) console.error(`error   ${formatIssue(issue)}`);
  if (issues.length) throw new Refused(`${issues.length} document(s) would break Firestore's limits: nothing written`);
}

async function sync(docs: Map<string, Json>, project: string | undefined, dryRun: boolean): Promise<void> {
  // Limits are checked before connecting, so an oversized document is refused without opening a
  // connection and before any other document is written.
  checkLimits(docs);
  const connection = connect(project);
  console.log(`${dryRun ? 'comparing with' : 'writing to'} ${connection.target}`);
  const bar = progress(dryRun ? 'comparing' : 'importing');
  try {
    // The bar is stopped before the failure lines are printed, or they would mix with it on the
    // terminal. A SyncError becomes a Refused inside printFailure, which throws by itself; other
    // errors pass on unchanged.
    const report = await syncDocuments(connection.db, docs as never, { dryRun, onProgress: bar.onProgress }).catch(
      (e: unknown) => {
        bar.stop();
        throw e instanceof SyncError ? printFailure(e) : e;
      },
    );
    bar.stop();
    printReport(report, dryRun);
  } finally {
    bar.stop();
    // Runs on success and on failure alike; the connection belongs to this function.
    await connection.close();
  }
}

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

program
  .command('import')
  .argument('<file>', 'catalogue file (JSON)')
  .option('--dry-run', 'compare only; write nothing')
  .option('--project <id>', 'project id (default: GCLOUD_PROJECT, else demo-quillet)')
  .option('--asset-base <url>', 'serve "asset:NAME" pictures from URL/NAME')
  .description('write "channels"/{language} and "videos"/{channel id}, only where they differ')
  .action(async (file: string, opts: { dryRun?: boolean; project?: string; assetBase?: string }) => {
    // Compared with undefined rather than tested for truth, so an empty --asset-base is refused as
    // not a URL instead of being ignored.
    if (opts.assetBase !== undefined) checkAssetBase(opts.assetBase);
    let catalogue = loadValid(file, { quietWhenClean: true });
    if (opts.assetBase) catalogue = withAssetBase(catalogue as never, opts.assetBase) as CatalogueFile;
    // Counted after the rewrite, so the warning appears only when no base was given. It does not
    // stop the import.
    const unresolved = countAssetRefs(catalogue as never);
    if (unresolved) console.warn(`warning: ${unresolved} "asset:" value(s) stay as they are (see --asset-base)`);
    await sync(toDocuments(catalogue), opts.project, Boolean(opts.dryRun));
  });

program
  .command('export')
  .argument('<dir>', 'folder to write catalogue.json into')
  .option('--project <id>', 'project id (default: GCLOUD_PROJECT, else demo-quillet)')
  .description('write the stored catalogue out as DIR/catalogue.json')
  .action(async (dir: string, opts: { project?: string }) => {
    const connection = connect(opts.project);
    try {
      // Read in full before the folder is made, so a failed read leaves an earlier export
      // untouched.
      const catalogue = await readCatalogue(connection.db);
      mkdirSync(dir, { recursive: true });
      const file = join(dir, 'catalogue.json');
      writeCatalogueFile(file, catalogue);
      console.log(
        `${file}: ${Object.keys(catalogue.channels).length} language(s), ${Object.keys(catalogue.videos).length} video list(s) from ${connection.target}`,
      );
    } finally {
      await connection.close();
    }
  });

program
  .command('refresh-videos')
  .argument('<channel...>', 'catalogue channel ids ("id", not "channelId")')
  .option('--file <file>', 'catalogue file to read the channels from and write the lists into', 'seed/catalogue.json')
  .option('--include-not-for-kids', 'keep videos that are not marked made for kids')
  .option('--write', 'write the lists straight to the database instead of the file')
  .option('--project <id>', 'project id for --write (default: GCLOUD_PROJECT, else demo-quillet)')
  .description("rebuild channels' video lists from the video service (key in YOUTUBE_API_KEY)")
  .action(
    async (ids: string[], opts: { file: string; includeNotForKids?: boolean; write?: boolean; project?: string }) => {
      const apiKey = process.env.YOUTUBE_API_KEY;
      // Checked before the file is read or the service is called; an empty value counts as unset.
      if (!apiKey) throw new Refused('YOUTUBE_API_KEY is not set');
      const catalogue = loadValid(opts.file, { quietWhenClean: true });
      const baseUrl = process.env.YOUTUBE_API_BASE || DEFAULT_API_BASE;
      // The new lists are taken from the catalogue object afterwards, not from the results, so
      // refreshVideos must store them in the object it is given. If it rejects, neither branch
      // below runs and nothing is saved.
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
      if (opts.write) {
        // Sends only the lists of the refreshed channels. The channel documents are left alone,
        // and so is the file.
        const docs = new Map(results.map(({ id }) => [`videos/${id}`, catalogue.videos[id]!]));
        await sync(docs, opts.project, false);
      } else {
        writeCatalogueFile(opts.file, catalogue);
        console.log(`${opts.file}: ${results.length} video list(s) written`);
      }
    },
  );

// One line of words, never a stack: the operator acts on the message, not on our code's lines.
program.parseAsync(process.argv).catch((e: unknown) => {
  // SyncError is absent because sync has already turned it into a Refused. For an unknown error
  // only the first line of its message is shown.
  const known =
    e instanceof Refused || e instanceof CatalogueFileError || e instanceof RefreshError || e instanceof ApiError;
  const message = e instanceof Error ? e.message : String(e);
  console.error(known ? message : `error: ${message.split('\n')[0]}`);
  // Sets the code instead of calling process.exit, so output still pending can be written first.
  process.exitCode = 1;
});
