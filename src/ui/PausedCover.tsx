import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatTimeOfDay } from '../l10n/format';
import { useL10n } from '../l10n/L10nProvider';
import { readPauseState, type PauseState } from '../model/limits/pause';
import { useServices } from '../ServicesContext';
import { ParentMenuButton } from './ParentMenuButton';
import { palette } from './theme';
import { TitleBar } from './TitleBar';
import { useParentWord } from './useParentWord';
import { useScreenAlive } from './useScreenAlive';

/** The longest a timer may wait in one go. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Over a child's screen while a parent has paused viewing: judged from the
 * document followed live at each of its snapshots (no read of its own), and
 * gone by itself when the pause ends or is resumed. `onPaused` runs when a
 * pause begins (the player stops its video).
 */
export function PausedCover({ onPaused }: { onPaused?(): void }) {
  const services = useServices();
  const { t, language } = useL10n();
  const alive = useScreenAlive();
  const [state, setState] = useState<PauseState>({ paused: false });
  const judge = useCallback(() => {
    readPauseState(services).then(
      (next) => {
        if (alive()) setState(next);
      },
      () => undefined,
    );
  }, [services, alive]);
  useParentWord(judge);

  const until = state.paused ? state.until : null;
  useEffect(() => {
    if (!until) return;
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, until.getTime() - services.clock.now().getTime()) + 250);
    const timer = setTimeout(judge, wait);
    return () => clearTimeout(timer);
  }, [until, services, judge]);

  const paused = state.paused;
  useEffect(() => {
    if (paused) onPaused?.();
  }, [paused, onPaused]);

  if (!state.paused) return null;
  const words = until
    ? t.paused_until.replace(
        '{time}',
        formatTimeOfDay(language, { hour: until.getHours(), minute: until.getMinutes() }),
      )
    : t.paused_until_resumed;
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} testID="paused-cover">
      <TitleBar title={t.appTitle} tone="accent">
        <ParentMenuButton />
      </TitleBar>
      <View style={styles.words} accessibilityLiveRegion="polite">
        <Text variant="headlineSmall" style={styles.centred} accessibilityRole="header">
          {t.paused_title}
        </Text>
        <Text variant="titleMedium" style={styles.centred}>
          {words}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { backgroundColor: palette.background, zIndex: 10 },
  words: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  centred: { textAlign: 'center' },
});
