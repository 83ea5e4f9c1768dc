/*
 * Asks which account to sign in with and hands the outcome to the request's `answer`. Closing or
 * cancelling answers null, a known address answers itself, and the field answers its trimmed text,
 * by the keyboard's submit key or by Continue. The dialog never hides itself: it is visible as
 * long as it is mounted, so its owner has to remove it once the request is answered.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { ChooserRequest } from '../platform/accountChooser';
import { FieldInput } from './FieldInput';
import { AppDialog } from './AppDialog';
import { useDialogWidth } from './layout';

/*
 * The local backend's account chooser. Its texts are the stand-in provider's
 * own, like the system dialogs of the real SDKs, so they stay in English.
 */
const TITLES = { google: 'Choose an account', facebook: 'Log in with Facebook' } as const;

/** One request of the bridge as a dialog (AccountChooserHost mounts it, a new one per request). */
export function AccountChooserDialog({ request }: { request: ChooserRequest }) {
  // Kept as typed and trimmed only when answering. An empty field answers an empty string, which
  // is not the null of a cancel: it still goes on with the sign-in.
  const [email, setEmail] = useState('');
  const dialogWidth = useDialogWidth();

  // The portal draws the dialog in Paper's host, above the screens, so a PaperProvider must sit
  // higher in the tree. Known addresses serve as React keys, so the list must not repeat one.
  return (
    <Portal>
      <AppDialog
        visible
        onDismiss={() => request.answer(null)}
        testID="account-chooser"
        style={dialogWidth}
        closeLabel="Close"
      >
        <Dialog.Title accessibilityRole="header">{TITLES[request.kind]}</Dialog.Title>
        <Dialog.Content>
          {request.knownEmails.map((known) => (
            <Button
              key={known}
              mode="outlined"
              icon="account-circle"
              style={styles.account}
              accessibilityRole="button"
              accessibilityLabel={known}
              onPress={() => request.answer(known)}
            >
              {known}
            </Button>
          ))}
          <FieldInput
            label="Email"
            accessibilityLabel="Email"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            autoComplete="email"
            keyboardType="email-address"
            onSubmitEditing={() => request.answer(email.trim())}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => request.answer(null)}>
            Cancel
          </Button>
          <Button accessibilityRole="button" accessibilityLabel="Continue" onPress={() => request.answer(email.trim())}>
            Continue
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ account: { marginBottom: 8 } });
