/*
 * Feeds short samples to eslint in a child process and counts one rule's reports: a log call
 * naming a secret must give at least one, an ordinary log none.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The rule that keeps secrets out of logs, checked on small samples through the real lint setup.
const root = join(__dirname, '..', '..');

function restrictedHits(code: string): number {
  let out: string;
  try {
    // The sample arrives on stdin but is linted as `src/sample.ts`, so the settings for that path
    // apply.
    out = execFileSync(
      join(root, 'node_modules/.bin/eslint'),
      ['--stdin', '--stdin-filename', 'src/sample.ts', '-f', 'json'],
      {
        cwd: root,
        input: code,
        encoding: 'utf8',
      },
    );
  } catch (error) {
    out = (error as { stdout: string }).stdout; // eslint exits 1 when it finds errors
  }
  const [result] = JSON.parse(out) as { messages: { ruleId: string | null }[] }[];
  // Reports of other rules are left out, so they cannot pass for a refusal.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

/**
 * Empty values will do: the rule matches syntax, not what a variable holds.
 */
const prelude = "const pinCode = 1, user = { email: '' }, t = '', p = '', profile = { newcode: '' };\n";

describe('secret logging rule', () => {
  it.each([
    ['console.log(pinCode);'],
    ['console.warn("user", user.email);'],
    ['console.error(`token ${t}`);'],
    ['console.info({ password: p });'],
    ['console.log(profile.newcode);'],
  ])('refuses %s', (code) => {
    expect(restrictedHits(prelude + code)).toBeGreaterThan(0);
  });

  it('lets an ordinary log through', () => {
    expect(restrictedHits("const count = 1;\nconsole.log('loaded', count);")).toBe(0);
  });
});
