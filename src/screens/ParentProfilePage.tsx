import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function ParentProfilePage(_props: ScreenProps<'ParentProfilePage'>) {
  return <Text>ParentProfilePage</Text>;
}
