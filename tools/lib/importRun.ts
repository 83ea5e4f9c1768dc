/**
 * Runs an import plan against a store: the new lists, then the switch, then
 * the cleanup, each cut into requests that the store accepts.
 */
import type { CatalogueFile, JsonObject } from './catalogueFile';
import { planCleanup, cleanupWrites, planImport, type ImportPlan, type StoredState } from './importPlan';
import { encodedWriteSize, MAX_WRITES_PER_REQUEST, REQUEST_BUDGET_BYTES } from './limits';
import { RequestTimeout } from './retry';
import { VIDEOS, type CatalogueStore, type Write } from './store';

/** Devices keep a catalogue for 72 hours; an hour more for their clocks. */
export const KEEP_RETIRED_MS = 73 * 3600_000;

export type ImportOptions = {
  dryRun?: boolean;
  /** How long a list no language names stays stored (0: removed at once). */
  keepRetiredMs?: number;
  now?: () => number;
  /** Documents of one language written so far, of its total. */
  onProgress?: (language: string, done: number, total: number) => void;
  /** Bytes per request; smaller only in tests. */
  requestBytes?: number;
};

export type ImportReport = {
  dryRun: boolean;
  listsWritten: string[];
  listsKept: number;
  switched: string[];
  unchangedLanguages: string[];
  retired: string[];
  removed: string[];
};

export type Phase = 'read' | 'lists' | 'switch' | 'cleanup';

/** A request failed for good. `phase` says whether the child still sees the old catalogue (before 'cleanup'). */
export class ImportError extends Error {
  constructor(
    readonly phase: Phase,
    readonly report: ImportReport,
    readonly reason: string,
    /** The last request had no answer: it may yet have been applied. */
    readonly timedOut = false,
  ) {
    super(reason);
  }
}

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0]!;

const sizeOf = (w: Write) => encodedWriteSize(w.path, w.kind === 'set' ? w.data : null);

/** Consecutive requests, each within the store's limits on writes and bytes. */
export function requestsOf(writes: Write[], budget = REQUEST_BUDGET_BYTES): Write[][] {
  const requests: Write[][] = [];
  let current: Write[] = [];
  let bytes = 0;
  for (const write of writes) {
    const size = sizeOf(write);
    if (current.length && (current.length >= MAX_WRITES_PER_REQUEST || bytes + size > budget)) {
      requests.push(current);
      current = [];
      bytes = 0;
    }
    current.push(write);
    bytes += size;
  }
  if (current.length) requests.push(current);
  return requests;
}

function progressCounter(plan: ImportPlan, onProgress: ImportOptions['onProgress']) {
  const totals = new Map<string, number>();
  const done = new Map<string, number>();
  for (const list of plan.lists) for (const l of list.languages) totals.set(l, (totals.get(l) ?? 0) + 1);
  for (const s of plan.switches) totals.set(s.language, (totals.get(s.language) ?? 0) + 1);
  const advance = (language: string, by: number) => {
    done.set(language, (done.get(language) ?? 0) + by);
    onProgress?.(language, done.get(language)!, totals.get(language)!);
  };
  for (const language of totals.keys()) advance(language, 0);
  return advance;
}

export async function runImport(
  store: CatalogueStore,
  file: CatalogueFile,
  options: ImportOptions = {},
): Promise<ImportReport> {
  const now = options.now ?? Date.now;
  const keepMs = options.keepRetiredMs ?? KEEP_RETIRED_MS;
  const budget = options.requestBytes ?? REQUEST_BUDGET_BYTES;
  const empty: ImportReport = {
    dryRun: Boolean(options.dryRun),
    listsWritten: [],
    listsKept: 0,
    switched: [],
    unchangedLanguages: [],
    retired: [],
    removed: [],
  };
  let stored: StoredState;
  try {
    stored = { languages: await store.languages(), lists: await store.lists() };
  } catch (e) {
    throw new ImportError('read', empty, reasonOf(e));
  }
  const plan = planImport(file, stored);
  const report: ImportReport = {
    dryRun: Boolean(options.dryRun),
    listsWritten: [],
    listsKept: plan.listsKept.length,
    switched: [],
    unchangedLanguages: plan.unchangedLanguages,
    retired: [],
    removed: [],
  };
  const afterSwitch = new Map(stored.lists);
  for (const list of plan.lists) afterSwitch.set(list.id, null);
  for (const id of plan.revive) afterSwitch.set(id, null);

  if (options.dryRun) {
    const cleanup = planCleanup(plan.languagesAfter, afterSwitch, now(), keepMs);
    return {
      ...report,
      listsWritten: plan.lists.map((l) => l.id),
      switched: plan.switches.map((s) => s.language),
      ...{ retired: cleanup.retire, removed: cleanup.remove },
    };
  }

  const advance = progressCounter(plan, options.onProgress);
  const step = async (phase: Phase, writes: Write[]) => {
    try {
      await store.commit(writes);
    } catch (e) {
      throw new ImportError(phase, report, reasonOf(e), e instanceof RequestTimeout);
    }
  };

  const byPath = new Map(plan.lists.map((l) => [l.path, l]));
  const listWrites = plan.lists.map((l): Write => ({ kind: 'set', path: l.path, data: l.data }));
  for (const request of requestsOf(listWrites, budget)) {
    await step('lists', request);
    for (const w of request) {
      const list = byPath.get(w.path)!;
      report.listsWritten.push(list.id);
      for (const language of list.languages) advance(language, 1);
    }
  }
  const revives = plan.revive.map((id): Write => ({ kind: 'mark', path: `${VIDEOS}/${id}`, retiredAt: null }));
  for (const request of requestsOf(revives, budget)) await step('lists', request);

  // All languages at once when they fit one request; else each in its own.
  const switchWrites = plan.switches.map((s): Write => ({ kind: 'set', path: s.path, data: s.data as JsonObject }));
  const switchRequests = requestsOf(switchWrites, budget).length === 1 ? [switchWrites] : switchWrites.map((w) => [w]);
  for (const request of switchRequests) {
    await step('switch', request);
    for (const w of request) {
      const language = plan.switches.find((s) => s.path === w.path)!.language;
      report.switched.push(language);
      advance(language, 1);
    }
  }

  const at = now();
  const cleanup = planCleanup(plan.languagesAfter, afterSwitch, at, keepMs);
  for (const request of requestsOf(cleanupWrites(cleanup, at), budget)) {
    await step('cleanup', request);
    for (const w of request) {
      const id = w.path.slice(VIDEOS.length + 1);
      (w.kind === 'delete' ? report.removed : report.retired).push(id);
    }
  }
  return report;
}
