import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/L10nProvider';
import { palette } from '../../ui/theme';
import { useDirection } from '../../ui/useDirection';

/** Ours in the player's place when a video ends, so the embed's own end screen and suggestions never show. */
export function PlayerEndScreen({ onPlayAgain, onBackToList }: { onPlayAgain(): void; onBackToList(): void }) {
  const { t } = useL10n();
  const { backIcon, buttonContent } = useDirection();
  return (
    <SafeAreaView style={styles.root}>
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {t.player_ended}
      </Text>
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon="replay"
          contentStyle={buttonContent}
          onPress={onPlayAgain}
          accessibilityRole="button"
          accessibilityLabel={t.player_play_again}
        >
          {t.player_play_again}
        </Button>
        <Button
          mode="contained"
          icon={backIcon}
          contentStyle={buttonContent}
          onPress={onBackToList}
          accessibilityRole="button"
          accessibilityLabel={t.player_back_to_list}
        >
          {t.player_back_to_list}
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.stage,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  title: { color: palette.onStage, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
});
