import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, HelperText, Snackbar, Text } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import { checkNewPin, savePinCode as storeNewPin, type NewPinError } from '../model/parentGate/pinSetup';
import type { ScreenProps } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { TitleBar } from '../ui/TitleBar';
import { useScreenAlive } from '../ui/useScreenAlive';
import { FieldInput } from '../ui/FieldInput';
import { readableColumn } from '../ui/layout';

/** The first-run choice of the parental PIN, then the first configuration. */
export function SetPinCodePage({ navigation }: ScreenProps<'SetPinCodePage'>) {
  const services = useServices();
  const { t } = useL10n();
  const alive = useScreenAlive();
  const [newPin, setNewPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<NewPinError | null>(null);
  const [saveFailed, setSaveFailed] = useState(false);

  const savePinCode = useCallback(async () => {
    const entry = checkNewPin(newPin, confirmation);
    if ('error' in entry) {
      setError(entry.error);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      if (await storeNewPin(services, entry.pin)) {
        if (alive()) navigation.replace('ParentConfigTabsPage', { isFirstConfig: true });
      }
    } catch {
      // What was typed stays, so the parent can simply press again.
      if (alive()) setSaveFailed(true);
    } finally {
      if (alive()) setBusy(false);
    }
  }, [newPin, confirmation, services, alive, navigation]);

  return (
    <View style={styles.screen}>
      <TitleBar title={t.setPinCodeTitle} back={false} />
      <View style={styles.body}>
        <Text variant="titleMedium" style={styles.heading}>
          {t.setPinCodeInstruction}
        </Text>
        <FieldInput
          label={t.newPinCode}
          accessibilityLabel={t.newPinCode}
          value={newPin}
          onChangeText={setNewPin}
          secureTextEntry
          keyboardType="number-pad"
          maxLength={4}
          style={styles.field}
        />
        <FieldInput
          label={t.confirmPinCode}
          accessibilityLabel={t.confirmPinCode}
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          keyboardType="number-pad"
          maxLength={4}
          error={error !== null}
        />
        <HelperText type="error" visible={error !== null} accessibilityLiveRegion="polite">
          {error ? t[error] : ''}
        </HelperText>
        <Button
          mode="contained"
          icon={busy ? undefined : 'content-save'}
          disabled={busy}
          onPress={() => void savePinCode()}
          accessibilityRole="button"
          accessibilityLabel={t.saveAndContinue}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          {busy ? <ActivityIndicator size="small" accessibilityLabel={t.loading} /> : t.saveAndContinue}
        </Button>
      </View>
      <Snackbar visible={saveFailed} onDismiss={() => setSaveFailed(false)} duration={4000}>
        {t.action_failed}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 24, ...readableColumn },
  heading: { fontWeight: 'bold', marginBottom: 16 },
  field: { marginBottom: 12 },
  button: { alignSelf: 'stretch', marginTop: 8 },
  buttonContent: { paddingVertical: 6 },
});
