import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/L10nProvider';
import { palette } from '../../ui/theme';
import { useDirection } from '../../ui/useDirection';
import { StageButton } from './StageButton';

/**
 * Ours in the player's place when a video ends, so the embed's own end screen
 * and suggestions never show. Play again is asked for as a tap on a card is:
 * it is off while the answer is awaited.
 */
export function PlayerEndScreen({
  onPlayAgain,
  onBackToList,
  asking,
  children,
}: {
  onPlayAgain(): void;
  onBackToList(): void;
  asking: boolean;
  /** The screen's short message. */
  children?: ReactNode;
}) {
  const { t } = useL10n();
  const { backIcon } = useDirection();
  return (
    <SafeAreaView style={styles.root}>
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {t.player_ended}
      </Text>
      <View style={styles.actions}>
        <StageButton icon="replay" label={t.player_play_again} onPress={onPlayAgain} disabled={asking} />
        <StageButton icon={backIcon} label={t.player_back_to_list} onPress={onBackToList} />
      </View>
      {children}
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
