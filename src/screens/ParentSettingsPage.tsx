import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function ParentSettingsPage(_props: ScreenProps<'ParentSettingsPage'>) {
  return <Text>ParentSettingsPage</Text>;
}
