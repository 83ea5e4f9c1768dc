/*
 * Shows the PIN form and turns the answers of two requests into screen state: one checks the
 * entry, the other asks for a replacement code. Each answer carries a kind, which decides whether
 * the gate shows an error, starts a countdown or gives way to another screen. The two countdown
 * hooks hold the PIN lock and the resend cooldown apart, so one can run without the other. A
 * replacement code is typed into the same field and goes through the same check as the PIN.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, HelperText, Text } from 'react-native-paper';

import { phrase } from '../../l10n';
import { useL10n } from '../../l10n/L10nProvider';
import { logOut } from '../../model/account/logout';
import { checkPinEntry, requestReplacementCode } from '../../model/parentGate/parentAccess';
import { waitSeconds } from '../../model/parentGate/waitSeconds';
import type { ScreenProps } from '../../platform/navigation/routes';
import { useServices } from '../../ServicesContext';
import { TitleBar } from '../../ui/TitleBar';
import { useConnectivityCheck } from '../../ui/useConnectivityCheck';
import { mirroredIcon, useDirection } from '../../ui/useDirection';
import { useAction, type Step } from '../../ui/useAction';
import { useShortMessage } from '../../ui/useShortMessage';
import { PinField } from '../../ui/PinField';
import { readableColumn } from '../../ui/layout';
import { useLockCountdown } from './useLockCountdown';
import { useSendCooldown } from './useSendCooldown';

/**
 * The gate of the parent area. A right PIN opens the configuration, or, when
 * the gate was opened for it, the account screen or the log-out.
 */
