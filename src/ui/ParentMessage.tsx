import { useCallback, useMemo, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

const DURATION_MS = 4000;

/**
 * The short message at the bottom of a parent screen. It sits in a portal so
 * that it also shows above an open dialog. Returns the element to place once
 * in the screen and `show(text)`.
 */
export function useShortMessage() {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const show = useCallback((text: string) => setMessage((m) => ({ text, id: (m?.id ?? 0) + 1 })), []);
  const element = useMemo(
    () => (
      <Portal>
        <Snackbar
          key={message?.id}
          visible={message !== null}
          onDismiss={() => setMessage(null)}
          duration={DURATION_MS}
          accessibilityLiveRegion="polite"
        >
          {message?.text ?? ''}
        </Snackbar>
      </Portal>
    ),
    [message],
  );
  return { show, element };
}
