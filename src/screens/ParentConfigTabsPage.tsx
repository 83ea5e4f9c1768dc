import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function ParentConfigTabsPage(_props: ScreenProps<'ParentConfigTabsPage'>) {
  return <Text>ParentConfigTabsPage</Text>;
}
