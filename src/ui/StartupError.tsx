import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { startupTextsFor } from '../l10n/startupTexts';

/**
 * Shown instead of an endless spinner when the app cannot start: in the
 * language the start had read, when it got that far, else in English (the
 * stored language may be what could not be read).
 */
export function StartupError({ onRetry, language }: { onRetry(): void; language?: string }) {
  const texts = startupTextsFor(language);
  const direction = { writingDirection: texts.rtl ? 'rtl' : 'ltr' } as const;
  return (
    <View style={styles.centre}>
      <Text variant="titleMedium" style={[styles.text, direction]}>
        {texts.title}
      </Text>
      <Text style={[styles.text, direction]}>{texts.hint}</Text>
      <Button mode="contained" onPress={onRetry} accessibilityLabel={texts.retry}>
        {texts.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
});
