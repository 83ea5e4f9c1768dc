import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

import { callNames } from '../../../src/model/referee/calls';

// The deploy's own steps, offline: the predeploy hooks of firebase.json, then
// the discovery firebase-tools runs on the built entry point to learn what to deploy.
const FIREBASE_DIR = join(__dirname, '..', '..');
const config = JSON.parse(readFileSync(join(FIREBASE_DIR, 'firebase.json'), 'utf8'));
const [functions] = config.functions as { source: string; runtime: string; predeploy: string[] }[];
const sourceDir = join(FIREBASE_DIR, functions!.source);
const pkg = JSON.parse(readFileSync(join(sourceDir, 'package.json'), 'utf8'));

type Manifest = {
  endpoints: Record<
    string,
    {
      eventTrigger?: { eventType: string; eventFilterPathPatterns?: Record<string, string>; retry: boolean };
      callableTrigger?: object;
      secretEnvironmentVariables?: { key: string }[];
    }
  >;
};

/** The SDK's discovery program, found as firebase-tools finds it: in node_modules/.bin from the source up. */
function sdkBin(from: string): string {
  for (let dir = from; ; dir = dirname(dir)) {
    const bin = join(dir, 'node_modules', '.bin', 'firebase-functions');
    if (existsSync(bin)) return bin;
    if (dirname(dir) === dir) throw new Error(`no firebase-functions program above ${from}`);
  }
}

describe('the functions deploy', () => {
  let manifest: Manifest;

  beforeAll(() => {
    rmSync(join(sourceDir, 'lib'), { recursive: true, force: true });
    for (const hook of functions!.predeploy) {
      execFileSync('bash', ['-c', hook], {
        cwd: FIREBASE_DIR,
        env: { ...process.env, RESOURCE_DIR: sourceDir },
        stdio: 'pipe',
      });
    }
    const out = mkdtempSync(join(tmpdir(), 'functions-manifest-'));
    const manifestPath = join(out, 'functions.yaml');
    execFileSync(sdkBin(sourceDir), [], {
      cwd: sourceDir,
      env: { ...process.env, FUNCTIONS_MANIFEST_OUTPUT_PATH: manifestPath, GCLOUD_PROJECT: 'demo-quillet' },
      stdio: 'pipe',
    });
    manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    rmSync(out, { recursive: true, force: true });
  }, 120_000);

  it('builds the entry point that package.json names', () => {
    expect(existsSync(join(sourceDir, pkg.main))).toBe(true);
  });

  it('uploads a build that needs nothing outside the functions folder but its declared dependencies', () => {
    // The deploy uploads this folder alone: the referee's shared decisions must be inside the build.
    const lib = join(sourceDir, 'lib');
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
      );
    const declared = Object.keys(pkg.dependencies);
    const outside: string[] = [];
    for (const file of files(lib)) {
      for (const [, specifier] of readFileSync(file, 'utf8').matchAll(/require\("([^"]+)"\)/g)) {
        if (specifier!.startsWith('.')) {
          const target = resolve(dirname(file), specifier!);
          const found = [target, `${target}.js`, join(target, 'index.js')].some((p) => existsSync(p));
          if (!found || relative(lib, target).startsWith('..')) outside.push(`${relative(lib, file)} -> ${specifier}`);
        } else if (!specifier!.startsWith('node:')) {
          const name = specifier!.startsWith('@')
            ? specifier!.split('/').slice(0, 2).join('/')
            : specifier!.split('/')[0]!;
          if (!declared.includes(name)) outside.push(`${relative(lib, file)} -> ${specifier}`);
        }
      }
    }
    expect(outside).toEqual([]);
    expect(files(lib).some((f) => f.includes(join('model', 'referee', 'calls.js')))).toBe(true);
  });

  it('declares one callable function per decision of the referee', () => {
    const callables = Object.entries(manifest.endpoints)
      .filter(([, e]) => 'callableTrigger' in e)
      .map(([name]) => name);
    expect(callables.sort()).toEqual([...callNames].sort());
  });

  it('mails only on request: no trigger on the database, the SMTP secret for the one function that mails', () => {
    const endpoints = Object.entries(manifest.endpoints);
    expect(endpoints.filter(([, e]) => e.eventTrigger)).toEqual([]);
    expect(
      endpoints
        .filter(([, e]) => e.secretEnvironmentVariables?.length)
        .map(([name, e]) => [name, e.secretEnvironmentVariables!.map((v) => v.key)]),
    ).toEqual([['requestReplacementCode', ['SMTP_URL']]]);
  });

  it('pins a Node runtime that can still be deployed, the same one package.json asks for', () => {
    expect(functions!.runtime).toBe(`nodejs${pkg.engines.node}`);
    // firebase-tools' own table of runtimes and their decommission dates (it ships no types).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { guardVersionSupport } = require('firebase-tools/lib/deploy/functions/runtimes/supported');
    expect(() => guardVersionSupport(functions!.runtime)).not.toThrow();
  });
});
