/*
 * Offers two sign-in buttons and turns the result of an attempt into a route or a short message.
 * Both buttons follow the same path: the provider's sign-in receives the shared completion steps,
 * runs under one common guard, and its outcome goes to apply. A route replaces this screen, so
 * going back does not return to it. The message is the only state kept for display.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Snackbar } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import {
  checkUserConfiguration,
  facebookSignIn,
  googleSignIn,
  oneAttemptAtATime,
  type CompletionSteps,
  type SignInMessage,
  type SignInOutcome,
} from '../model/account/signIn';
import { createUserIfNotExists as createUserDocument } from '../model/account/userDocument';
import type { AuthUser } from '../platform/auth';
import type { ScreenProps } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { TitleBar } from '../ui/TitleBar';
import { useDirection } from '../ui/useDirection';
import { useStep } from '../ui/useAction';

/** The sign-in screen: Google or Facebook, then the account's document and its route. */
export function LoginPage({ navigation }: ScreenProps<'LoginPage'>) {
  const services = useServices();
  const { t } = useL10n();
  const { buttonContent } = useDirection();
  const step = useStep();
  // Holds a message key, not its text, so the wording is looked up at render time in the current
  // language. Null hides the snackbar.
  const [message, setMessage] = useState<SignInMessage | null>(null);
  // One attempt at a time across both buttons, so a double press cannot route twice.
  const exclusive = useRef(oneAttemptAtATime()).current;

  // Binds the document store and the configured default PIN, so the completion steps need only the
  // user.
  const createUserIfNotExists = useCallback(
    (user: AuthUser) => createUserDocument(services.documents, user, services.config.defaultPin),
    [services],
  );

  const checkConfiguration = useCallback((user: AuthUser) => checkUserConfiguration(services, user), [services]);

  // Memoised so that both sign-in callbacks keep their identity until the services change.
  const steps: CompletionSteps = useMemo(
    () => ({ createUserIfNotExists, checkUserConfiguration: checkConfiguration }),
    [createUserIfNotExists, checkConfiguration],
  );

  const apply = useCallback(
    (outcome: SignInOutcome | null) => {
      // Null carries nothing to act on, so the screen stays as it is. An outcome of a kind not
      // handled below passes just as quietly.
      if (!outcome) return;
      if (outcome.kind === 'message') setMessage(outcome.message);
      // The language change reaches the home screen through the app root, so no parameter is passed.
      else if (outcome.kind === 'route') navigation.replace(outcome.route);
    },
    [navigation],
  );

  // The guard takes a function and not a running promise: that way it can turn a second press away
  // before any chooser opens. Only the promise it returns goes through step.
  const signInWithGoogle = useCallback(
    async () => apply(await step(exclusive(() => googleSignIn(services, steps)))),
    [apply, exclusive, services, steps, step],
  );

  // Uses the same guard as Google, so a press here during a Google attempt starts nothing.
  const signInWithFacebook = useCallback(
    async () => apply(await step(exclusive(() => facebookSignIn(services, steps)))),
    [apply, exclusive, services, steps, step],
  );

  return (
    <View style={styles.screen}>
      <TitleBar title={t.sign_in} back={false} />
      <View style={styles.centre}>
        <Button
          mode="contained"
          icon="account-circle"
          onPress={() => void signInWithGoogle()}
          accessibilityRole="button"
          accessibilityLabel={t.sign_in_with_google}
          style={styles.button}
          contentStyle={buttonContent}
        >
          {t.sign_in_with_google}
        </Button>
        <View style={styles.gap} />
        <Button
          mode="contained"
          icon="facebook"
          onPress={() => void signInWithFacebook()}
          accessibilityRole="button"
          accessibilityLabel={t.sign_in_with_facebook}
          style={styles.button}
          contentStyle={buttonContent}
        >
          {t.sign_in_with_facebook}
        </Button>
      </View>
      <Snackbar visible={message !== null} onDismiss={() => setMessage(null)} duration={4000}>
        {message ? t[message] : ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  button: { minWidth: 260 },
  gap: { height: 16 },
});
