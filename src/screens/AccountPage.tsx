import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function AccountPage(_props: ScreenProps<'AccountPage'>) {
  return <Text>AccountPage</Text>;
}
