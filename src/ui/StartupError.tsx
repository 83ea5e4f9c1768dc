import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/**
 * Shown instead of an endless spinner when the app cannot start. It is in
 * English: the stored language may be what could not be read.
 */
export function StartupError({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.centre}>
      <Text variant="titleMedium" style={styles.text}>
        Quillet could not start.
      </Text>
      <Text style={styles.text}>Please check your connection and try again.</Text>
      <Button mode="contained" onPress={onRetry} accessibilityLabel="Try again">
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
});
