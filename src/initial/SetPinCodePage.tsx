import { Text } from 'react-native-paper';

import type { ScreenProps } from '../platform/navigation/routes';

/** Placeholder until this screen is built. */
export function SetPinCodePage(_props: ScreenProps<'SetPinCodePage'>) {
  return <Text>SetPinCodePage</Text>;
}
