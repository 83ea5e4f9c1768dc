/*
 * Takes a new parental PIN twice, checks the pair on the device and only then hands it to the
 * store. The two fields and the last check error are local state; the save action reads them when
 * the button is pressed and supplies the busy flag that locks the button. The outcome of the store
 * decides the next page: a newly set PIN leads to the first child, one that already existed leads
 * to the parent gate. Failures of the write go to the short message, failures of the check to the
 * text under the fields.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import { checkNewPin, savePinCode as storeNewPin, type NewPinError } from '../model/parentGate/pinSetup';
import type { ScreenProps } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { TitleBar } from '../ui/TitleBar';
import { useAction } from '../ui/useAction';
import { useShortMessage } from '../ui/useShortMessage';
import { PinField } from '../ui/PinField';
import { readableColumn } from '../ui/layout';

/** The first-run choice of the parental PIN, then the first configuration. */
export function SetPinCodePage({ navigation }: ScreenProps<'SetPinCodePage'>) {
  const services = useServices();
  const { t } = useL10n();
  const message = useShortMessage();
  const [newPin, setNewPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Holds a key into the messages, not a text, so the error is shown in the current language
  // through t[error].
  const [error, setError] = useState<NewPinError | null>(null);

  // A failure keeps what was typed, so the parent can simply press again.
  const save = useAction(
    async (step) => {
      // Runs before anything is sent: an entry such as '1234' and '4321' returns with an error and
      // never reaches the store.
      const entry = checkNewPin(newPin, confirmation);
      if ('error' in entry) {
        setError(entry.error);
        return;
      }
      // Clears the error of an earlier attempt before the write, so it does not stand beside the
      // result of this one.
      setError(null);
      // Uses the PIN from the checked entry, not the raw field, which may hold blanks around the
      // digits. A result other than 'set' or 'exists' leaves the parent on this page.
      const stored = await step(storeNewPin(services, entry.pin));
      // The first child is named next, then the first configuration.
      if (stored === 'set') navigation.replace('FirstChildPage');
      // A PIN was set before (a first run closed half way): the rest of it is behind the gate.
      else if (stored === 'exists') navigation.replace('ParentAccessPage');
    },
    { show: message.show },
  );
  // While true, the button is disabled and shows a spinner in place of its label, so a second
  // press cannot start another save.
  const busy = save.busy;

  return (
    <View style={styles.screen}>
      <TitleBar title={t.setPinCodeTitle} back={false} />
      <View style={styles.body}>
        <Text variant="titleMedium" style={styles.heading}>
          {t.setPinCodeInstruction}
        </Text>
        <PinField label={t.newPinCode} value={newPin} onChangeText={setNewPin} style={styles.field} />
        <PinField label={t.confirmPinCode} value={confirmation} onChangeText={setConfirmation} error={error !== null} />
        <HelperText type="error" visible={error !== null} accessibilityLiveRegion="polite">
          {error ? t[error] : ''}
        </HelperText>
        <Button
          mode="contained"
          icon={busy ? undefined : 'content-save'}
          disabled={busy}
          onPress={() => save.run()}
          accessibilityRole="button"
          accessibilityLabel={t.saveAndContinue}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          {busy ? <ActivityIndicator size="small" accessibilityLabel={t.loading} /> : t.saveAndContinue}
        </Button>
      </View>
      {message.element}
    </View>
  );
}

/**
 * The shared column is spread after the padding, so its value wins wherever both set the same
 * property.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 24, ...readableColumn },
  heading: { fontWeight: 'bold', marginBottom: 16 },
  field: { marginBottom: 12 },
  button: { alignSelf: 'stretch', marginTop: 8 },
  buttonContent: { paddingVertical: 6 },
});
