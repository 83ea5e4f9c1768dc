import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Snackbar, Text, useTheme } from 'react-native-paper';

import { AppRestart } from '../app/restart';
import { useL10n } from '../l10n/L10nProvider';
import type { ScreenProps } from '../platform/navigation/routes';
import { isConnected } from '../model/device/connection';
import { useServices } from '../ServicesContext';
import { TitleBar } from '../ui/TitleBar';
import { useStep } from '../ui/useAction';

/** How often the screen looks for the connection by itself. */
export const RECHECK_MS = 3000;

/**
 * Where a screen that needs the network gives way when there is none; its
 * way out is a fresh start, made by the parent's check or by itself as soon
 * as the device is online again.
 */
export function NoInternetPage({ route }: ScreenProps<'NoInternetPage'>) {
  const fromParentArea = route.params?.parentArea === true;
  const services = useServices();
  const step = useStep();
  const theme = useTheme();
  const { t } = useL10n();
  // Each failed check shows its own message: a new key remounts the snackbar even while one is up.
  const [message, setMessage] = useState<{ key: number } | null>(null);

  /** True once the connection is back and the app starts afresh. */
  const restartIfConnected = useCallback(async () => {
    const connected = await step(isConnected(services).catch(() => false));
    if (connected) AppRestart.restartApp();
    return connected;
  }, [services, step]);

  const checkConnectionAndNavigate = useCallback(async () => {
    if (!(await restartIfConnected())) setMessage((m) => ({ key: (m?.key ?? 0) + 1 }));
  }, [restartIfConnected]);

  useEffect(() => {
    const timer = setInterval(() => void restartIfConnected(), RECHECK_MS);
    return () => clearInterval(timer);
  }, [restartIfConnected]);

  return (
    <View style={styles.screen}>
      <TitleBar title={t.no_internet_title} back={false} />
      <View style={styles.centre}>
        {/* decoration: the text below says it all */}
        <View aria-hidden>
          <Icon source="wifi-off" size={100} />
        </View>
        <Text variant="titleMedium" style={styles.text}>
          {t.no_internet_text}
        </Text>
        {fromParentArea && (
          <Text variant="bodyMedium" style={styles.text}>
            {t.parent_area_offline}
          </Text>
        )}
        <Button
          mode="contained"
          onPress={() => void checkConnectionAndNavigate()}
          accessibilityRole="button"
          accessibilityLabel={t.check_connection}
        >
          {t.check_connection}
        </Button>
      </View>
      {message && (
        <Snackbar
          key={message.key}
          visible
          onDismiss={() => setMessage((m) => (m?.key === message.key ? null : m))}
          duration={Snackbar.DURATION_SHORT}
        >
          <Text variant="bodyMedium" style={{ color: theme.colors.inverseOnSurface }}>
            {t.still_offline}
          </Text>
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 20 },
  text: { textAlign: 'center' },
});
