import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function HelpPage(_props: ScreenProps<'HelpPage'>) {
  return <Text>HelpPage</Text>;
}
