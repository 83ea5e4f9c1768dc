import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, HelperText, Text } from 'react-native-paper';

import { phrase } from '../../l10n';
import { useL10n } from '../../l10n/L10nProvider';
import { logOut } from '../../model/account/logout';
import {
  checkPinEntry,
  loadParentEmail as readParentEmail,
  requestReplacementCode,
} from '../../model/parentGate/parentAccess';
import { waitSeconds } from '../../model/parentGate/parentLockout';
import type { ScreenProps } from '../../platform/navigation/routes';
import { useServices } from '../../ServicesContext';
import { TitleBar } from '../../ui/TitleBar';
import { useConnectivityCheck } from '../../ui/useConnectivityCheck';
import { useDirection } from '../../ui/useDirection';
import { useScreenAlive } from '../../ui/useScreenAlive';
import { useShortMessage } from '../../ui/useShortMessage';
import { FieldInput } from '../../ui/FieldInput';
import { readableColumn } from '../../ui/layout';
import { useSendCooldown } from './useSendCooldown';

/**
 * The gate of the parent area. A right PIN opens the configuration, or, when
 * the gate was opened for it, the account screen or the log-out.
 */
export function ParentAccessPage({ navigation, route }: ScreenProps<'ParentAccessPage'>) {
  const services = useServices();
  const { t } = useL10n();
  const { buttonContent } = useDirection();
  const alive = useScreenAlive();
  const message = useShortMessage();
  const next = route.params?.next;

  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [forgot, setForgot] = useState(false);
  // undefined: not loaded (yet, or the read failed); null: no address known
  const [parentEmail, setParentEmail] = useState<string | null | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const cooldown = useSendCooldown();

  useConnectivityCheck();

  /** The address for a replacement code; undefined when the read failed (it is tried again on request). */
  const loadParentEmail = useCallback(
    (): Promise<string | null | undefined> =>
      readParentEmail(services).then(
        (email) => {
          if (alive()) setParentEmail(email);
          return email;
        },
        () => undefined,
      ),
    [services, alive],
  );

  useEffect(() => {
    void loadParentEmail();
  }, [loadParentEmail]);

  const waitText = (ms: number) => phrase(t, 'pinLockedWait', { seconds: waitSeconds(ms) });

  const openNext = async () => {
    if (next === 'AccountPage') return navigation.replace('AccountPage');
    if (next === 'logout') {
      await logOut(services);
      if (alive()) navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
      return;
    }
    navigation.replace('ParentConfigTabsPage', { isFirstConfig: false });
  };

  const checkPinCode = async () => {
    setBusy(true);
    setError(null);
    setForgot(false);
    try {
      const result = await checkPinEntry(services, pin);
      if (!alive()) return;
      switch (result.kind) {
        case 'length':
          setError(t.pin_code_error);
          break;
        case 'locked':
          // the PIN waits, but a replacement code can still be asked for and entered
          setForgot(true);
          message.show(waitText(result.waitMs));
          break;
        case 'wrong':
          setError(t.incorrect_code_error);
          setForgot(true);
          setPin('');
          if (result.codeRevoked) message.show(t.new_code_revoked);
          else if (result.lockMs > 0) message.show(waitText(result.lockMs));
          break;
        case 'granted':
          await openNext();
          return;
        case 'no-user':
          break;
      }
    } catch {
      if (alive()) message.show(t.action_failed);
    }
    if (alive()) setBusy(false);
  };

  const sendNewPinToEmail = async () => {
    setSending(true);
    try {
      const email = parentEmail === undefined ? await loadParentEmail() : parentEmail;
      if (email === undefined) {
        if (alive()) message.show(t.action_failed);
      } else {
        const result = await requestReplacementCode(services, email);
        if (alive() && result.kind !== 'nowhere') cooldown.started(result.sentAt);
        if (alive() && result.kind === 'sent' && email !== null) message.show(phrase(t, 'newCodeSent', { email }));
      }
    } catch {
      if (alive()) message.show(t.action_failed);
    }
    if (alive()) setSending(false);
  };

  const sendWaiting = cooldown.leftMs > 0;
  const sendLabel = sendWaiting
    ? phrase(t, 'sendNewCodeWait', { seconds: waitSeconds(cooldown.leftMs) })
    : t.send_new_code;

  return (
    <View style={styles.screen}>
      <TitleBar title={`🔒 ${t.parent_access}`} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="titleMedium" style={styles.heading}>
          {t.enter_parent_pin}
        </Text>
        <FieldInput
          label={t.pin_code}
          accessibilityLabel={t.pin_code}
          value={pin}
          onChangeText={setPin}
          secureTextEntry
          keyboardType="number-pad"
          maxLength={4}
          icon="lock"
          error={error !== null}
          onSubmitEditing={() => void (busy ? undefined : checkPinCode())}
        />
        <HelperText type="error" visible={error !== null}>
          {error ?? ''}
        </HelperText>
        <Button
          mode="contained"
          icon={busy ? undefined : 'login'}
          contentStyle={buttonContent}
          onPress={() => void checkPinCode()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={t.access_settings}
          accessibilityState={{ disabled: busy, busy }}
          style={styles.wide}
        >
          {busy ? <ActivityIndicator size="small" /> : t.access_settings}
        </Button>
        {forgot ? (
          <View style={styles.forgot}>
            <Divider />
            <Text style={styles.forgotText}>{t.forgot_code}</Text>
            <Button
              mode="outlined"
              icon="refresh"
              contentStyle={buttonContent}
              onPress={() => void sendNewPinToEmail()}
              disabled={sending || sendWaiting}
              accessibilityRole="button"
              accessibilityLabel={sendLabel}
              accessibilityState={{ disabled: sending || sendWaiting }}
              style={styles.wide}
            >
              {sendLabel}
            </Button>
          </View>
        ) : null}
      </ScrollView>
      {message.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 24, gap: 8, ...readableColumn },
  heading: { fontWeight: 'bold', marginBottom: 8 },
  wide: { alignSelf: 'stretch' },
  forgot: { marginTop: 16, gap: 12 },
  forgotText: { textAlign: 'center' },
});
