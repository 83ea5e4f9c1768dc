/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { theme } from '@/ui/theme';

/* eslint-disable @typescript-eslint/no-require-imports */
// The copy the app's bundle gives the time picker (metro.config.js), and the picker's own.
const shared = require('color');
const own = require(join(__dirname, '../../node_modules/react-native-paper-dates/node_modules/color'));
/* eslint-enable @typescript-eslint/no-require-imports */

const ownColor = own.default ?? own;
const themeColors = Object.entries(theme.colors).filter(([, v]) => typeof v === 'string') as [string, string][];

describe("the colour helper the time picker's library shares", () => {
  it('is another version than its own, so that the swap is one of code, not a no-op', () => {
    expect(ownColor).not.toBe(shared);
  });

  // The picker's three uses: the header's dark or light, a faded text and a darker frame of the primary.
  it.each(themeColors)('shades the theme colour %s (%s) as its own copy does', (_name, value) => {
    const shades = (make: (c: string) => any) => ({
      light: make(value).isLight(),
      faded: make(value).fade(0.7).hex(),
      darker: make(value).darken(0.2).hex(),
    });
    expect(shades(shared)).toEqual(shades(ownColor));
  });
});
