import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function ReadPage(_props: ScreenProps<'ReadPage'>) {
  return <Text>ReadPage</Text>;
}
