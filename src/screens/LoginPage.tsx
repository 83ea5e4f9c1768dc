import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function LoginPage(_props: ScreenProps<'LoginPage'>) {
  return <Text>LoginPage</Text>;
}
