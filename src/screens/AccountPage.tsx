/*
 * Lets the parent log out or delete the account, each started only from a confirmed dialog. One
 * `dialog` value decides which of the three dialogs is visible, so two never show together, and
 * deletion passes from the warning to the phrase dialog by changing that value. The typed phrase
 * is checked before the removal starts, and both operations run through `useAction`, which is
 * given the page's short message for reporting. Success resets navigation to the sign-in page; a
 * cancelled or failed deletion leaves the parent here with a message.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, List, Portal, Text } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import { logOut } from '../model/account/logout';
import { deleteAccount as removeAccount, deletionPhraseMatches } from '../model/account/accountDeletion';
import type { ScreenProps } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { palette } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useConnectivityCheck } from '../ui/useConnectivityCheck';
import { mirroredIcon } from '../ui/useDirection';
import { useAction } from '../ui/useAction';
import { useShortMessage } from '../ui/useShortMessage';
import { FieldInput } from '../ui/FieldInput';
import { AppDialog } from '../ui/AppDialog';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { MIN_TARGET, useDialogWidth } from '../ui/layout';

/** Log-out and account deletion, behind a warning, a typed phrase and a fresh proof of identity. */
export function AccountPage({ navigation }: ScreenProps<'AccountPage'>) {
  const services = useServices();
  const { t, rtl } = useL10n();
  const dialogWidth = useDialogWidth();
  const message = useShortMessage();
  useConnectivityCheck({ parentArea: true });

  const [dialog, setDialog] = useState<'logout' | 'warning' | 'confirm' | null>(null);
  // The typed phrase belongs to the screen: it survives closing the dialog; only Cancel clears it.
  const [confirmation, setConfirmation] = useState('');

  // A reset rather than a push: the whole stack is replaced by the sign-in page, so going back
  // cannot return to a signed-in screen.
  const toLogin = () => navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });

  const logout = useAction(
    async (step) => {
      // Navigation waits for the log-out; if it rejects, `toLogin` is not reached and the page
      // stays.
      await step(logOut(services));
      toLogin();
    },
    { show: message.show },
  );

  const showWarningBeforeDelete = () => setDialog('warning');
  // Replacing 'warning' by 'confirm' closes the first dialog and opens the second in one update.
  const showDeleteConfirmDialog = () => setDialog('confirm');

  // A closed identity chooser comes back as a result and gets the message of its provider, while a
  // thrown error gets the general `deletionFailed` text. Only the remaining results lead to the
  // sign-in page, so a new kind of cancellation needs its own branch before the `else`.
  const deletion = useAction(
    async (step) => {
      const result = await step(removeAccount(services));
      if (result === 'google-cancelled') message.show(t.googleReauthenticationFailed);
      else if (result === 'facebook-cancelled') message.show(t.facebook_sign_in_failed);
      else toLogin();
    },
    { show: message.show, failure: () => t.deletionFailed },
  );

  const onDelete = () => {
    // The match is made with `t.deleteAccount`, the label of the row, while the dialog and the
    // message show `t.deletionText`: rewording a translation concerns both texts.
    if (!deletionPhraseMatches(confirmation, t.deleteAccount)) {
      // said as a mistake, with the phrase to type
      message.show(`${t.incorrectText}. ${t.confirmDeletionInstruction} ${t.deletionText}`);
      // The dialog stays open with the text as typed, so the parent can correct it.
      return;
    }
    // The dialog closes before the work begins, so progress and messages are not covered by it.
    // The phrase is deliberately not cleared: after a failure, reopening the dialog shows it again
    // and the parent can retry without typing.
    setDialog(null);
    deletion.run();
  };

  return (
    <View style={styles.screen}>
      <TitleBar title={t.manage_my_account} />
      <List.Item
        title={t.logOut}
        left={(p) => <List.Icon {...p} icon={mirroredIcon('logout', rtl)} />}
        onPress={() => setDialog('logout')}
        accessibilityRole="button"
        accessibilityLabel={t.logOut}
      />
      <Divider />
      <List.Item
        title={t.deleteAccount}
        left={(p) => <List.Icon {...p} icon="delete" color={palette.danger} />}
        onPress={showWarningBeforeDelete}
        accessibilityRole="button"
        accessibilityLabel={t.deleteAccount}
      />
      <ConfirmDialog
        visible={dialog === 'logout'}
        title={t.logOut}
        text={t.logoutConfirmation}
        cancelLabel={t.cancelButton}
        confirmLabel={t.confirmButton}
        onCancel={() => setDialog(null)}
        onConfirm={() => {
          // Closed first, so the question does not stay up while the log-out runs.
          setDialog(null);
          logout.run();
        }}
      />
      <ConfirmDialog
        visible={dialog === 'warning'}
        title={t.deleteAccountWarning}
        text={t.deleteConfirmation}
        cancelLabel={t.closeButton}
        confirmLabel={t.confirmButton}
        onCancel={() => setDialog(null)}
        onConfirm={showDeleteConfirmDialog}
      />
      <Portal>
        <AppDialog visible={dialog === 'confirm'} onDismiss={() => setDialog(null)} style={dialogWidth}>
          <Dialog.Title>{t.confirmDeletionTitle}</Dialog.Title>
          <Dialog.Content style={styles.confirm}>
            <Text>{t.confirmDeletionInstruction}</Text>
            <Text style={styles.phrase}>{t.deletionText}</Text>
            <FieldInput
              label={t.confirmationLabel}
              accessibilityLabel={t.confirmationLabel}
              value={confirmation}
              onChangeText={setConfirmation}
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              autoCapitalize="none"
              contextMenuHidden
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              style={styles.action}
              onPress={() => {
                // This is the one place that empties the phrase; dismissing the dialog through
                // `onDismiss` just hides it. Without this line Cancel would reopen with the old
                // text, ready to delete.
                setConfirmation('');
                setDialog(null);
              }}
              accessibilityRole="button"
              accessibilityLabel={t.cancelButton}
            >
              {t.cancelButton}
            </Button>
            <Button
              style={styles.action}
              mode="contained"
              buttonColor={palette.danger}
              onPress={onDelete}
              accessibilityRole="button"
              accessibilityLabel={t.deleteButton}
            >
              {t.deleteButton}
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
      {message.element}
    </View>
  );
}

const styles = StyleSheet.create({
  // a short word still makes a whole target
  action: { minWidth: MIN_TARGET },
  screen: { flex: 1 },
  confirm: { gap: 8 },
  phrase: { color: palette.danger, fontWeight: 'bold' },
});
