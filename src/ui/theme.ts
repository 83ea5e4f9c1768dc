import { Platform } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * Paper's Text pins `textAlign: 'left'`, which the web does not mirror for
 * Arabic. Every font of the theme comes after it and aligns to the start
 * edge instead, so texts follow the layout direction on both platforms; a
 * screen's own alignment (centred titles) still wins.
 */
const alignToStart = { textAlign: Platform.OS === 'web' ? ('start' as 'auto') : ('auto' as const) };

const fonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [variant, { ...font, ...alignToStart }]),
) as unknown as MD3Theme['fonts'];

/** Soft, friendly colours; large touch targets come from the components themselves. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#3B6FD8',
    secondary: '#F28C28',
    background: '#FFFDF8',
  },
};
