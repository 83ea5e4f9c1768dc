import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function NoInternetPage(_props: ScreenProps<'NoInternetPage'>) {
  return <Text>NoInternetPage</Text>;
}
