import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function ChannelAllVideosPage(_props: ScreenProps<'ChannelAllVideosPage'>) {
  return <Text>ChannelAllVideosPage</Text>;
}
