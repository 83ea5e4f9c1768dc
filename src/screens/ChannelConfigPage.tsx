import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function ChannelConfigPage(_props: ScreenProps<'ChannelConfigPage'>) {
  return <Text>ChannelConfigPage</Text>;
}
