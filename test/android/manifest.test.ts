/*
 * Generates Android projects and checks their manifest, string resources and Gradle files for two
 * configurations, then checks that a firebase build without usable provider ids is refused.
 * `local` and `firebase` start their prebuild at the first call and share its promise between
 * tests, because a prebuild is slow. `nativeProject` turns the generated folder into plain values
 * for the expectations. `afterAll` removes the shared folders, while the refusal tests call
 * `prebuild` directly and remove their own.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

/**
 * The native project a build service would compile, generated offline by
 * `expo prebuild` into a temporary folder (never the repository's own android/),
 * and what its manifest grants a children's app.
 */
const root = join(__dirname, '..', '..');
/**
 * Milliseconds, used both for the `expo` process and for each test, since whichever test asks for
 * a build first waits for all of it.
 */
const TIMEOUT = 120_000;

// Settings of the shell that runs the tests must not leak into the builds under test.
const BUILD_VARIABLES = [
  'EXPO_PUBLIC_BACKEND',
  'EXPO_PUBLIC_FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'ANDROID_VERSION_CODE',
];

type Prebuild = { dir: string; ok: boolean; output: string };

/**
 * A failing command does not reject: it resolves with `ok` false, its output and its folder, so
 * that the refusal tests can read the message and the folder can still be removed.
 */
function prebuild(env: Record<string, string>): Promise<Prebuild> {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-prebuild-'));
  for (const file of ['app.json', 'app.config.js', 'package.json']) copyFileSync(join(root, file), join(dir, file));
  // Linked rather than copied, so the config and its plugins find their packages from the
  // temporary folder without an install.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // A copy, so the deletions below leave the test process's own environment as it was. The
  // caller's `env` is spread last and can set the deleted names again.
  const base: NodeJS.ProcessEnv = { ...process.env };
  for (const name of BUILD_VARIABLES) delete base[name];
  return new Promise((resolve) => {
    execFile(
      join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: dir, env: { ...base, CI: '1', EXPO_NO_TELEMETRY: '1', ...env }, timeout: TIMEOUT },
      (error, stdout, stderr) => resolve({ dir, ok: !error, output: `${stdout}\n${stderr}` }),
    );
  });
}

const PROVIDERS = {
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890',
  FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '42-abc.apps.googleusercontent.com',
};

const builds: Record<string, Promise<Prebuild>> = {};
/**
 * Stores the promise, not its result, so a caller that comes while the prebuild is still running
 * joins it. The name alone is the key: another `env` under a name already used would be ignored.
 */
const build = (name: string, env: Record<string, string>) => (builds[name] ??= prebuild(env));
const local = () => build('local', {});
const firebase = () => build('firebase', { EXPO_PUBLIC_BACKEND: 'firebase', ANDROID_VERSION_CODE: '42', ...PROVIDERS });

afterAll(async () => {
  // Holds just the builds that were started, so a filtered test run waits for nothing else.
  // Awaiting each one keeps a folder from being removed while it is being written.
  for (const pending of Object.values(builds)) rmSync((await pending).dir, { recursive: true, force: true });
});

/**
 * The shape of the parsed XML: attributes under `$`, child elements in arrays under their tag
 * name. A tag that does not occur has no key, which `children` turns into an empty list.
 */
type Element = { $?: Record<string, string>; [child: string]: unknown };
const children = (element: unknown, name: string) => ((element as Element)[name] ?? []) as Element[];
const attr = (element: Element, name: string) => element.$?.[name];

async function nativeProject(pending: Promise<Prebuild>) {
  const { dir, ok, output } = await pending;
  // Puts the command's output in the error, so a broken prebuild explains itself instead of
  // showing up as a missing file.
  if (!ok) throw new Error(`prebuild failed:\n${output}`);
  const app = join(dir, 'android', 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(app, 'src', 'main', 'AndroidManifest.xml'),
  );
  const strings =
    AndroidConfig.Resources.getResourceItemsAsObject(
      (
        await AndroidConfig.Resources.readResourcesXMLAsync({
          path: join(app, 'src', 'main', 'res', 'values', 'strings.xml'),
        })
      ).resources.string ?? [],
    ) ?? {};
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const permissions = children(manifest.manifest, 'uses-permission');
  const metaData = Object.fromEntries(
    children(application, 'meta-data').map((m) => [attr(m, 'android:name'), attr(m, 'android:value')]),
  );
  const activity = (name: string) => children(application, 'activity').find((a) => attr(a, 'android:name') === name);
  // An entry marked `tools:node="remove"` tells the manifest merger to drop that permission even
  // if a library's manifest asks for it. It is therefore the opposite of a request, and the two
  // kinds are listed apart.
  return {
    requested: permissions.filter((p) => attr(p, 'tools:node') !== 'remove').map((p) => attr(p, 'android:name')),
    removed: permissions.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name')),
    application: application.$ as Record<string, string | undefined>,
    metaData,
    strings,
    activity,
    gradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
    rootGradle: readFileSync(join(dir, 'android', 'build.gradle'), 'utf8'),
  };
}

const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // the advertising id, which the Facebook SDK's own manifest would merge in
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
];

