import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function GoToSleepPage(_props: ScreenProps<'GoToSleepPage'>) {
  return <Text>GoToSleepPage</Text>;
}
