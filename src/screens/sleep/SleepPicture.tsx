import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { SleepMoon } from './SleepMoon';

type Phase = 'loading' | 'shown' | 'failed';

/**
 * The bedtime picture, centred and only ever scaled down; a spinner while it
 * loads and a short text when it cannot be loaded.
 */
export function SleepPicture({ url, label, loadingLabel }: { url: string; label: string; loadingLabel: string }) {
  const [phase, setPhase] = useState<Phase>('loading');
  if (!url) {
    // Its centring layer is absolute: inside the body, so that it never lies over the title bar.
    return (
      <View style={styles.body}>
        <View style={styles.centre}>
          <SleepMoon size={240} label={label} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.body}>
      {phase !== 'failed' && (
        <Image
          source={{ uri: url }}
          resizeMode="center"
          style={StyleSheet.absoluteFill}
          accessibilityRole="image"
          accessibilityLabel={label}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator accessibilityLabel={loadingLabel} />
        </View>
      )}
      {phase === 'failed' && (
        <View style={styles.centre}>
          <Text variant="titleMedium">❌ Failed to load image</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
