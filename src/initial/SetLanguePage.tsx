import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function SetLanguePage(_props: ScreenProps<'SetLanguePage'>) {
  return <Text>SetLanguePage</Text>;
}