// The rows hold the functions, not their promises, so no prebuild starts while the tests are still
// being collected.
describe.each([
  ['local backend, no provider ids', local, { appId: '000000000000000', versionCode: '1' }],
  ['firebase backend with provider ids', firebase, { appId: '1234567890', versionCode: '42' }],
])('the Android manifest, %s', (_label, pending, expected) => {
  it(
    'asks for the network only, blocks what libraries would add, keeps no backup, no cleartext traffic and no update checks',
    async () => {
      const p = await nativeProject(pending());
      expect(p.requested).toEqual(['android.permission.INTERNET']);
      // Sorted on both sides because order does not matter, but compared whole: one permission too
      // many fails as well as one too few. `BLOCKED` is copied first, since `sort` works in place.
      expect(p.removed.sort()).toEqual([...BLOCKED].sort());
      expect(p.application['android:allowBackup']).toBe('false');
      // An absent attribute passes too. A network security config could allow cleartext on its
      // own, so the next line requires that there is none.
      expect(p.application['android:usesCleartextTraffic']).not.toBe('true');
      expect(p.application['android:networkSecurityConfig']).toBeUndefined();
      // Only the JavaScript that was installed runs: no over-the-air update is looked for.
      expect(p.metaData).toMatchObject({
        'expo.modules.updates.ENABLED': 'false',
        'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'NEVER',
      });
    },
    TIMEOUT,
  );

  it(
    'is the app app.quillet, in portrait and the light style, with the build version code',
    async () => {
      const p = await nativeProject(pending());
      expect(p.gradle).toMatch(/applicationId 'app\.quillet'/);
      // The word boundary keeps `versionCode 1` from matching 10, or 42 from matching 420.
      expect(p.gradle).toMatch(new RegExp(`versionCode ${expected.versionCode}\\b`));
      expect(attr(p.activity('.MainActivity')!, 'android:screenOrientation')).toBe('portrait');
      // expo-system-ui holds the light interface style when the device is in dark mode
      expect(p.strings.expo_system_ui_user_interface_style).toBe('light');
    },
    TIMEOUT,
  );

  it(
    'logs in with Facebook only when asked, collecting nothing, under its fb scheme; Google needs no services file',
    async () => {
      const p = await nativeProject(pending());
      expect(p.metaData).toMatchObject({
        'com.facebook.sdk.ApplicationId': '@string/facebook_app_id',
        'com.facebook.sdk.ClientToken': '@string/facebook_client_token',
        'com.facebook.sdk.AutoInitEnabled': 'false',
        'com.facebook.sdk.AutoLogAppEventsEnabled': 'false',
        'com.facebook.sdk.AdvertiserIDCollectionEnabled': 'false',
      });
      expect(p.strings.facebook_app_id).toBe(expected.appId);
      // The scheme is the app id behind `fb`: 1234567890 gives `fb1234567890`. The manifest holds
      // just a reference to this string, which is what the activity's filter is compared with
      // below.
      expect(p.strings.fb_login_protocol_scheme).toBe(`fb${expected.appId}`);
      const tab = p.activity('com.facebook.CustomTabActivity')!;
      const scheme = children(children(tab, 'intent-filter')[0], 'data').map((d) => attr(d, 'android:scheme'));
      expect(scheme).toEqual(['@string/fb_login_protocol_scheme']);
      // Google's ID token goes to the Firebase JS SDK: no google-services plugin, no file to ship.
      expect(p.gradle).not.toMatch(/google-services/);
      expect(p.rootGradle).not.toMatch(/com\.google\.gms/);
    },
    TIMEOUT,
  );
});

describe('a firebase build for Android', () => {
  // Each row gives the variables set and the names the refusal must mention. The last row spoils
  // one of otherwise accepted ids, so the message must name that one alone.
  it.each([
    [
      'no provider ids at all',
      {},
      ['EXPO_PUBLIC_FACEBOOK_APP_ID', 'FACEBOOK_CLIENT_TOKEN', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'],
    ],
    [
      'the placeholder ids',
      { EXPO_PUBLIC_FACEBOOK_APP_ID: '000000000000000', FACEBOOK_CLIENT_TOKEN: '0'.repeat(32) },
      ['EXPO_PUBLIC_FACEBOOK_APP_ID', 'FACEBOOK_CLIENT_TOKEN', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'],
    ],
    [
      'a Google id that is not a web client id',
      { ...PROVIDERS, EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-client' },
      ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'],
    ],
  ])(
    'refuses to prebuild with %s, naming what to set',
    async (_label, env, named) => {
      const { dir, ok, output } = await prebuild({ EXPO_PUBLIC_BACKEND: 'firebase', ...env });
      try {
        expect(ok).toBe(false);
        expect(output).toMatch(/needs real sign-in provider ids/);
        for (const name of [
          'EXPO_PUBLIC_FACEBOOK_APP_ID',
          'FACEBOOK_CLIENT_TOKEN',
          'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
        ]) {
          // Looks at the rest of the line that carries the refusal, because the output may mention
          // these names elsewhere. Comparing two booleans checks both directions: a name at fault
          // must be there, and one that is fine must not.
          const message = output.slice(output.indexOf('needs real sign-in provider ids'));
          expect(message.split('\n')[0]!.includes(name)).toBe(named.includes(name));
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    TIMEOUT,
  );
});
