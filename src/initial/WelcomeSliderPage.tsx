import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function WelcomeSliderPage(_props: ScreenProps<'WelcomeSliderPage'>) {
  return <Text>WelcomeSliderPage</Text>;
}
