import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The commit the "before" figures are built from: main as it stood before the
 * start was reworked (README, "Figures"). BENCH_BASELINE=<commit> picks another.
 */
export const BASELINE_COMMIT = process.env.BENCH_BASELINE || 'bf86ff2';

const git = (repoRoot, args) =>
  execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();

/**
 * A detached checkout of the baseline commit beside the repository, its
 * node_modules hard-linked from ours (same packages, nothing written through:
 * the build only reads them). remove() takes the checkout away again.
 */
export function checkoutBaseline(repoRoot, log) {
  const commit = git(repoRoot, ['rev-parse', '--short', BASELINE_COMMIT]);
  const dir = join(mkdtempSync(join(tmpdir(), `quillet-baseline-${commit}-`)), 'app');
  log(`checking out the baseline ${commit} into ${dir}...`);
  git(repoRoot, ['worktree', 'add', '--detach', dir, commit]);
  execFileSync('cp', ['-al', join(repoRoot, 'node_modules'), join(dir, 'node_modules')]);
  return {
    commit,
    dir,
    remove() {
      try {
        git(repoRoot, ['worktree', 'remove', '--force', dir]);
      } catch {
        // already gone, or never fully made: the folder goes below either way
      }
      // Only this checkout's own entry goes (with `worktree remove`): a prune would
      // also drop the entries of other checkouts that are away for a moment.
      rmSync(join(dir, '..'), { recursive: true, force: true });
    },
  };
}
