/*
 * Draws one centred line of text on a coloured strip; the caller supplies the wording and decides
 * when it is mounted, and the alert role marks it for assistive technology.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../../ui/theme';

/** Above the dimmed cards once the day's maximum is reached. */
export function LimitReachedBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text variant="titleSmall" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: palette.deepAccent, paddingVertical: 10, paddingHorizontal: 16 },
  text: { color: palette.onDeepAccent, textAlign: 'center' },
});
