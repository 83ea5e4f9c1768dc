import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useL10n } from '../../l10n/L10nProvider';

/** What the home screen shows when the account leaves the child no channel. */
export function HomeEmptyState({ onConfigure }: { onConfigure(): void }) {
  const { t } = useL10n();
  return (
    <View style={styles.centre}>
      {/* decoration: the text below says it all */}
      <View aria-hidden>
        <Icon source="information-outline" size={64} />
      </View>
      <Text variant="titleMedium" style={styles.text}>
        {t.no_channels_configured}
      </Text>
      <Button
        mode="contained"
        onPress={onConfigure}
        accessibilityRole="button"
        accessibilityLabel={t.go_to_configuration}
      >
        {t.go_to_configuration}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  text: { textAlign: 'center' },
});
