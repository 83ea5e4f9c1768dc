import { useState } from 'react';
import { type AccessibilityActionEvent, type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { palette } from '../../ui/theme';
import { BACK_STEP_S, seekTarget } from './playerControls';

type Props = {
  current: number;
  duration: number;
  rtl: boolean;
  label: string;
  valueText: string;
  onSeek(seconds: number): void;
};

/**
 * The seek bar under the player: a press or a drag along it goes to that
 * point (from the start side, so it runs right to left in Arabic); screen
 * readers step it by ten seconds.
 */
export function SeekBar({ current, duration, rtl, label, valueText, onSeek }: Props) {
  const [width, setWidth] = useState(0);
  // While a finger drags, the bar follows it; the player is asked once, on release.
  const [dragged, setDragged] = useState<number | null>(null);
  const shown = dragged ?? current;
  const share = duration > 0 ? Math.min(1, Math.max(0, shown / duration)) : 0;
  const at = (e: GestureResponderEvent) => seekTarget(e.nativeEvent.locationX, width, duration, rtl);
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') onSeek(Math.min(duration, current + BACK_STEP_S));
    if (e.nativeEvent.actionName === 'decrement') onSeek(Math.max(0, current - BACK_STEP_S));
  };
  return (
    <View
      style={styles.hit}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => duration > 0}
      onMoveShouldSetResponder={() => duration > 0}
      onResponderGrant={(e) => setDragged(at(e))}
      onResponderMove={(e) => setDragged(at(e))}
      onResponderRelease={(e) => {
        setDragged(null);
        onSeek(at(e));
      }}
      onResponderTerminate={() => setDragged(null)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      // As aria values: the web's slider role requires them.
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(shown)}
      aria-valuetext={valueText}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAction}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { flex: share }]} />
        <View style={{ flex: 1 - share }} />
      </View>
    </View>
  );
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

const styles = StyleSheet.create({
  hit: { flex: 1, height: 40, justifyContent: 'center', marginHorizontal: 8 },
  track: {
    flexDirection: 'row',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: palette.onStageMuted,
  },
  fill: { backgroundColor: palette.primary },
});