export function ParentAccessPage({ navigation, route }: ScreenProps<'ParentAccessPage'>) {
  const services = useServices();
  const { t } = useL10n();
  const { rtl, buttonContent } = useDirection();
  const message = useShortMessage();
  // Undefined when the gate is opened without a target, which leads to the configuration tabs.
  const next = route.params?.next;

  const [pin, setPin] = useState('');
  // Null means no error. A text both marks the field and fills the helper line under it.
  const [error, setError] = useState<string | null>(null);
  // Opened by a wrong or locked answer and closed again at the start of each check.
  const [forgot, setForgot] = useState(false);
  // The server could not be reached: said on the gate itself, not only in passing.
  const [unreachable, setUnreachable] = useState(false);
  // Also picks up a send made before this screen was mounted, so reopening the gate does not free
  // the button early.
  const cooldown = useSendCooldown();
  const lock = useLockCountdown();

  // Offline, the gate gives way to the no-connection screen, and the flag makes that screen say
  // the parent area needs the server.
  useConnectivityCheck({ parentArea: true });

  const waitText = (ms: number) => phrase(t, 'pinLockedWait', { seconds: waitSeconds(ms) });

  // Goes where the gate was opened for. The gate is replaced or popped rather than covered, so
  // Back from the next screen does not land on the PIN form.
  const openNext = async (step: Step) => {
    if (next === 'AccountPage') return navigation.replace('AccountPage');
    if (next === 'back') return navigation.goBack();
    if (next === 'ChildPickerPage') return navigation.replace('ChildPickerPage');
    if (next === 'logout') {
      // The log-out is awaited before the reset, so the login screen does not open on a session
      // still being ended. The reset then leaves that screen alone in the stack.
      await step(logOut(services));
      navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
      return;
    }
    navigation.replace('ParentConfigTabsPage', { isFirstConfig: false });
  };

  const check = useAction(
    async (step) => {
      // What the last try left is cleared before the wait, so an old error never stands beside a
      // new answer. The entry is left alone, so after a failed request it can be sent again
      // without retyping. The lock countdown is also kept, as it may still be running.
      setError(null);
      setForgot(false);
      setUnreachable(false);
      const result = await step(checkPinEntry(services, pin));
      switch (result.kind) {
        case 'length':
          setError(t.pin_code_error);
          break;
        case 'locked':
          // the PIN waits, but a replacement code can still be asked for and entered
          setForgot(true);
          // Restarts the countdown from the wait just given: 12 s into a 30 s lock that is 18 s.
          lock.started(result.waitMs);
          message.show(waitText(result.waitMs));
          break;
        case 'wrong':
          setError(t.incorrect_code_error);
          setForgot(true);
          setPin('');
          // A wait of 0 means this wrong entry caused no lock, and the hook then shows no
          // countdown.
          lock.started(result.lockMs);
          // Only one message is shown, and the withdrawn code comes first. If there is a lock as
          // well, its wait still stands in the notice under the field.
          if (result.codeRevoked) message.show(t.new_code_revoked);
          else if (result.lockMs > 0) message.show(waitText(result.lockMs));
          break;
        case 'granted':
          // A replacement code can be granted while the PIN is locked, so a running countdown is
          // ended here.
          lock.started(0);
          await openNext(step);
          break;
        case 'no-pin':
          // No PIN was ever set: the first-run set-up, which the server lets through only then.
          navigation.replace('SetPinCodePage');
          break;
        case 'unreachable':
          setUnreachable(true);
          message.show(t.parent_area_needs_connection);
          break;
        case 'no-user':
          break;
      }
    },
    { show: message.show },
  );
  const busy = check.busy;

  // Both "sent" and "cooldown" bring the time of the send, and the countdown runs from that time,
  // not from the answer. With a 60 s cooldown, a send made 20 s ago leaves 40 s on the button.
  // "cooldown" shows no message, since the button's label already tells the wait.
  const send = useAction(
    async (step) => {
      const result = await step(requestReplacementCode(services));
      if (result.kind === 'sent') {
        cooldown.started(result.sentAt);
        message.show(phrase(t, 'newCodeSent', { email: result.to }));
      } else if (result.kind === 'cooldown') {
        cooldown.started(result.sentAt);
      } else if (result.kind === 'unreachable') {
        setUnreachable(true);
        message.show(t.parent_area_needs_connection);
      } else {
        message.show(t.action_failed);
      }
    },
    { show: message.show },
  );
  // Kept apart from the check's busy flag: a send under way does not disable the PIN button, nor a
  // check the send button.
  const sending = send.busy;

  const sendWaiting = cooldown.leftMs > 0;
  // Serves as the visible text and the accessibility label, so a screen reader also gets the
  // seconds left.
  const sendLabel = sendWaiting
    ? phrase(t, 'sendNewCodeWait', { seconds: waitSeconds(cooldown.leftMs) })
    : t.send_new_code;

  // The field error, the lock notice and the connection notice are independent, so a wrong PIN
  // that starts a lock shows both its error and the wait.
  return (
    <View style={styles.screen}>
      <TitleBar title={`🔒 ${t.parent_access}`} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="titleMedium" style={styles.heading}>
          {t.enter_parent_pin}
        </Text>
        <PinField
          label={t.pin_code}
          value={pin}
          onChangeText={setPin}
          icon="lock"
          error={error !== null}
          onSubmitEditing={() => check.run()}
        />
        <HelperText type="error" visible={error !== null}>
          {error ?? ''}
        </HelperText>
        {lock.leftMs > 0 ? (
          <Text accessibilityLiveRegion="polite" style={styles.notice}>
            {waitText(lock.leftMs)}
          </Text>
        ) : null}
        {unreachable ? (
          <Text accessibilityLiveRegion="polite" style={styles.notice}>
            {t.parent_area_needs_connection}
          </Text>
        ) : null}
        <Button
          mode="contained"
          icon={busy ? undefined : mirroredIcon('login', rtl)}
          contentStyle={buttonContent}
          onPress={() => check.run()}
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
              onPress={() => send.run()}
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

/**
 * readableColumn is spread last in content, so its values win over the padding and gap where they
 * share a key.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 24, gap: 8, ...readableColumn },
  heading: { fontWeight: 'bold', marginBottom: 8 },
  wide: { alignSelf: 'stretch' },
  forgot: { marginTop: 16, gap: 12 },
  forgotText: { textAlign: 'center' },
  notice: { textAlign: 'center' },
});
