import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

const DURATION_MS = 4000;

type Show = (text: string) => void;

/** `show(text)`, and the element to place once in the screen (null inside a ShortMessageScope, which shows it). */
export type ShortMessage = { show: Show; element: ReactNode };

/** A message host of its own: `show(text)`, and the element that shows it, to place once. */
export function useShortMessageHost(): ShortMessage {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const show = useCallback<Show>((text) => setMessage((m) => ({ text, id: (m?.id ?? 0) + 1 })), []);
  // Mounted only while there is a message: a portal costs the screen that opens with it a second drawing pass.
  const element = useMemo(
    () =>
      message ? (
        <Portal>
          <Snackbar
            key={message.id}
            visible
            onDismiss={() => setMessage(null)}
            duration={DURATION_MS}
            accessibilityLiveRegion="polite"
          >
            {message.text}
          </Snackbar>
        </Portal>
      ) : null,
    [message],
  );
  return { show, element };
}

const ScopeContext = createContext<Show | null>(null);

/**
 * Messages of the pages inside show here, so a message outlives the page
 * that gave it (a tab page is dropped as soon as it moves to another tab).
 */
export function ShortMessageScope({ children }: { children: ReactNode }) {
  const { show, element } = useShortMessageHost();
  return (
    <ScopeContext.Provider value={show}>
      {children}
      {element}
    </ScopeContext.Provider>
  );
}

/** The short message at the bottom of a parent screen, in a portal so that it also shows above an open dialog. */
export function useShortMessage(): ShortMessage {
  const scope = useContext(ScopeContext);
  const own = useShortMessageHost();
  return scope ? { show: scope, element: null } : own;
}
