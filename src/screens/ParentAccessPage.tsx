import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function ParentAccessPage(_props: ScreenProps<'ParentAccessPage'>) {
  return <Text>ParentAccessPage</Text>;
}
