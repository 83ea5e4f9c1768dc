import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Snackbar, Text, useTheme } from 'react-native-paper';

import { AppRestart } from '../app/restart';
import type { ScreenProps } from '../platform/navigation/routes';
import { isConnected } from '../model/device/connection';
import { useServices } from '../ServicesContext';
import { TitleBar } from '../ui/TitleBar';
import { useScreenAlive } from '../ui/useScreenAlive';

// Fixed English texts: this screen does not follow the interface language.
const TITLE = 'No Internet Connection';
const EXPLANATION = 'No internet connection. Please check your network.';
const CHECK = 'Check Connection';
const STILL_OFFLINE = 'No internet connection. Please try again later.';

/** Where a screen that needs the network gives way when there is none; its one way out is a fresh start. */
export function NoInternetPage(_props: ScreenProps<'NoInternetPage'>) {
  const services = useServices();
  const alive = useScreenAlive();
  const theme = useTheme();
  // Each failed check shows its own message: a new key remounts the snackbar even while one is up.
  const [message, setMessage] = useState<{ key: number } | null>(null);

  const checkConnectionAndNavigate = useCallback(async () => {
    let connected = false;
    try {
      connected = await isConnected(services);
    } catch {
      connected = false;
    }
    if (!alive()) return;
    if (connected) AppRestart.restartApp();
    else setMessage((m) => ({ key: (m?.key ?? 0) + 1 }));
  }, [services, alive]);

  return (
    <View style={styles.screen}>
      <TitleBar title={TITLE} back={false} />
      <View style={styles.centre}>
        {/* decoration: the text below says it all */}
        <View aria-hidden>
          <Icon source="wifi-off" size={100} />
        </View>
        <Text variant="titleMedium" style={styles.text}>
          {EXPLANATION}
        </Text>
        <Button
          mode="contained"
          onPress={() => void checkConnectionAndNavigate()}
          accessibilityRole="button"
          accessibilityLabel={CHECK}
        >
          {CHECK}
        </Button>
      </View>
      {message && (
        <Snackbar
          key={message.key}
          visible
          onDismiss={() => setMessage((m) => (m?.key === message.key ? null : m))}
          duration={Snackbar.DURATION_SHORT}
        >
          <Text variant="bodyMedium" style={[styles.english, { color: theme.colors.inverseOnSurface }]}>
            {STILL_OFFLINE}
          </Text>
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 20 },
  // English sentences read left to right in an Arabic interface too, their full stop at their end.
  text: { textAlign: 'center', writingDirection: 'ltr' },
  english: { writingDirection: 'ltr' },
});
