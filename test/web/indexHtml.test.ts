/**
 * The web page's frame fence. `expo export --platform web` and the dev server
 * (`npm start`) both render index.html through Expo's own template function
 * from public/index.html; this renders it the same way and reads the policy.
 */
import { dirname, join, resolve } from 'node:path';

import { EMBED_ORIGIN, embedUrl } from '@/platform/player/embed';

// The app's own page may frame the embed path; each player's page narrows it to one video.
const EMBED_FRAME_SOURCE = `${EMBED_ORIGIN}/embed/`;

const projectRoot = resolve(__dirname, '../..');

/**
 * Describes just the one function this test calls; requireActual does not check the type against
 * the module it loads.
 */
type Template = {
  createTemplateHtmlFromExpoConfigAsync(root: string, options: { scripts: string[] }): Promise<string>;
};

function expoTemplate(): Template {
  // @expo/cli as expo itself resolves it (it may sit under expo/node_modules).
  const cli = dirname(
    require.resolve('@expo/cli/package.json', { paths: [dirname(require.resolve('expo/package.json'))] }),
  );
  return jest.requireActual<Template>(join(cli, 'build/src/start/server/webTemplate'));
}

/** Whether a URL matches one CSP source expression of the forms used here (scheme, *. host, :* port, path prefix). */
function matchesSource(address: string, source: string): boolean {
  const parts = /^(https?):\/\/(\*\.)?([^/:]+)(?::(\*|\d+))?(\/.*)?$/.exec(source);
  if (!parts) throw new Error(`unexpected source ${source}`);
  const [, scheme, anySub, host, port, path = ''] = parts;
  const url = new URL(address);
  if (url.protocol !== `${scheme}:`) return false;
  // The dot put before the host matters: "*.example.test" matches "a.example.test" but neither
  // "example.test" nor "badexample.test".
  if (anySub ? !url.hostname.endsWith(`.${host}`) : url.hostname !== host) return false;
  const defaultPort = scheme === 'https' ? '443' : '80';
  // URL.port is empty for the scheme's default port, so both sides fall back to that default: an
  // https source without a port accepts 443 and refuses 8443.
  if (port !== '*' && (url.port || defaultPort) !== (port ?? defaultPort)) return false;
  // A source path ending in a slash is a prefix, an absent one allows every path, and another must
  // be equal. The query is not compared.
  return path.endsWith('/') ? url.pathname.startsWith(path) : path === '' || url.pathname === path;
}

let html: string;
let frameSources: string[];

beforeAll(async () => {
  html = await expoTemplate().createTemplateHtmlFromExpoConfigAsync(projectRoot, {
    scripts: ['/_expo/static/js/web/entry.js'],
  });
  const metas = [...html.matchAll(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/gi)];
  expect(metas).toHaveLength(1);
  const directives = metas[0]![1]!.split(';').map((d) => d.trim().split(/\s+/));
  const frameSrc = directives.find(([name]) => name === 'frame-src');
  // A policy without frame-src gives an empty list, which fails the tests that expect an address
  // to be frameable.
  frameSources = frameSrc?.slice(1) ?? [];
});

describe('the web page', () => {
  it('sets its policy in the head, before any script of the app runs', () => {
    const policyAt = html.indexOf('Content-Security-Policy');
    // indexOf gives -1 for missing text, which would pass the comparisons below, so presence is
    // checked first.
    expect(policyAt).toBeGreaterThan(-1);
    expect(policyAt).toBeLessThan(html.indexOf('</head>'));
    expect(policyAt).toBeLessThan(html.indexOf('<script'));
  });

  it('frames the embed of a checked video id, and nothing of the service outside its embed path', () => {
    const frameable = (address: string) => frameSources.some((source) => matchesSource(address, source));
    expect(frameSources).toContain(EMBED_FRAME_SOURCE);
    expect(frameable(embedUrl('dQw4w9WgXcQ', 'http://127.0.0.1:8081'))).toBe(true);
    for (const away of [
      'https://www.youtube-nocookie.com/watch?v=dQw4w9WgXcQ',
      'https://www.youtube-nocookie.com/',
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      'https://www.youtube.com/shorts/dQw4w9WgXcQ',
      'https://www.youtube.com/@somechannel',
      'https://m.youtube.com/',
      'https://www.youtube-nocookie.com.evil.example/embed/dQw4w9WgXcQ',
      'https://evil.example/embed/dQw4w9WgXcQ',
      'http://127.0.0.1:8081/',
    ]) {
      // Comparing pairs puts the offending address into the failure message.
      expect([away, frameable(away)]).toEqual([away, false]);
    }
    // Sources that would let any page into a frame.
    expect(frameSources.filter((s) => /^(\*|'self'|https?:|data:|blob:|'unsafe-inline')$/.test(s))).toEqual([]);
  });

  it("still frames Firebase Auth's helper page, for popup sign-in on a project and on the emulator", () => {
    const frameable = (address: string) => frameSources.some((source) => matchesSource(address, source));
    expect(frameable('https://demo-quillet.firebaseapp.com/__/auth/iframe?apiKey=k&appName=%5BDEFAULT%5D&v=12')).toBe(
      true,
    );
    expect(frameable('http://127.0.0.1:9561/emulator/auth/iframe?apiKey=k')).toBe(true);
    expect(frameable('https://demo-quillet.firebaseapp.com/')).toBe(false);
  });
});
