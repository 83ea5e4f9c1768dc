import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import type { LoadState } from './useLoad';
import { useDirection } from './useDirection';

type Props<T> = {
  state: LoadState<T>;
  /**
   * What a failure shows. "retry" (the default): a message and a button to
   * try again; "silent": the screen's empty state, or what an earlier attempt
   * loaded, as if nothing had happened.
   */
  onFailure?: { retry(): void } | 'silent';
  /** True when the value leaves nothing to show. */
  isEmpty?(value: T): boolean;
  /** What shows when there is nothing: a text, and for a load that may change, a retry. */
  empty?: ReactNode;
  children(value: T): ReactNode;
};

/** The four faces of a screen that loads: loading, failed with a retry, empty, loaded. */
export function LoadView<T>({ state, onFailure = 'silent', isEmpty, empty = null, children }: Props<T>) {
  const { t } = useL10n();
  if (state.status === 'loading') {
    return (
      <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel={t.loading}>
        <LoadingSpinner />
      </View>
    );
  }
  if (state.status === 'failed' && onFailure !== 'silent') {
    return <Notice text={t.action_failed} onRetry={onFailure.retry} />;
  }
  if (state.value === undefined || isEmpty?.(state.value)) return <>{empty}</>;
  return <>{children(state.value)}</>;
}

/** How long a load runs before its spinner turns: one that ends sooner never shows it. */
export const SPINNER_DELAY_MS = 100;

/**
 * The spinner of a load, drawn once the load has run a moment. A screen whose
 * data is at hand (a cached list) then opens in one pass, and a quick load
 * does not flash a spinner or pay for its animation.
 */
function LoadingSpinner() {
  const [turning, setTurning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setTurning(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return turning ? <ActivityIndicator size="large" /> : null;
}

/** A short text in the middle of the screen, with a button to try again when there is something to retry. */
export function Notice({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const { buttonContent } = useDirection();
  const { t } = useL10n();
  return (
    <View style={styles.centre}>
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
      {onRetry ? (
        <Button
          icon="refresh"
          contentStyle={buttonContent}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={t.try_again}
        >
          {t.try_again}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { textAlign: 'center' },
});
