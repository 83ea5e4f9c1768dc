import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function HomePage(_props: ScreenProps<'HomePage'>) {
  return <Text>HomePage</Text>;
}
