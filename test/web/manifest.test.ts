/** What a browser reads to install Quillet: the manifest, its icons, the page's links to them. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_ICONS, drawIcon } from '../../scripts/appIcons';

const PUBLIC = join(__dirname, '../../public');
/**
 * Read while the suite loads, so a missing file or broken JSON fails every test here at once. The
 * cast checks nothing at run time; the tests below do.
 */
const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};
const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
// The theme's primary blue, as src/ui/theme.ts writes it (that module needs react-native, which Node cannot load).
const palette = {
  primary: /\bprimary: '(#[0-9A-Fa-f]{6})'/.exec(readFileSync(join(__dirname, '../../src/ui/theme.ts'), 'utf8'))![1],
};

/** A PNG's width and height, from its header. */
function pngSize(file: string): string {
  // Bytes 1 to 3 of a PNG spell its name, and the header chunk holds width at byte 16 and height
  // at byte 20, both big-endian. A 192 by 192 image gives '192x192', the same form as the
  // manifest's sizes, so the two compare as strings.
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('opens Quillet at its first screen, standalone and upright, in the theme colour', () => {
    expect(manifest).toMatchObject({
      name: 'Quillet',
      short_name: 'Quillet',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: palette.primary,
    });
    expect(html).toContain(`<meta name="theme-color" content="${palette.primary}" />`);
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });

  it('names icons in the sizes browsers ask for, each a PNG of its stated size', () => {
    // A purpose is a space-separated list, so an icon marked 'any maskable' would count here,
    // while the maskable check below wants an icon with that purpose alone.
    const any = manifest.icons.filter((i) => i.purpose.split(' ').includes('any')).map((i) => i.sizes);
    expect(any).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      // The src stands on both sides so that a failure names the icon. join keeps a src with a
      // leading slash inside the public folder.
      expect([icon.src, pngSize(join(PUBLIC, icon.src))]).toEqual([icon.src, icon.sizes]);
    }
    for (const [, href] of html.matchAll(/<link rel="(?:icon|apple-touch-icon)"[^>]*href="([^"]+)"/g)) {
      expect(pngSize(join(PUBLIC, href!))).toMatch(/^\d+x\d+$/);
    }
  });

  it('ships the icons the drawing script makes (run npx tsx scripts/appIcons.ts after changing it)', () => {
    for (const { file, size, mark } of APP_ICONS) {
      // Compared byte for byte: the same picture encoded differently fails too.
      expect([file, readFileSync(join(PUBLIC, 'icons', file)).equals(drawIcon(size, mark))]).toEqual([file, true]);
    }
  });
});
