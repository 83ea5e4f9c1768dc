import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Soft, friendly colours; large touch targets come from the components themselves. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#3B6FD8',
    secondary: '#F28C28',
    background: '#FFFDF8',
  },
};
